/*
 * Decides whether the version line is rendered. Both inputs are setters that write private
 * signals, and one computed value reads them, so they may arrive in any order.
 */
import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';

import type { ServerData } from '../../services/app-updates-provider';

/** The server version, on the login page only. */
@Component({
  selector: 'login-server-data-component',
  template: `
    @if (serverVersion(); as version) {
      <p class="login-server-version">{{ version }}</p>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginServerDataComponent {
  /**
   * Until a view is set, the login rule applies.
   */
  private readonly view = signal<string>('login');
  private readonly serverData = signal<ServerData | undefined>(undefined);

  readonly serverVersion = computed(() => {
    // An empty version becomes undefined as well, so no empty paragraph is rendered.
    const version = this.serverData()?.serverversion;
    return this.view() === 'login' && typeof version === 'string' && version !== ''
      ? version
      : undefined;
  });

  @Input() set activeView(view: string) {
    this.view.set(view);
  }

  @Input() set _serverData(data: ServerData | null | undefined) {
    this.serverData.set(data ?? undefined);
  }
}
