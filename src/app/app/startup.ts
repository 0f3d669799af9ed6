/*
 * Takes the app from a ready platform to wired server events, in an order where later steps use
 * what earlier ones settled. The device id comes first because the settings tree and the server
 * requests carry it; settings, theme and orientation follow, each guarded so that a failure in one
 * does not stop the next. The settings tree is one object, shared with the root state, changed in
 * place and saved again after changes. Server requests are put off until the first idle moment and
 * are not awaited. The printer check stands apart from this sequence and can run on its own.
 */
import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { from, switchMap } from 'rxjs';

import { deepCopy } from '../models/deep-copy';
import { isRecord } from '../models/readers';
import { DESKTOP_SHELL } from '../platform/desktop-shell';
import { DEVICE_INFO } from '../platform/device-info';
import { AppUpdatesProvider } from '../services/app-updates-provider';
import { AuthProvider } from '../services/auth-provider';
import { ErrHandler } from '../services/err-handler';
import { KeyValueStorage } from '../services/key-value-storage';
import { ModalProvider } from '../services/modal-provider';
import { APP_CONFIG, type Settings } from '../services/settings';
import { reportedOutcome } from '../services/reported-outcome';
import { SseProvider } from '../services/sse-provider';
import { SunmiProvider } from '../services/sunmi-provider';
import { ThemesProvider } from '../services/themes-provider';
import { STORAGE_KEYS, UserPermissions, type Theme } from '../services/user-permissions';
import { getBrowserName, normalizeDeviceId } from './device-identity';
import { FIRST_IDLE } from '../services/first-idle';
import type { RootState } from './root-state';
import type { SessionWatch } from './session-watch';
import { applyOnScreenKeyboardDefault, migrateSettingsVersion } from './startup-steps';

export const DEFAULT_THEME: Theme = 'dark-theme';

/** Shown only at a first start without a server address, so it is fetched when it is needed. */
const loadWelcomeModal = () =>
  import('../dialogs/welcome-modal/welcome-modal.component').then((m) => m.WelcomeModalComponent);

/**
 * The root component's start: device id, settings tree with its migration, server-type check or
 * welcome dialog, on-screen keyboard default, device name and registration, theme, orientation,
 * the built-in printer's listener, and the server-event wiring. Built by the root component, in
 * its injection context.
 */
export class Startup {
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
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly desktopShell = inject(DESKTOP_SHELL);
  private readonly appConfig = inject(APP_CONFIG);
  private readonly document = inject(DOCUMENT);
  /**
   * Passed to takeUntilDestroyed explicitly, because those pipes are built after construction,
   * where there is no injection context to take it from.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstIdle = inject(FIRST_IDLE);

  /**
   * The root state receives the results: device id, device name, settings and theme. The session
   * watch handles the desktop window's close and wires the server events.
   */
  constructor(
    private readonly root: RootState,
    private readonly session: SessionWatch,
  ) {}

  /**
   * The waits for platform and storage and the device id stand outside startupStep: if one of them
   * rejects, the start ends there and the returned promise rejects. Failures inside startupStep
   * are reported and passed over.
   */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.startupStep(() => this.deviceInfo.prepareNativeChrome());
    // Registered before the storage is awaited, so the close handler is in place while the rest of
    // the start is still running.
    if (this.desktopShell.available) {
      this.desktopShell.onWindowClose(() => this.session.onDesktopWindowClose());
    }
    await this.storage.ready();

    // Must precede applySettings, which copies this id into the settings tree.
    this.root.deviceId = await this.settleDeviceId();
    await this.startupStep(() => this.applySettings());
    await this.startupStep(() => this.applyStoredTheme());
    await this.startupStep(() => this.applyOrientation());
    this.session.wireServerEvents();
  }

  /** A failing device facility is reported, and the start goes on: the channel must still be wired. */
  private async startupStep(run: () => Promise<void>): Promise<void> {
    // The await inside the try matters: returning the promise without it would let a rejection
    // pass the catch block.
    try {
      await run();
    } catch (error) {
      this.errHandler.handleError(error);
    }
  }

  /** The stored id is kept as it is; only a newly derived one is normalised. */
  private async settleDeviceId(): Promise<string> {
    const stored = await this.storage.get<string>(STORAGE_KEYS.deviceId);
    if (typeof stored === 'string' && stored !== '') {
      return stored;
    }
    // Reached when the storage holds no id or an empty one. The new id is stored before it is
    // handed on, so the next start finds it and returns early.
    const deviceId = normalizeDeviceId(await this.deviceInfo.deviceUuid());
    await this.storage.set(STORAGE_KEYS.deviceId, deviceId);
    this.authProvider.updateDeviceId(deviceId);
    return deviceId;
  }

  /**
   * Picks the tree, publishes and saves it, then migrates it. Migration, keyboard default and
   * device name change this same object, so root.settings shows their changes without being set
   * again.
   */
  private async applySettings(): Promise<void> {
    const stored = await this.storage.get<Settings>(STORAGE_KEYS.settings);
    // A stored tree counts only if its connectionSettings is a record, since the id is written
    // into it right away. The fallback is a deep copy, so that those writes leave the injected
    // configuration untouched.
    const settings =
      isRecord(stored) && isRecord(stored['connectionSettings'])
        ? stored
        : deepCopy(this.appConfig.settings);
    // The settled id replaces whatever id the tree carried.
    settings.connectionSettings.device_id = this.root.deviceId;
    this.root.settings = settings;
    this.userPermissions.streamDataSubject.next({ key: 'updateSettingsState', value: settings });
    await this.saveSettings(settings);

    // A second save happens only when the stored version differs from the running one.
    if (migrateSettingsVersion(settings, this.appConfig.app_version)) {
      await this.saveSettings(settings);
    }

    // Without a server address there is nothing to ask, so the welcome dialog opens instead. It is
    // not awaited: the steps below go on while it is open.
    if (settings.connectionSettings.server_ip) {
      this.onceFirstPageIsUp(() => this.detectServerType());
    } else {
      this.showWelcomeToOrvoModal();
    }

    // Without a window the user agent is an empty string, which does not contain 'Linux', so the
    // keyboard is not switched on.
    applyOnScreenKeyboardDefault(settings, this.document.defaultView?.navigator.userAgent ?? '');
    // Awaited before the registration is scheduled, because registerDevice sends root.deviceName.
    await this.settleDeviceName(settings);
    this.onceFirstPageIsUp(() => this.registerDevice(settings));
  }

  /**
   * The server-type check and the registration leave once the first page is drawn: nothing waits
   * for their replies, and on a slow terminal their work would hold up the PIN keypad.
   */
  private onceFirstPageIsUp(send: () => Promise<void>): void {
    // Destroying the root component ends a wait that is still pending, and the request is then not
    // sent. One already under way is not cancelled by this.
    this.firstIdle()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void send());
  }

  /**
   * A name in the tree is taken over as it is: 'Bar 1' goes to the root state and to the storage.
   * A name is derived only when neither the storage nor the tree has one, and then the tree is
   * saved with it.
   */
  private async settleDeviceName(settings: Settings): Promise<void> {
    const storedName = await this.storage.get<string>(STORAGE_KEYS.deviceName);
    const connection = settings.connectionSettings;
    if (storedName || connection.device_name) {
      this.root.deviceName = connection.device_name ?? '';
    } else {
      // The || also passes over an empty model name, which ?? would accept, and falls back to the
      // browser's name.
      this.root.deviceName = (await this.deviceInfo.deviceModel()) || this.getBrowserName();
      connection.device_name = this.root.deviceName;
      await this.saveSettings(settings);
    }
    await this.storage.set(STORAGE_KEYS.deviceName, this.root.deviceName);
  }

  /** Registration is retried at every start until the server has accepted it once. */
  private async registerDevice(settings: Settings): Promise<void> {
    const connection = settings.connectionSettings;
    // The address is checked when the request is due, not when it was scheduled, so a tree without
    // one sends nothing.
    if (!connection.server_ip || connection.is_registered === true) {
      return;
    }
    const outcome = await reportedOutcome(this.sseProvider, this.errHandler, () =>
      this.authProvider.requestRegisterUser(this.root.deviceId, this.root.deviceName),
    );
    // Leaving here keeps is_registered as it was, which is what makes the next start try again.
    if (!outcome) {
      return;
    }
    // The message is optional; a reply without one still counts as accepted.
    const message = isRecord(outcome.reply) ? outcome.reply['msg'] : undefined;
    if (typeof message === 'string' && message !== '') {
      void this.themesProvider.toastControllerMessage(message);
    }
    connection.is_registered = true;
    await this.saveSettings(settings);
  }

  /**
   * Stores the type the server reports. A missing outcome, or a reply without a servertype, leaves
   * the stored type as it was.
   */
  async detectServerType(): Promise<void> {
    const outcome = await reportedOutcome(this.sseProvider, this.errHandler, () =>
      this.appUpdatesProvider.detectServerType(this.root.deviceId),
    );
    const serverType = outcome && isRecord(outcome.reply) ? outcome.reply['servertype'] : undefined;
    if (serverType !== undefined) {
      await this.storage.set(STORAGE_KEYS.serverType, serverType);
    }
  }

  showWelcomeToOrvoModal(): void {
    // Loading the dialog's code and opening it form one stream, so a failure of either ends in the
    // error handler. The theme is read when the code has arrived, not when this method is called,
    // so a theme applied meanwhile is used.
    from(loadWelcomeModal())
      .pipe(
        switchMap((dialog) =>
          this.modalProvider.initRXModal(dialog, {}, this.root.selectedTheme()),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ error: (error: unknown) => this.errHandler.handleError(error) });
  }

  getBrowserName(): string {
    const nav = this.document.defaultView?.navigator;
    // Inside the class the bare name means the imported function, not this method, so there is no
    // recursion. Without a window all four values are undefined.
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

  /**
   * Accepts just the two known names. Anything else, including nothing stored, becomes the default
   * and is written back, so the next start finds a valid name.
   */
  private async applyStoredTheme(): Promise<void> {
    const stored = await this.storage.get<Theme>(STORAGE_KEYS.theme);
    if (stored === 'dark-theme' || stored === 'light-theme') {
      this.root.selectedTheme.set(stored);
    } else {
      this.root.selectedTheme.set(DEFAULT_THEME);
      await this.storage.set(STORAGE_KEYS.theme, DEFAULT_THEME);
    }
    this.addThemeToBodyClasslist();
  }

  /**
   * Reads the theme from the root state, so selectedTheme has to be set first. Both classes are
   * removed before one is added; otherwise a switch from dark to light would leave both on the
   * body.
   */
  addThemeToBodyClasslist(): void {
    const theme = this.root.selectedTheme();
    const body = this.document.body;
    body.classList.remove('dark-theme', 'light-theme');
    body.classList.add(theme);
    // Ionic's own dark palette gives the dark theme its colours.
    this.document.documentElement.classList.toggle('ion-palette-dark', theme === 'dark-theme');
  }

  /**
   * Browsers and the desktop shell only record how the screen stands, phones are locked to
   * portrait, and the remaining kinds follow the stored choice.
   */
  private async applyOrientation(): Promise<void> {
    const kind = this.deviceInfo.buildKind;
    if (kind === 'browser' || kind === 'desktop-shell') {
      this.document.body.classList.add('is-desktop');
      const type = this.document.defaultView?.screen?.orientation?.type ?? '';
      // 'portrait-primary' and 'portrait-secondary' both count as portrait; a screen that reports
      // no type is stored as landscape.
      await this.storage.set(
        STORAGE_KEYS.orientation,
        type.includes('portrait') ? 'portrait' : 'landscape',
      );
      return;
    }
    if (kind === 'iphone' || kind === 'android-phone') {
      // The lock comes first: if it rejects, nothing is stored and startupStep reports the error.
      await this.deviceInfo.lockOrientation('portrait-primary');
      await this.storage.set(STORAGE_KEYS.orientation, 'portrait');
      return;
    }
    // With no stored choice, or an unknown one, the orientation is left as it is.
    const stored = await this.storage.get<string>(STORAGE_KEYS.orientation);
    if (stored === 'portrait') {
      await this.deviceInfo.lockOrientation('portrait-primary');
    } else if (stored === 'landscape') {
      await this.deviceInfo.lockOrientation('landscape');
    } else if (stored === 'auto') {
      await this.deviceInfo.lockOrientation('unlocked');
    }
  }

  /** The terminal's printer reports its state from start on, when the device has one switched on. */
  async checkSunmiPrinter(): Promise<void> {
    // Waits for the storage itself and reads the tree from there, so it does not depend on
    // initializeApp having got as far as root.settings.
    await this.storage.ready();
    const stored = await this.storage.get<Settings>(STORAGE_KEYS.settings);
    const settings = isRecord(stored) ? stored : this.appConfig.settings;
    // A tree lacking any part of this path gives undefined, which is not true, so the listener
    // stays off.
    if (settings.miscellaneousSettings?.hardware?.printer?.built_in_printer === true) {
      await this.sunmiProvider.startListener();
    }
  }
}
