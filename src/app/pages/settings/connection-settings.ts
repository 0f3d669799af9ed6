import { inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import { ON_SCREEN_KEYBOARD } from '../../dialogs/dialog-dependencies';
import { isRecord } from '../../models/readers';
import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { DEVICE_INFO, hasNativePlugins } from '../../platform/device-info';
import { AuthProvider } from '../../services/auth-provider';
import { ErrHandler } from '../../services/err-handler';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { KeyValueStorage } from '../../services/key-value-storage';
import { injectLazy } from '../../services/lazy-service';
import { MenuCachingProvider } from '../../services/menu-caching-provider';
import { subscribeDialogBackButton } from '../../services/open-overlays';
import type { ConnectionSettings as ConnectionEntries, Settings } from '../../services/settings';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { STORAGE_KEYS, type ServerAddress } from '../../services/user-permissions';
import {
  fieldTypeOf,
  isAcceptableSetting,
  serverAddressFrom,
  type ConnectionKey,
  type FieldKind,
} from './settings-decisions';
import { SettingsService } from './settings.service';

/** What the connection section needs of its page. */
export interface ConnectionHost {
  /** The page's tree; none until storage has been read. */
  settings(): Settings | undefined;
  /** The device id in use, sent as `uid`. */
  deviceId(): string;
  /** The device-id row opens only with the settings right and debug mode on. */
  deviceIdEditable(): boolean;
  isLightTheme(): boolean;
}

/** Keys whose edit the server must accept before it becomes the device's own. */
type AppliedKey = 'device_name' | 'device_id';

export const FIELD_CLASS = 'settings-alert-input';
const OK_BUTTON_CLASS = 'settings-alert-ok';

const isAppliedKey = (key: ConnectionKey): key is AppliedKey =>
  key === 'device_name' || key === 'device_id';

/**
 * The connection rows of the settings page: the edit dialogs, the address steps (typed or
 * scanned), registration and the log-off that follows a change. Made in the page's injection
 * context.
 */
export class ConnectionSettingsFlow {
  private readonly auth = inject(AuthProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  private readonly menuCache = inject(MenuCachingProvider);
  private readonly storage = inject(KeyValueStorage);
  private readonly settingsService = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly keyboard = inject(ON_SCREEN_KEYBOARD);
  private readonly camera = inject(CAMERA_SCANNER);
  private readonly platform = inject(Platform);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly isNativeDevice = hasNativePlugins(inject(DEVICE_INFO).buildKind);
  private readonly alertController = injectLazy(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  /** Set by the first log-off after a change; read each time the page is left. */
  shExecuteRegisterCallback = false;
  private editAlert: HTMLIonAlertElement | undefined;
  private opening = false;
  private destroyed = false;

  constructor(private readonly host: ConnectionHost) {}

  // ---- Edit dialog

  async changeUserSettings(
    key: ConnectionKey,
    value: unknown,
    kind: FieldKind,
    title: string,
  ): Promise<void> {
    const tree = this.host.settings();
    if (!tree || this.editAlert || this.opening || this.destroyed) {
      return;
    }
    if (key === 'device_id' && !this.host.deviceIdEditable()) {
      return;
    }
    this.opening = true;
    let alert: HTMLIonAlertElement;
    try {
      alert = await (
        await this.alertController()
      ).create({
        header: this.translate.instant(title),
        cssClass: this.alertClasses(tree),
        backdropDismiss: true,
        inputs: [
          {
            name: key,
            id: `input-${key}`,
            type: fieldTypeOf(kind, tree.miscellaneousSettings?.input_mode),
            value: value === null || value === undefined ? '' : String(value),
            cssClass: FIELD_CLASS,
            attributes: { 'aria-label': this.translate.instant(title) },
          },
        ],
        buttons: this.editButtons(key),
      });
    } finally {
      this.opening = false;
    }
    if (this.destroyed) {
      return;
    }
    this.editAlert = alert;
    const dismissed = alert.onDidDismiss();
    await alert.present();
    const back = subscribeDialogBackButton(this.platform, alert, () => void alert.dismiss());
    const field = fieldOf(alert, key);
    // The alert puts the focus on itself once shown; the field is what the user types into.
    field?.focus();
    field?.addEventListener('keydown', (event) => {
      // A hardware keyboard's Enter confirms, as the OK button does.
      if (event.key === 'Enter') {
        event.preventDefault();
        alert.querySelector<HTMLElement>(`.${OK_BUTTON_CLASS}`)?.click();
      }
    });
    // The keyboard's code is fetched only for a device that uses it.
    const onScreenKeyboard = tree.miscellaneousSettings?.app_keyboard === true;
    if (onScreenKeyboard) {
      this.keyboard.createKeyboardIn(alert, FIELD_CLASS);
    }
    this.attachScanButtonToAlert(key, alert, tree);
    void dismissed.then(() => {
      back.unsubscribe();
      if (onScreenKeyboard) {
        this.keyboard.removeKeyboard();
      }
      if (this.editAlert === alert) {
        this.editAlert = undefined;
      }
    });
  }

  private alertClasses(tree: Settings): string {
    return [
      'settings-alert',
      'alert--full_width',
      this.host.isLightTheme() ? 'light-theme' : '',
      this.scanOffered(tree) ? 'scan-code-alert' : '',
    ]
      .filter((name) => name !== '')
      .join(' ');
  }

  private scanOffered(tree: Settings): boolean {
    return this.isNativeDevice && tree.miscellaneousSettings?.hardware?.camera_scan === true;
  }

  private editButtons(key: ConnectionKey): AlertButton[] {
    const buttons: AlertButton[] = [];
    if (key === 'server_ip') {
      buttons.push({
        text: this.translate.instant('BUTTONS.CLEAR'),
        handler: () => {
          const field = this.editAlert && fieldOf(this.editAlert, key);
          if (field) {
            field.value = '';
            field.focus();
          }
          return false;
        },
      });
    }
    buttons.push({ text: this.translate.instant('BUTTONS.CANCEL'), role: 'cancel' });
    buttons.push({
      text: this.translate.instant('COMMON.OK'),
      cssClass: OK_BUTTON_CLASS,
      // The field's own text: the on-screen keyboard types into it without telling the alert.
      handler: () => {
        const field = this.editAlert && fieldOf(this.editAlert, key);
        return this.confirmEdit(key, field?.value ?? '');
      },
    });
    return buttons;
  }

  /** False keeps the dialog open. */
  private confirmEdit(key: ConnectionKey, text: string): boolean {
    const tree = this.host.settings();
    if (!tree) {
      return true;
    }
    if (key === 'server_ip') {
      return this.applyTypedAddress(tree, text);
    }
    if (!isAcceptableSetting(key, text)) {
      void this.themes.toastControllerMessage(this.translate.instant('ERRORS.INVALID_SETTING'));
      return false;
    }
    this.logoutAfterConnectionChanges();
    this.registerUserRequests(key, text);
    return true;
  }

  // ---- Address steps

  private applyTypedAddress(tree: Settings, text: string): boolean {
    const result = serverAddressFrom(text, addressOf(tree.connectionSettings), 'typed');
    if (!result.ok) {
      this.errHandler.handleError(result.error);
      return false;
    }
    // Sent while the old address is still in force.
    this.logoutAfterConnectionChanges();
    this.applyAddress(tree, result.address);
    void this.registerUserRequest(false);
    return true;
  }

  /** A scanned address applies once the user has confirmed what it holds. */
  async handleServerUrlString(text: string): Promise<void> {
    const tree = this.host.settings();
    if (!tree) {
      return;
    }
    const result = serverAddressFrom(text, addressOf(tree.connectionSettings), 'scanned');
    if (!result.ok) {
      this.errHandler.handleError(result.error);
      return;
    }
    const { server_protocol, server_ip, server_port, server_path } = result.address;
    const confirmed = await this.confirmation.askConfirmation(
      this.translate.instant('SETTINGS.SCANNED_SERVER_ADDRESS'),
      this.translate.instant('SETTINGS.SCANNED_SERVER_ADDRESS_DESCRIPTION', {
        protocol: server_protocol,
        host: server_ip,
        port: server_port,
        path: server_path,
      }),
      this.translate.instant('BUTTONS.CANCEL'),
      this.translate.instant('COMMON.OK'),
    );
    const current = this.host.settings();
    if (!confirmed || this.destroyed || !current) {
      return;
    }
    this.applyAddress(current, result.address);
    void this.registerUserRequest(false);
    // After the registration, so that this log-off also goes to the new address.
    this.logoutAfterConnectionChanges();
  }

  private applyAddress(tree: Settings, address: ServerAddress): void {
    Object.assign(tree.connectionSettings, address);
    this.settingsService.setSettings(tree);
  }

  // ---- Log-off and registration

  logoutAfterConnectionChanges(): void {
    this.shExecuteRegisterCallback = true;
    // Not awaited and not reported: a server being left may well not answer.
    this.auth.requestLogOut(this.host.deviceId()).catch(() => undefined);
  }

  registerUserRequests(key: ConnectionKey, text: string): void {
    const tree = this.host.settings();
    if (!tree) {
      return;
    }
    (tree.connectionSettings as unknown as Record<string, unknown>)[key] = text;
    this.settingsService.setSettings(tree);
    void this.registerUserRequest(true, key, text);
  }

  /**
   * Registers under the tree's device name with the id in use. With `apply`, an edited name or id
   * becomes the device's own once the server accepted it; a refused or failed registration leaves
   * it in the tree only, as typed, for the next registration to carry.
   */
  async registerUserRequest(apply: boolean, key?: ConnectionKey, text?: string): Promise<void> {
    const tree = this.host.settings();
    if (!tree) {
      return;
    }
    const applied = apply && key !== undefined && isAppliedKey(key) ? key : undefined;
    try {
      const outcome = await this.sse.passes(
        this.auth.requestRegisterUser(
          this.host.deviceId(),
          tree.connectionSettings.device_name ?? '',
        ),
      );
      if (outcome) {
        this.acceptRegistration(applied, text ?? '', outcome.reply);
      }
    } catch (error: unknown) {
      this.errHandler.handleError(error);
    }
  }

  private acceptRegistration(applied: AppliedKey | undefined, text: string, reply: unknown): void {
    if (applied === 'device_name') {
      void this.storage.set(STORAGE_KEYS.deviceName, text);
    } else if (applied === 'device_id') {
      this.auth.updateDeviceId(text);
      void this.storage.set(STORAGE_KEYS.deviceId, text);
    }
    this.showMessage(reply);
    this.menuCache.clearCache();
  }

  async manualRegister(): Promise<void> {
    const tree = this.host.settings();
    if (!tree) {
      return;
    }
    try {
      const outcome = await this.sse.passes(
        this.auth.requestRegisterUser(
          this.host.deviceId(),
          tree.connectionSettings.device_name ?? '',
        ),
      );
      if (outcome) {
        this.showMessage(outcome.reply);
      }
    } catch (error: unknown) {
      this.errHandler.handleError(error);
    }
  }

  changeDebug(on: boolean): void {
    const tree = this.host.settings();
    if (!tree) {
      return;
    }
    tree.connectionSettings.debug = on;
    this.settingsService.setSettings(tree);
  }

  private showMessage(reply: unknown): void {
    const message = isRecord(reply) ? reply['msg'] : undefined;
    if (typeof message === 'string' && message !== '') {
      void this.themes.toastControllerMessage(message);
    }
  }

  // ---- Camera scan

  /** Beside the address field of a device with the camera scanner on. */
  attachScanButtonToAlert(key: ConnectionKey, alert: HTMLIonAlertElement, tree: Settings): void {
    if (key !== 'server_ip' || !this.scanOffered(tree)) {
      return;
    }
    const field = fieldOf(alert, key);
    if (!field) {
      return;
    }
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'scan-icon';
    button.setAttribute('aria-label', this.translate.instant('BUTTONS.SCAN'));
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', 'scan-outline');
    button.appendChild(icon);
    button.addEventListener('click', () => {
      void alert.dismiss();
      void this.scan(key);
    });
    field.insertAdjacentElement('afterend', button);
  }

  async scan(key: ConnectionKey): Promise<void> {
    if (key !== 'server_ip') {
      return;
    }
    let text: string | undefined;
    try {
      text = await this.camera.scan();
    } catch (error: unknown) {
      this.errHandler.handleError(error);
      return;
    }
    if (text && !this.destroyed) {
      await this.handleServerUrlString(text);
    }
  }

  destroy(): void {
    this.destroyed = true;
    void this.editAlert?.dismiss();
    this.editAlert = undefined;
  }
}

function fieldOf(alert: HTMLIonAlertElement, key: ConnectionKey): HTMLInputElement | null {
  return alert.querySelector<HTMLInputElement>(`#input-${key}`);
}

function addressOf(connection: Partial<ConnectionEntries> | undefined): ServerAddress {
  return {
    server_protocol: connection?.server_protocol ?? 'http:',
    server_ip: connection?.server_ip ?? '',
    server_port: connection?.server_port ?? '',
    server_path: connection?.server_path ?? '',
  };
}
