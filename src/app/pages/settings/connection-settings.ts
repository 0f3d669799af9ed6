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
import { FlowEnded, FlowRunner, type FlowSteps } from '../../services/flow-runner';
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
 * context; each edit, scan and registration is a flow of the page's runner: one at a time, from
 * the dialog to the registration's reply.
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
  private readonly flows = inject(FlowRunner);
  private readonly isNativeDevice = hasNativePlugins(inject(DEVICE_INFO).buildKind);
  private readonly alertController = injectLazy(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  /** Set by the first log-off after a change; read each time the page is left. */
  shExecuteRegisterCallback = false;
  private editAlert: HTMLIonAlertElement | undefined;

  constructor(private readonly host: ConnectionHost) {}

  // ---- Edit dialog

  async changeUserSettings(
    key: ConnectionKey,
    value: unknown,
    kind: FieldKind,
    title: string,
  ): Promise<void> {
    if (key === 'device_id' && !this.host.deviceIdEditable()) {
      return;
    }
    await this.flows.run((steps) => this.editInDialog(steps, key, value, kind, title));
  }

  /**
   * The dialog, and what its OK started: the flow ends once the dialog is closed and the
   * registration has its reply, or once the camera scan it asked for has been applied.
   */
  private async editInDialog(
    steps: FlowSteps,
    key: ConnectionKey,
    value: unknown,
    kind: FieldKind,
    title: string,
  ): Promise<void> {
    const tree = this.host.settings();
    if (!tree) {
      return;
    }
    const edit: DialogEdit = { registered: undefined, scan: false, confirmed: signalled() };
    const alert = await (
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
      buttons: this.editButtons(steps, key, edit),
    });
    steps.check();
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
    this.attachScanButtonToAlert(key, alert, tree, edit);
    const closed = dismissed.then(() => {
      back.unsubscribe();
      if (onScreenKeyboard) {
        this.keyboard.removeKeyboard();
      }
      if (this.editAlert === alert) {
        this.editAlert = undefined;
      }
    });
    // An accepted OK ends the flow with its registration's reply, the dialog sliding away or not.
    await Promise.race([closed, edit.confirmed.promise]);
    await edit.registered;
    if (edit.scan) {
      await closed;
      await this.scan(steps, key);
    }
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

  private editButtons(steps: FlowSteps, key: ConnectionKey, edit: DialogEdit): AlertButton[] {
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
        // A second tap while the dialog slides away changes nothing more.
        if (edit.registered) {
          return true;
        }
        const field = this.editAlert && fieldOf(this.editAlert, key);
        return this.confirmEdit(steps, key, field?.value ?? '', edit);
      },
    });
    return buttons;
  }

  /** False keeps the dialog open. */
  private confirmEdit(
    steps: FlowSteps,
    key: ConnectionKey,
    text: string,
    edit: DialogEdit,
  ): boolean {
    const tree = this.host.settings();
    if (!tree) {
      return true;
    }
    if (key === 'server_ip') {
      return this.applyTypedAddress(steps, tree, text, edit);
    }
    if (!isAcceptableSetting(key, text)) {
      void this.themes.toastControllerMessage(this.translate.instant('ERRORS.INVALID_SETTING'));
      return false;
    }
    this.logoutAfterConnectionChanges();
    edit.registered = this.registerUserRequests(steps, key, text);
    edit.confirmed.signal();
    return true;
  }

  // ---- Address steps

  private applyTypedAddress(
    steps: FlowSteps,
    tree: Settings,
    text: string,
    edit: DialogEdit,
  ): boolean {
    const result = serverAddressFrom(text, addressOf(tree.connectionSettings), 'typed');
    if (!result.ok) {
      this.errHandler.handleError(result.error);
      return false;
    }
    // Sent while the old address is still in force.
    this.logoutAfterConnectionChanges();
    this.applyAddress(tree, result.address);
    edit.registered = this.registerUserRequest(steps, false);
    edit.confirmed.signal();
    return true;
  }

  /** A scanned address applies once the user has confirmed what it holds; one at a time. */
  async handleServerUrlString(text: string): Promise<void> {
    await this.flows.run((steps) => this.applyScannedAddress(steps, text));
  }

  private async applyScannedAddress(steps: FlowSteps, text: string): Promise<void> {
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
    steps.check();
    const current = this.host.settings();
    if (!confirmed || !current) {
      return;
    }
    this.applyAddress(current, result.address);
    const registered = this.registerUserRequest(steps, false);
    // After the registration, so that this log-off also goes to the new address.
    this.logoutAfterConnectionChanges();
    await registered;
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

  registerUserRequests(steps: FlowSteps, key: ConnectionKey, text: string): Promise<void> {
    const tree = this.host.settings();
    if (!tree) {
      return Promise.resolve();
    }
    (tree.connectionSettings as unknown as Record<string, unknown>)[key] = text;
    this.settingsService.setSettings(tree);
    return this.registerUserRequest(steps, true, key, text);
  }

  /**
   * Registers under the tree's device name with the id in use. With `apply`, an edited name or id
   * becomes the device's own once the server accepted it; a refused or failed registration leaves
   * it in the tree only, as typed, for the next registration to carry.
   */
  async registerUserRequest(
    steps: FlowSteps,
    apply: boolean,
    key?: ConnectionKey,
    text?: string,
  ): Promise<void> {
    const tree = this.host.settings();
    if (!tree) {
      return;
    }
    const applied = apply && key !== undefined && isAppliedKey(key) ? key : undefined;
    try {
      const outcome = await this.sse.passes(
        steps.send(() =>
          this.auth.requestRegisterUser(
            this.host.deviceId(),
            tree.connectionSettings.device_name ?? '',
          ),
        ),
      );
      if (outcome) {
        this.acceptRegistration(applied, text ?? '', outcome.reply);
      }
    } catch (error: unknown) {
      // A page gone meanwhile takes no further step.
      if (!(error instanceof FlowEnded)) {
        this.errHandler.handleError(error);
      }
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

  /** The title bar's button: one registration at a time. */
  async manualRegister(): Promise<void> {
    await this.flows.run(async (steps) => {
      const tree = this.host.settings();
      if (!tree) {
        return;
      }
      const outcome = await this.sse.passes(
        steps.send(() =>
          this.auth.requestRegisterUser(
            this.host.deviceId(),
            tree.connectionSettings.device_name ?? '',
          ),
        ),
      );
      if (outcome) {
        this.showMessage(outcome.reply);
      }
    });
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
  attachScanButtonToAlert(
    key: ConnectionKey,
    alert: HTMLIonAlertElement,
    tree: Settings,
    edit: DialogEdit,
  ): void {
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
      // The scan starts once the dialog is closed, in the dialog's flow.
      edit.scan = true;
      void alert.dismiss();
    });
    field.insertAdjacentElement('afterend', button);
  }

  async scan(steps: FlowSteps, key: ConnectionKey): Promise<void> {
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
    steps.check();
    if (text) {
      await this.applyScannedAddress(steps, text);
    }
  }

  /** The page is gone: its dialog closes, and its flows take no further step. */
  destroy(): void {
    void this.editAlert?.dismiss();
    this.editAlert = undefined;
  }
}

/** What the OK or the scan button of one edit dialog started. */
interface DialogEdit {
  /** The registration OK sent; once set, a second OK does nothing. */
  registered: Promise<void> | undefined;
  /** The camera scan asked for, which starts once the dialog is closed. */
  scan: boolean;
  /** Settles when OK was accepted. */
  confirmed: { promise: Promise<void>; signal: () => void };
}

function signalled(): DialogEdit['confirmed'] {
  let signal!: () => void;
  const promise = new Promise<void>((resolve) => (signal = resolve));
  return { promise, signal };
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
