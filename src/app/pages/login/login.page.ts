import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { appVersion } from '../../models/app-version';
import type { ActionRequest } from '../../services/action-request';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions } from '../../services/user-permissions';

const detectServerType = (uid: string): ActionRequest => ({
  endpoint: '/app',
  keys: [
    ['uid', uid],
    ['request', 'getServerType'],
  ],
  label: 'Detect server type',
});

@Component({
  selector: 'page-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  templateUrl: './login.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly userPermissions = inject(UserPermissions);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);

  readonly appVersion = appVersion;

  async ngOnInit(): Promise<void> {
    await this.userPermissions.ready();
    if (this.userPermissions.settings?.connectionSettings?.server_ip) {
      this.checkServerType();
    }
  }

  private checkServerType(): void {
    this.menuProvider
      .sendAction(detectServerType(this.userPermissions.deviceId ?? ''))
      .then((reply) => this.sse.handleRequestCallback(reply, () => undefined))
      .catch((error: unknown) => this.errHandler.handleError(error));
  }
}
