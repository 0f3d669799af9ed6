import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  HostListener,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp, IonRouterOutlet, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { deepCopy } from '../models/deep-copy';
import { isRecord } from '../models/readers';
import { DEVICE_INFO } from '../platform/device-info';
import { AppUpdatesProvider } from '../services/app-updates-provider';
import { AuthProvider } from '../services/auth-provider';
import { BrandTranslationService } from '../services/brand-translation-service';
import { ErrHandler } from '../services/err-handler';
import { KeyValueStorage } from '../services/key-value-storage';
import { ModalProvider } from '../services/modal-provider';
import { APP_CONFIG, type Settings } from '../services/settings';
import { SseProvider } from '../services/sse-provider';
import { SunmiProvider } from '../services/sunmi-provider';
import { ThemesProvider } from '../services/themes-provider';
import {
  STORAGE_KEYS,
  UserPermissions,
  type StreamMessage,
  type Theme,
  type UserInfo,
} from '../services/user-permissions';
import { WelcomeModalComponent } from '../dialogs/welcome-modal/welcome-modal.component';
import { getBrowserName, normalizeDeviceId } from './device-identity';
import { registerLocaleFor } from './locale-data';
import {
  applyOnScreenKeyboardDefault,
  migrateSettingsVersion,
  setMenuSettingsToCssVariables,
} from './startup-steps';

export const DEFAULT_LANGUAGE = 'en';
const DEFAULT_THEME: Theme = 'dark-theme';
const TABLET_MIN_WIDTH_EXCLUSIVE = 767;
const STORAGE_DEVICE_NAME = 'device_name';
const STORAGE_ORIENTATION = 'orientation';
const STORAGE_SERVER_TYPE = 'server_type';

export type ViewportClass = 'tablet' | 'mobile';

export function viewportClassOf(width: number): ViewportClass {
  return width > TABLET_MIN_WIDTH_EXCLUSIVE ? 'tablet' : 'mobile';
}

/**
 * The application's root: owns the navigation root and starts the client (storage, device id,
 * settings, server check, device registration, theme, orientation, translations).
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app [class]="rootClasses()">
    <ion-router-outlet id="main-content" [swipeGesture]="false" [class]="rootClasses()" />
  </ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly storage = inject(KeyValueStorage);
  private readonly userPermissions = inject(UserPermissions);
  private readonly appUpdatesProvider = inject(AppUpdatesProvider);
  private readonly authProvider = inject(AuthProvider);
  private readonly sseProvider = inject(SseProvider);
  private readonly sunmiProvider = inject(SunmiProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly modalProvider = inject(ModalProvider);
  private readonly translate = inject(TranslateService);
  private readonly brandTranslationService = inject(BrandTranslationService);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly appConfig = inject(APP_CONFIG);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly rootPage = 'LoginPage';
  readonly viewportClass = signal<ViewportClass>(viewportClassOf(this.windowWidth()));
  readonly selectedTheme = signal<Theme>(DEFAULT_THEME);
  readonly rootClasses = () => `${this.selectedTheme()} ${this.viewportClass()}`;

  deviceId = '';
  settings: Settings | undefined;
  deviceName = '';
  brandText = '';
  userInfo: UserInfo | undefined;
  hasLoggedInUser = false;

  /** Resolves once the start-up sequence has run; tests and the watchdog wait for it. */
  readonly started: Promise<void>;
  private welcomeDialog: Subscription | undefined;

  constructor() {
    this.started = this.initializeApp();
    this.userPermissions.streamDataSubject
      .pipe(takeUntilDestroyed())
      .subscribe((message) => this.handleBusMessage(message));
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    this.translate.use(DEFAULT_LANGUAGE);
    this.brandText = this.brandTranslationService.brandTranslation();
    this.destroyRef.onDestroy(() => this.welcomeDialog?.unsubscribe());
  }

  ngOnInit(): void {
    void this.checkSunmiPrinter();
  }

  /** The terminal's printer reports its state from start on, when the device has one switched on. */
  async checkSunmiPrinter(): Promise<void> {
    await this.storage.ready();
    const stored = await this.storage.get<Settings>(STORAGE_KEYS.settings);
    const settings = isRecord(stored) ? stored : this.appConfig.settings;
    if (settings.miscellaneousSettings?.hardware?.printer?.built_in_printer === true) {
      await this.sunmiProvider.startListener();
    }
  }

  @HostListener('window:resize')
  detectViewportType(): void {
    this.viewportClass.set(viewportClassOf(this.windowWidth()));
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.deviceInfo.prepareNativeChrome();
    await this.storage.ready();

    this.deviceId = await this.settleDeviceId();
    await this.applySettings();
    await this.applyStoredTheme();
    await this.applyOrientation();
  }

  /** The stored id is kept as it is; only a newly derived one is normalised. */
  private async settleDeviceId(): Promise<string> {
    const stored = await this.storage.get<string>(STORAGE_KEYS.deviceId);
    if (typeof stored === 'string' && stored !== '') {
      return stored;
    }
    const deviceId = normalizeDeviceId(await this.deviceInfo.deviceUuid());
    await this.storage.set(STORAGE_KEYS.deviceId, deviceId);
    this.authProvider.updateDeviceId(deviceId);
    return deviceId;
  }

  private async applySettings(): Promise<void> {
    const stored = await this.storage.get<Settings>(STORAGE_KEYS.settings);
    const settings =
      isRecord(stored) && isRecord(stored['connectionSettings'])
        ? stored
        : deepCopy(this.appConfig.settings);
    settings.connectionSettings.device_id = this.deviceId;
    this.settings = settings;
    this.userPermissions.streamDataSubject.next({ key: 'updateSettingsState', value: settings });
    await this.saveSettings(settings);

    if (migrateSettingsVersion(settings, this.appConfig.app_version)) {
      await this.saveSettings(settings);
    }

    if (settings.connectionSettings.server_ip) {
      this.detectServerType();
    } else {
      this.showWelcomeToOrvoModal();
    }

    applyOnScreenKeyboardDefault(settings, this.document.defaultView?.navigator.userAgent ?? '');
    await this.settleDeviceName(settings);
    this.registerDevice(settings);
  }

  private async settleDeviceName(settings: Settings): Promise<void> {
    const storedName = await this.storage.get<string>(STORAGE_DEVICE_NAME);
    const connection = settings.connectionSettings;
    if (storedName || connection.device_name) {
      this.deviceName = connection.device_name ?? '';
    } else {
      this.deviceName = (await this.deviceInfo.deviceModel()) || this.getBrowserName();
      connection.device_name = this.deviceName;
      await this.saveSettings(settings);
    }
    await this.storage.set(STORAGE_DEVICE_NAME, this.deviceName);
  }

  /** Registration is retried at every start until the server has accepted it once. */
  private registerDevice(settings: Settings): void {
    const connection = settings.connectionSettings;
    if (!connection.server_ip || connection.is_registered === true) {
      return;
    }
    this.authProvider
      .requestRegisterUser(this.deviceId, this.deviceName)
      .then((reply) =>
        this.sseProvider.handleRequestCallback(reply, () => {
          const message = isRecord(reply) ? reply['msg'] : undefined;
          if (typeof message === 'string' && message !== '') {
            void this.themesProvider.toastControllerMessage(message);
          }
          connection.is_registered = true;
          void this.saveSettings(settings);
        }),
      )
      .catch((error: unknown) => this.errHandler.handleError(error));
  }

  detectServerType(): void {
    this.appUpdatesProvider
      .detectServerType(this.deviceId)
      .then((reply) =>
        this.sseProvider.handleRequestCallback(reply, () => {
          const serverType = isRecord(reply) ? reply['servertype'] : undefined;
          if (serverType !== undefined) {
            void this.storage.set(STORAGE_SERVER_TYPE, serverType);
          }
        }),
      )
      .catch((error: unknown) => this.errHandler.handleError(error));
  }

  showWelcomeToOrvoModal(): void {
    this.welcomeDialog = this.modalProvider
      .initRXModal(WelcomeModalComponent, {}, this.selectedTheme())
      .subscribe({ error: (error: unknown) => this.errHandler.handleError(error) });
  }

  getBrowserName(): string {
    const nav = this.document.defaultView?.navigator;
    return getBrowserName({
      platform: nav?.platform,
      userAgent: nav?.userAgent,
      appVersion: nav?.appVersion,
      vendor: nav?.vendor,
    });
  }

  saveSettings(settings: Settings): Promise<void> {
    return this.storage.set(STORAGE_KEYS.settings, settings);
  }

  private async applyStoredTheme(): Promise<void> {
    const stored = await this.storage.get<Theme>(STORAGE_KEYS.theme);
    if (stored === 'dark-theme' || stored === 'light-theme') {
      this.selectedTheme.set(stored);
    } else {
      this.selectedTheme.set(DEFAULT_THEME);
      await this.storage.set(STORAGE_KEYS.theme, DEFAULT_THEME);
    }
    this.addThemeToBodyClasslist();
  }

  addThemeToBodyClasslist(): void {
    const body = this.document.body;
    body.classList.remove('dark-theme', 'light-theme');
    body.classList.add(this.selectedTheme());
  }

  private async applyOrientation(): Promise<void> {
    const kind = this.deviceInfo.buildKind;
    if (kind === 'browser' || kind === 'desktop-shell') {
      this.document.body.classList.add('is-desktop');
      const type = this.document.defaultView?.screen?.orientation?.type ?? '';
      await this.storage.set(
        STORAGE_ORIENTATION,
        type.includes('portrait') ? 'portrait' : 'landscape',
      );
      return;
    }
    if (kind === 'iphone' || kind === 'android-phone') {
      await this.deviceInfo.lockOrientation('portrait-primary');
      await this.storage.set(STORAGE_ORIENTATION, 'portrait');
      return;
    }
    const stored = await this.storage.get<string>(STORAGE_ORIENTATION);
    if (stored === 'portrait') {
      await this.deviceInfo.lockOrientation('portrait-primary');
    } else if (stored === 'landscape') {
      await this.deviceInfo.lockOrientation('landscape');
    } else if (stored === 'auto') {
      await this.deviceInfo.lockOrientation('unlocked');
    }
  }

  setActiveLanguage(): void {
    const language = this.userPermissions.getUserLocale() || DEFAULT_LANGUAGE;
    registerLocaleFor(language)
      .catch((error: unknown) => this.errHandler.handleError(error))
      .finally(() => this.translate.use(language));
  }

  private handleBusMessage(message: StreamMessage): void {
    if (!('key' in message)) {
      return;
    }
    switch (message.key) {
      case 'update_device_id':
        this.deviceId = message.value;
        break;
      case 'userinfo':
        this.userInfo = message.value;
        this.setActiveLanguage();
        break;
      case 'theme':
        this.selectedTheme.set(message.value);
        void this.storage.set(STORAGE_KEYS.theme, message.value);
        this.addThemeToBodyClasslist();
        break;
      case 'updateSettingsState':
        this.settings = message.value;
        setMenuSettingsToCssVariables(message.value, this.document.documentElement);
        break;
      case 'isUserLoggedIn':
        this.hasLoggedInUser = message.value;
        break;
    }
  }

  private windowWidth(): number {
    return globalThis.window?.innerWidth ?? 0;
  }
}
