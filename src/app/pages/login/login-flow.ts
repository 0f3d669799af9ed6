import { inject, Injector, runInInjectionContext } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { appVersion } from '../../models/app-version';
import { LoginReply, type SessionInfo } from '../../models/login-reply';
import { isRecord, ReplyFormatError, type ReplyRecord } from '../../models/readers';
import { ReplyError } from '../../models/reply-error';
import { injectLazy } from '../../services/lazy-service';
import { APP_INSTALLER } from '../../platform/app-installer';
import { AuthProvider } from '../../services/auth-provider';
import { ErrHandler } from '../../services/err-handler';
import type { FlowSteps } from '../../services/flow-runner';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { KeyValueStorage } from '../../services/key-value-storage';
import { ModalProvider } from '../../services/modal-provider';
import type { Id } from '../../services/order-requests';
import { PageNavigator } from '../../services/page-navigator';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';
import {
  drawerReplyStep,
  type FirstPage,
  firstPageOf,
  loginReplySteps,
  takeoverReplyStep,
} from './login-decisions';
import type { LoginPageState } from './login-page-state';
import type { LoginTakeover } from './login-takeover';
import type { LoginUpdates } from './login-updates';

export const AUTOMATIC_LOGIN_REFUSED_TEXT = 'Auto login not allowed';

/** Shown only when the server asks for a drawer. */
const loadDrawerChooser = () =>
  import('../../dialogs/discount-modal-component/discount-modal.component').then(
    (m) => m.DiscountModalComponent,
  );

/**
 * The id of the drawer the chooser gave back, sent as `drid`; read here rather than by the drawer
 * record, which the keypad's bundle would then carry.
 */
function chosenDrawerId(chosen: ReplyRecord): Id {
  const id = chosen['i'];
  if (typeof id !== 'number' && typeof id !== 'string') {
    throw new ReplyFormatError('i: expected the id of the chosen drawer');
  }
  return id;
}

/** Fetched only when a taken-over session goes on with its open order. */
const loadTakeover = () => import('./login-takeover').then((m) => m.LoginTakeover);

/**
 * The road from a PIN to the first working page: the login attempt and its reply checks, the
 * takeover of a session open elsewhere, the drawer choice, the UI options and the first page
 * (a session that goes on with its open order is resumed by login-takeover.ts).
 * What each reply asks for is decided in login-decisions.ts; this class carries it out. The
 * road is one flow of the login page, from the attempt to the first page opening: a second
 * attempt while it runs sends nothing, and once the page is gone no further step is taken. The
 * UI options go on without it: the new user's rights must apply whichever page is shown.
 */
export class LoginFlow {
  private readonly auth = inject(AuthProvider);
  // What only a login reply needs is fetched with it, so the keypad shows sooner.
  private readonly tablePlan = injectLazy(() =>
    import('../../services/table-plan-provider').then((m) => m.TablePlanProvider),
  );
  private readonly loadings = injectLazy(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly sse = inject(SseProvider);
  private readonly themes = inject(ThemesProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly navigator = inject(PageNavigator);
  private readonly navController = inject(NavController);
  private readonly modalProvider = inject(ModalProvider);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(KeyValueStorage);
  private readonly userPermissions = inject(UserPermissions);
  private readonly installer = inject(APP_INSTALLER);

  /** Whether the attempt whose reply is being handled was an automatic login. */
  private automaticMark = false;

  private readonly injector = inject(Injector);
  private takeover: LoginTakeover | undefined;

  constructor(
    private readonly page: LoginPageState,
    private readonly updates: LoginUpdates,
  ) {}

  async login(steps: FlowSteps, automatic = false): Promise<void> {
    if (this.page.isLoginDisabled()) {
      return;
    }
    // The code the attempt was started with, whatever a source puts in the buffer meanwhile.
    const pin = this.page.keycode();
    if (this.installer.available && this.page.newVersion) {
      if (!(await this.updates.askNewVersion())) {
        return;
      }
      steps.check();
      automatic = false;
    }
    const loading = await (
      await this.loadings()
    ).create({
      spinner: 'bubbles',
      // The spinner has no words of its own: a screen reader announces what it is for.
      htmlAttributes: { 'aria-label': this.translate.instant('COMMON.PLEASE_WAIT') },
    });
    steps.check();
    void loading.present();
    let reply: unknown;
    try {
      reply = await steps.send(() =>
        this.auth.requestLogin(appVersion, pin, this.page.deviceId, automatic),
      );
    } catch (error: unknown) {
      steps.check();
      this.failedAttempt(error);
      return;
    } finally {
      void loading.dismiss();
    }
    this.automaticMark = automatic;
    if (automatic) {
      void this.storage.remove(STORAGE_KEYS.autoLoginCode);
    }
    try {
      await this.loginResponseHandler(steps, reply);
    } catch (error: unknown) {
      steps.check();
      this.failedAttempt(error);
    }
  }

  private failedAttempt(error: unknown): void {
    this.page.clearKeyInput();
    this.errHandler.handleError(error);
  }

  /**
   * Fails on a reply the checks cannot read; the caller treats that as a failed attempt. The
   * checks take effect in one turn; the questions and requests they start run side by side, and
   * the flow ends when the last of them is done.
   */
  async loginResponseHandler(steps: FlowSteps, reply: unknown): Promise<void> {
    void this.storage.get<string>(STORAGE_KEYS.deviceId).then((id) => {
      if (typeof id === 'string') this.page.deviceId = id;
    });
    const replySteps = loginReplySteps(reply);
    const login = LoginReply.fromObject(reply);
    const errorText = login.error ? ReplyError.fromObject(login.raw).message : '';
    const started: Promise<void>[] = [];
    for (const step of replySteps) {
      switch (step) {
        case 'clearSession':
          this.auth.logOffStorageClearing(this.navController);
          void this.themes.toastControllerMessage(errorText);
          break;
        case 'showRefusal':
          this.page.shShowLoginButton.set(false);
          this.page.resetKeyCode();
          void this.themes.toastControllerMessage(errorText);
          break;
        case 'askTakeover':
          started.push(this.askTakeover(steps));
          break;
        case 'refuseAutomaticLogin':
          void this.themes.toastControllerMessage(AUTOMATIC_LOGIN_REFUSED_TEXT);
          this.page.shShowLoginButton.set(false);
          this.page.clearKeyInput();
          break;
        case 'showDrawerInUse':
          void this.themes.toastControllerMessage(this.translate.instant('ERRORS.DRAWER_IN_USE'));
          break;
        case 'chooseDrawer':
          started.push(this.getDrawers(steps, this.automaticMark));
          break;
        case 'openFirstPage':
          started.push(this.navigateToActivePage(steps, login));
          break;
      }
    }
    await Promise.all(started);
  }

  private async askTakeover(steps: FlowSteps): Promise<void> {
    try {
      await this.confirmation.initGenericConfirmationDialog(
        this.translate.instant('AUTHENTICATION.LOGIN'),
        this.translate.instant('ERRORS.TRANSFER_USER'),
        this.translate.instant('COMMON.NO'),
        this.translate.instant('COMMON.YES'),
      );
    } catch {
      this.page.shShowLoginButton.set(false);
      this.page.resetKeyCode();
      return;
    }
    try {
      const reply = await steps.send(() =>
        this.auth.requestLoginWithAlreadyLoggedIn(
          appVersion,
          this.page.keycode(),
          this.page.deviceId,
        ),
      );
      switch (takeoverReplyStep(reply)) {
        case 'chooseDrawer':
          await this.getDrawers(steps, this.automaticMark);
          break;
        case 'openFirstPage':
          await this.navigateToActivePage(steps, LoginReply.fromObject(reply));
          break;
        case 'showError':
          this.showReplyErrorText(reply);
          break;
      }
    } catch (error: unknown) {
      steps.check();
      this.errHandler.handleError(error);
    }
  }

  private showReplyErrorText(reply: unknown): void {
    const text = ReplyError.fromObject(reply).message;
    if (text === '') {
      this.errHandler.handleError(new ReplyFormatError('reply without the expected content'));
      return;
    }
    void this.themes.toastControllerMessage(text);
  }

  // --- first page

  /**
   * The first page opens while the login is stored and published, in the same turn; the step
   * ends once the page has opened, or the takeover stopped.
   */
  async navigateToActivePage(steps: FlowSteps, login: LoginReply): Promise<void> {
    const page = firstPageOf(login.raw);
    if (page === 'replyError') {
      if (login.error) {
        this.sse.handleRequestErrorResponse(login.raw);
      } else {
        this.failedAttempt(new ReplyFormatError('login reply without an open session'));
      }
      return;
    }
    const opening = this.openFirstPage(steps, page, login);
    // The reply is stored and shared whole, as the server sent it.
    void this.storage.set(STORAGE_KEYS.userInfo, login.raw);
    // The shared copy follows the stored one now: `userinfo` is published only after the UI
    // options, and until then the pages would read the previous user's session.
    this.userPermissions.userInfo = login.raw;
    void this.setUiOptions(login.raw);
    this.userPermissions.streamDataSubject.next({ key: 'isUserLoggedIn', value: true });
    await opening;
  }

  private async openFirstPage(
    steps: FlowSteps,
    page: Exclude<FirstPage, 'replyError'>,
    login: LoginReply,
  ): Promise<void> {
    try {
      switch (page) {
        case 'resumePaymentFromReply':
        case 'resumePaymentAfterCancel':
        case 'resumeOrder':
          await (await this.loginTakeover(steps)).resume(steps, page, login);
          break;
        case 'posOrder':
          await this.openPosOrder(steps, login.session);
          break;
        case 'facilities':
          await this.navigator.setRoot('FacilitiesPage');
          break;
        case 'none':
          break;
      }
    } catch (error: unknown) {
      steps.check();
      this.errHandler.handleError(error);
    }
  }

  private async loginTakeover(steps: FlowSteps): Promise<LoginTakeover> {
    const LoginTakeover = await loadTakeover();
    // A page left while the code was on its way builds nothing on its ended injector.
    steps.check();
    return (this.takeover ??= runInInjectionContext(
      this.injector,
      () => new LoginTakeover(this.page),
    ));
  }

  /** Creating the order sends, then opens the ordering screen. */
  private async openPosOrder(steps: FlowSteps, session: SessionInfo | undefined): Promise<void> {
    try {
      const tablePlan = await this.tablePlan();
      await steps.send(() =>
        tablePlan.posModeCreatingOrder(
          this.page.deviceId,
          this.navigator,
          'MenuPage',
          session,
          true,
        ),
      );
    } catch (error: unknown) {
      steps.check();
      this.errHandler.handleError(error);
    }
  }

  // --- drawers and UI options

  async getDrawers(steps: FlowSteps, automatic: boolean): Promise<void> {
    let reply: unknown;
    try {
      reply = await steps.send(() =>
        this.auth.requestDrawer(this.page.deviceId, this.page.keycode(), automatic),
      );
    } catch (error: unknown) {
      steps.check();
      this.errHandler.handleError(error);
      return;
    }
    if (reply === null || reply === undefined) {
      this.errHandler.handleError(new ReplyFormatError('drawer list: no reply'));
      return;
    }
    const r = isRecord(reply) ? reply : {};
    switch (drawerReplyStep(reply)) {
      case 'choose':
        // The chooser shows the rows as the server sent them.
        await this.renderDrawersList(steps, Array.isArray(r['d']) ? r['d'] : [], automatic);
        break;
      case 'clearSession':
        void this.storage.remove(STORAGE_KEYS.userInfo);
        void this.storage.remove(STORAGE_KEYS.managerPermissions);
        break;
      case 'showError':
        this.showReplyErrorText(reply);
        break;
    }
  }

  async renderDrawersList(
    steps: FlowSteps,
    drawers: unknown[],
    automatic = this.automaticMark,
  ): Promise<void> {
    let chooser;
    try {
      chooser = await loadDrawerChooser();
    } catch (error: unknown) {
      this.errHandler.handleError(error);
      return;
    }
    steps.check();
    const chosen = await firstValueFrom(
      this.modalProvider.initRXModal<Record<string, unknown>>(
        chooser,
        {
          options: drawers,
          deviceId: this.page.deviceId,
          modalTitle: this.translate.instant('MODALS.CHOOSE_A_DRAWER'),
          isChoosingDrawer: true,
        },
        this.userPermissions.theme,
      ),
      { defaultValue: undefined },
    );
    steps.check();
    if (!isRecord(chosen) || Object.keys(chosen).length === 0) {
      this.page.clearKeyInput();
      return;
    }
    let login: LoginReply;
    try {
      const drawerId = chosenDrawerId(chosen);
      const reply = await steps.send(() =>
        this.auth.requestLoginWithDrawer(
          appVersion,
          this.page.keycode(),
          this.page.deviceId,
          drawerId,
          automatic,
        ),
      );
      login = LoginReply.fromObject(reply);
    } catch (error: unknown) {
      steps.check();
      this.errHandler.handleError(error);
      return;
    }
    // Here a session without a status is not logged in.
    const session = login.session;
    if (!session || (session.status ?? 0) === 0) {
      if (login.error) {
        this.showReplyErrorText(login.raw);
      }
      return;
    }
    void this.storage.set(STORAGE_KEYS.userInfo, login.raw);
    this.userPermissions.streamDataSubject.next({ key: 'userinfo', value: login.raw });
    this.userPermissions.streamDataSubject.next({ key: 'isUserLoggedIn', value: true });
    void this.setUiOptions(login.raw);
    if (session.isPermanentPosMode) {
      await this.openPosOrder(steps, session);
    } else {
      await this.navigator.setRoot('FacilitiesPage');
    }
  }

  /** Publishes `userinfo` also when the options cannot be had: the new user's rights must apply. */
  async setUiOptions(loginReply: ReplyRecord): Promise<void> {
    try {
      const reply = await this.auth.requestUiOptions(this.page.deviceId);
      if (reply !== null && reply !== undefined) {
        await this.auth.storeUiOptions(reply);
      }
    } catch (error: unknown) {
      this.errHandler.handleError(error);
    }
    this.userPermissions.streamDataSubject.next({ key: 'userinfo', value: loginReply });
  }
}
