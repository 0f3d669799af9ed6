import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { LoginServerDataComponent } from '../../components/login-server-data/login-server-data.component';
import { DESKTOP_SHELL } from '../../platform/desktop-shell';
import { AppUpdatesProvider } from '../../services/app-updates-provider';
import { AuthProvider } from '../../services/auth-provider';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { ErrHandler } from '../../services/err-handler';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { KeyValueStorage } from '../../services/key-value-storage';
import { injectPageParams, PageNavigator } from '../../services/page-navigator';
import type { Settings } from '../../services/settings';
import { SseProvider } from '../../services/sse-provider';
import { STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';

/** The connection entries of the settings page: server address, device id, server update. */
@Component({
  selector: 'page-settings',
  imports: [
    HeaderContentComponent,
    HeaderNavbarComponent,
    IonList,
    IonItem,
    IonLabel,
    LoginServerDataComponent,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
  providers: [BarcodeEventsSniffer],
  styles: '.settings-field { display: flex; flex-direction: column; width: 100%; padding: 8px 0; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements OnInit {
  private readonly params = injectPageParams();
  private readonly userPermissions = inject(UserPermissions);
  private readonly storage = inject(KeyValueStorage);
  private readonly auth = inject(AuthProvider);
  private readonly appUpdates = inject(AppUpdatesProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(PageNavigator);
  private readonly sniffer = inject(BarcodeEventsSniffer);
  private readonly desktopShell = inject(DESKTOP_SHELL);

  readonly shShowAdditionalSettings = this.params['shShowAdditionalSettings'] === true;
  readonly shShowServerUpdateFunc = this.params['shShowServerUpdateFunc'] === true;
  readonly isServerUpdateAvailable = this.params['isServerUpdateAvailable'] === true;
  readonly shShowServerUpdate = this.shShowServerUpdateFunc && this.isServerUpdateAvailable;
  readonly shShowCloseApplication = this.shShowServerUpdateFunc && this.desktopShell.available;
  readonly serverData = this.appUpdates.serverData;

  readonly serverIp = signal('');
  readonly deviceId = signal('');

  ngOnInit(): void {
    this.serverIp.set(this.userPermissions.settings?.connectionSettings?.server_ip ?? '');
    this.deviceId.set(this.userPermissions.deviceId ?? '');
    this.sniffer.emitter.subscribe((code) => {
      if (this.navigator.activePageName() === 'SettingsPage') {
        void this.changeServerIp(code);
      }
    });
    this.sniffer.enable(true);
  }

  async changeServerIp(value: unknown): Promise<void> {
    const serverIp = String(value ?? '').trim();
    this.serverIp.set(serverIp);
    const settings = this.userPermissions.settings;
    if (!settings) {
      return;
    }
    const updated: Settings = {
      ...settings,
      connectionSettings: { ...settings.connectionSettings, server_ip: serverIp },
    };
    await this.userPermissions.storeSettings(updated);
  }

  async changeDeviceId(value: unknown): Promise<void> {
    const deviceId = String(value ?? '').trim();
    if (deviceId === '' || deviceId === this.userPermissions.deviceId) {
      return;
    }
    this.deviceId.set(deviceId);
    await this.storage.set(STORAGE_KEYS.deviceId, deviceId);
    this.auth.updateDeviceId(deviceId);
  }

  async updateServer(): Promise<void> {
    try {
      await this.confirmation.initGenericConfirmationDialog(
        this.translate.instant('SETTINGS.UPDATE_SERVER_TITLE'),
        this.translate.instant('SETTINGS.UPDATE_SERVER_DESCRIPTION'),
        this.translate.instant('COMMON.NO'),
        this.translate.instant('COMMON.YES'),
      );
    } catch {
      return;
    }
    try {
      await this.sse.passes(
        this.appUpdates.updateServerVersion(this.userPermissions.deviceId ?? ''),
      );
    } catch (error: unknown) {
      this.errHandler.handleError(error);
    }
  }

  openConnectionTimeout(): void {
    void this.navigator.push('HttpTimeoutPage');
  }

  closeApplication(): void {
    this.desktopShell.closeApplication();
  }
}
