import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { sessionInfoOf, type SessionInfo } from '../../models/login-reply';
import { isRecord } from '../../models/readers';
import { KeyValueStorage } from '../../services/key-value-storage';
import type { Settings } from '../../services/settings';
import { STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';

const isSettingsTree = (value: unknown): value is Settings =>
  isRecord(value) && isRecord(value['connectionSettings']);

/**
 * What the stock page reads from storage when it opens: the device, the login reply, the settings
 * and the theme; then the settings and the theme follow the app-wide bus.
 */
@Injectable()
export class StockPageState {
  private readonly storage = inject(KeyValueStorage);
  private readonly userPermissions = inject(UserPermissions);
  private readonly destroyRef = inject(DestroyRef);

  deviceId = '';
  readonly session = signal<SessionInfo | undefined>(undefined);
  readonly settings = signal<Settings | undefined>(undefined);
  readonly theme = signal('');
  /** Taken once, when storage has been read: the edit and print rights of this opening. */
  readonly rights = computed(() => this.session()?.rights ?? {});

  private gone = false;

  /** Resolves once the stored values are in. */
  readonly opened: Promise<void> = this.open();

  constructor() {
    this.destroyRef.onDestroy(() => (this.gone = true));
  }

  private async open(): Promise<void> {
    await this.storage.ready();
    const [userInfo, deviceId, settings, theme] = await Promise.all([
      this.storage.get<unknown>(STORAGE_KEYS.userInfo),
      this.storage.get<unknown>(STORAGE_KEYS.deviceId),
      this.storage.get<unknown>(STORAGE_KEYS.settings),
      this.storage.get<unknown>(STORAGE_KEYS.theme),
    ]);
    this.deviceId = typeof deviceId === 'string' ? deviceId : (this.userPermissions.deviceId ?? '');
    this.session.set(sessionInfoOf(userInfo));
    this.settings.set(isSettingsTree(settings) ? settings : this.userPermissions.settings);
    this.theme.set(typeof theme === 'string' ? theme : '');
    if (this.gone) {
      return;
    }
    // Followed from here on, so that a message is never overwritten by the stored value.
    this.userPermissions.streamDataSubject
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => {
        if (!('key' in message)) {
          return;
        }
        if (message.key === 'theme') {
          this.theme.set(message.value);
        } else if (message.key === 'updateSettingsState') {
          this.settings.set(message.value);
        }
      });
  }
}
