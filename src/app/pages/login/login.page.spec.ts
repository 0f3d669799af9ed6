/*
 * Exercises the login page against mocked storage, requests, navigation, toasts and error
 * handling, while the page's own flows run for real. Most tests build the page with setUp, let it
 * settle, choose a server reply, start a login and settle again. They then compare what was sent,
 * stored, published on the stream, shown and opened. The drawer tests enter the flow further in,
 * and the resuming tests add spies that record the order of the takeover's requests.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { of, Subject, take } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  pressBackWhileADialogIsOpen,
  pressBackWhileTheLastDialogLeaves,
  pressHardwareBackOnPage,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
} from '../../../testing/dialogs';
import { APP_EXIT } from '../../platform/app-exit';
import { APP_INSTALLER } from '../../platform/app-installer';
import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { AppUpdatesProvider } from '../../services/app-updates-provider';
import { AuthProvider } from '../../services/auth-provider';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { ErrHandler } from '../../services/err-handler';
import { FIRST_IDLE } from '../../services/first-idle';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { KeyValueStorage } from '../../services/key-value-storage';
import { MenuCachingProvider } from '../../services/menu-caching-provider';
import { MenuProvider } from '../../services/menu-provider';
import { PageNavigator } from '../../services/page-navigator';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions, type StreamMessage } from '../../services/user-permissions';
import { readOrderScreenParams } from '../../models/order-screen-params';
import { LoginPage } from './login.page';

/**
 * The server address matters: with an empty one the login is disabled and sends nothing, as the
 * test without an address shows.
 */
const SETTINGS = {
  connectionSettings: { server_ip: 'pos.test', server_port: '8080', server_path: 'orvo' },
  appearanceSettings: { login: { automatic_login: false } },
  miscellaneousSettings: { hardware: { camera_scan: false } },
};

/**
 * Creates the page at once, so anything the page needs while starting must be passed in or
 * overridden before the call, whereas login replies can be set on the returned mocks afterwards.
 * Passing undefined for a parameter selects its default. With idle given, the test decides when
 * the first idle moment comes; otherwise the page's usual provider is used.
 */
function setUp(
  scan: () => Promise<string | undefined> = () => Promise.resolve(undefined),
  appVersionReply: unknown = { at: 'About', se: 'help@x', img: 'logo.png' },
  idle?: Subject<void>,
) {
  // Backs the storage mock, so a test can look up what the page really wrote. The device id set
  // here is the 'dev-1' that the login requests are expected to carry.
  const stored = new Map<string, unknown>([
    ['device_id', 'dev-1'],
    ['settings', SETTINGS],
  ]);
  // A missing key reads as null, not undefined. Writes and removals act on the map immediately,
  // before their promises resolve.
  const storage = {
    ready: () => Promise.resolve(),
    get: vi.fn((key: string) => Promise.resolve(stored.get(key) ?? null)),
    set: vi.fn((key: string, value: unknown) => {
      stored.set(key, value);
      return Promise.resolve();
    }),
    remove: vi.fn((key: string) => {
      stored.delete(key);
      return Promise.resolve();
    }),
  };
  // The login and drawer requests have no reply of their own: each test that reaches one sets it.
  // The UI options do answer by default, so that a successful login can run to its end.
  const auth = {
    requestLogin: vi.fn(),
    requestLoginWithAlreadyLoggedIn: vi.fn(),
    requestDrawer: vi.fn(),
    requestLoginWithDrawer: vi.fn(),
    requestUiOptions: vi.fn(() => Promise.resolve({ data: [{ id: 8 }] })),
    storeUiOptions: vi.fn(() => Promise.resolve(true)),
    logOffStorageClearing: vi.fn(),
  };
  const navigator = {
    setRoot: vi.fn(() => Promise.resolve(true)),
    push: vi.fn(),
    activePageName: () => 'LoginPage',
  };
  const toasts = { toastControllerMessage: vi.fn(), confirmableToastMessage: vi.fn() };
  const errors = { handleError: vi.fn() };
  const exitApp = vi.fn();
  // Providers must be complete before the first inject below, because TestBed refuses
  // configuration once its injector exists.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideEnglishTexts(),
      { provide: KeyValueStorage, useValue: storage },
      { provide: AuthProvider, useValue: auth },
      { provide: PageNavigator, useValue: navigator },
      { provide: ThemesProvider, useValue: toasts },
      { provide: ErrHandler, useValue: errors },
      { provide: CAMERA_SCANNER, useValue: { available: true, scan } },
      { provide: APP_EXIT, useValue: exitApp },
      {
        provide: AppUpdatesProvider,
        useValue: {
          // A reply without serverversion counts as new enough, so the check goes on to
          // detectServerVersion, whose reply has no update mark and therefore shows no toast.
          detectServerType: () => Promise.resolve({}),
          detectServerVersion: () => Promise.resolve({ serverversion: 'v3s7b0' }),
          checkAppVersion: () => Promise.resolve(appVersionReply),
        },
      },
      {
        provide: LoadingController,
        useValue: { create: () => Promise.resolve({ present: vi.fn(), dismiss: vi.fn() }) },
      },
      ...(idle ? [{ provide: FIRST_IDLE, useValue: () => idle.pipe(take(1)) }] : []),
    ],
  });
  useEnglishTexts();
  const messages: StreamMessage[] = [];
  // Subscribed before the page is created, so messages published during its start are recorded
  // too.
  TestBed.inject(UserPermissions).streamDataSubject.subscribe((m) => messages.push(m));
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    fixture,
    stored,
    storage,
    auth,
    navigator,
    toasts,
    errors,
    messages,
    exitApp,
  };
}

/**
 * Reduces the stream to its key names in order of publication. The settings message is dropped
 * because it says nothing about a login: updateSettingsState followed by isUserLoggedIn gives
 * ['isUserLoggedIn'].
 */
const keys = (messages: StreamMessage[]) =>
  messages
    .filter((m) => 'key' in m && m.key !== 'updateSettingsState')
    .map((m) => ('key' in m ? m.key : ''));

/**
 * The plain successful login: status 1 is logged in, user mode 1 is not the POS mode, cs.a false
 * means no open order to resume, and the tender list is empty.
 */
const tableUser = { s: { s: 1, m: 1, cs: { a: false } }, te: { ti: [] } };

describe('LoginPage', () => {
  // Destroys the page and its injector, so the next setUp can configure the module again.
  afterEach(() => TestBed.resetTestingModule());

  describe('PIN buffer', () => {
    it('three digits and a backspace keep two and show the button; clear hides it', async () => {
      const { page } = setUp();
      await settle();
      // The buffer grows to '123', and the backspace then leaves '12', which is still enough to
      // keep the button visible.
      for (const value of ['1', '2', '3']) page.showKeyPass({ action: 'codeFill', value });
      page.showKeyPass({ action: 'sliceKeycode' });
      expect(page.keycode()).toBe('12');
      expect(page.shShowLoginButton()).toBe(true);
      page.showKeyPass({ action: 'clearKeycode' });
      expect(page.keycode()).toBe('');
      expect(page.shShowLoginButton()).toBe(false);
    });
  });

  // The three situations share one exit mock, so the final count covers both presses: the first
  // must go to the open dialog and the second must exit.
  it("the device's back button leaves the application, even while the last dialog slides away; an open dialog takes it", async () => {
    const { exitApp } = setUp();
    await settle();
    await pressBackWhileADialogIsOpen();
    expect(exitApp).not.toHaveBeenCalled();
    await pressBackWhileTheLastDialogLeaves();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  describe('successful login', () => {
    it('stores the reply, publishes the login, opens the facilities page and then userinfo', async () => {
      const { page, auth, stored, navigator, messages } = setUp();
      await settle();
      auth.requestLogin.mockResolvedValue(tableUser);
      page.keycode.set('1111');
      await page.login();
      // Opening the page and publishing userinfo may come after login() has resolved, so pending
      // work is allowed to finish before the checks.
      await settle();

      // The last argument says whether the attempt is automatic; a login() without an argument
      // counts as manual.
      expect(auth.requestLogin).toHaveBeenCalledWith('1.76.0', '1111', 'dev-1', false);
      expect(navigator.setRoot).toHaveBeenCalledWith('FacilitiesPage');
      expect(stored.get('user_id')).toEqual(tableUser);
      // The order is part of the check: the login is announced first, and userinfo follows once
      // the UI options have been dealt with.
      expect(keys(messages)).toEqual(['isUserLoggedIn', 'userinfo']);
    });

    it('while the UI options are still out, the session state holds the new user, not the one who logged off', async () => {
      const { page, auth, messages } = setUp();
      await settle();
      const permissions = TestBed.inject(UserPermissions);
      // The user who logged off has facility 300 and mode 2, both different from the new reply, so
      // leftovers would show up in the final comparison.
      permissions.userInfo = { s: { s: 1, m: 2, fd: { i: 300 } } };
      auth.requestLogin.mockResolvedValue({ s: { s: 1, m: 1, fd: { i: 2 }, cs: { a: false } } });
      // A promise that never settles keeps the flow waiting for the UI options for the rest of the
      // test.
      auth.requestUiOptions.mockReturnValue(new Promise(() => undefined));
      await page.login();
      await settle();

      expect(keys(messages)).toEqual(['isUserLoggedIn']);
      // Facility 2 and mode 1 come from the new reply, which proves that the session state is
      // replaced before the UI options arrive.
      expect([permissions.sessionInfo?.facilityId, permissions.sessionInfo?.userMode]).toEqual([
        2, 1,
      ]);
    });

    it('publishes userinfo even when the UI options request fails', async () => {
      const { page, auth, errors, messages } = setUp();
      await settle();
      auth.requestLogin.mockResolvedValue(tableUser);
      // The failure is reported once but does not hold back userinfo, so its listeners still learn
      // of the login.
      auth.requestUiOptions.mockRejectedValue(new Error('offline'));
      await page.login();
      await settle();

      expect(errors.handleError).toHaveBeenCalledOnce();
      expect(keys(messages)).toEqual(['isUserLoggedIn', 'userinfo']);
    });

    it('a failed login request empties the buffer and reaches the error handler', async () => {
      const { page, auth, errors, navigator } = setUp();
      await settle();
      // A rejected request, unlike a refusal in the reply, has no server text to show, so it goes
      // to the error handler.
      auth.requestLogin.mockRejectedValue(new Error('network'));
      page.keycode.set('1111');
      await page.login();
      expect(page.keycode()).toBe('');
      expect(errors.handleError).toHaveBeenCalledOnce();
      expect(navigator.setRoot).not.toHaveBeenCalled();
    });

    // Both replies arrive without a network error yet cannot be read as a login, so they must end
    // like a failure and not like a silent refusal.
    it.each([
      ['a null reply', null],
      ['a reply with none of the keys the road reads', {}],
    ])('%s is a failed attempt', async (_name, reply) => {
      const { page, auth, errors, navigator, toasts } = setUp();
      await settle();
      auth.requestLogin.mockResolvedValue(reply);
      page.keycode.set('1111');
      // Shows the button first; otherwise the later check for false could pass on a button that
      // had never appeared.
      page.shShowLoginButtonCheck();
      await page.login();
      expect(page.keycode()).toBe('');
      expect(page.shShowLoginButton()).toBe(false);
      // The TypeError marks a reply that could not be read. No toast appears, because that road is
      // for refusals that bring a text.
      expect(errors.handleError).toHaveBeenCalledWith(expect.any(TypeError));
      expect(navigator.setRoot).not.toHaveBeenCalled();
      expect(toasts.toastControllerMessage).not.toHaveBeenCalled();
    });
  });

  describe('one attempt at a time', () => {
    /** A login reply the test lets through when it wants. */
    function heldLogin(auth: ReturnType<typeof setUp>['auth']) {
      // The promise executor runs synchronously, so release is assigned before this function
      // returns. The reply is queued for one call, leaving later requests to whatever the test
      // sets next.
      let release!: (reply: unknown) => void;
      auth.requestLogin.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
      return (reply: unknown) => release(reply);
    }

    const loginButton = (fixture: ReturnType<typeof setUp>['fixture']) =>
      fixture.nativeElement.querySelector('ion-button.login-button') as HTMLIonButtonElement;

    // Both ways to start a second attempt must meet the same lock, whether the attempt is manual
    // or automatic.
    it.each([
      ['the login button', (page: LoginPage) => page.login()],
      ['the automatic offer', (page: LoginPage) => page.login(true)],
    ])(
      'while one is under way, %s sends nothing; the button waits, and Back stays',
      async (_, second) => {
        const { page, auth, fixture, exitApp } = setUp();
        await settle();
        page.keycode.set('1111');
        page.shShowLoginButtonCheck();
        const release = heldLogin(auth);
        // Deliberately not awaited: the attempt stays open until release is called, and everything
        // in between happens while it runs.
        const first = page.login();
        await settle();
        // The disabled state reaches the button through the template, so a render is needed before
        // looking at it.
        fixture.detectChanges();
        expect(loginButton(fixture).disabled).toBe(true);
        await second(page);
        await pressHardwareBackOnPage();
        // One request, from the first attempt, and no exit: neither the second login nor the Back
        // press had an effect.
        expect([auth.requestLogin.mock.calls.length, exitApp.mock.calls.length]).toEqual([1, 0]);

        release({ e: { s: 'WARNING', t: 'Unknown PIN code' } });
        await first;
        fixture.detectChanges();
        expect(page.flows.busy()).toBe(false);
        // After the refusal the lock must be free again. This third call brings the total to two
        // requests, which a lock left closed would prevent.
        auth.requestLogin.mockResolvedValue({ s: { s: 0 } });
        await page.login();
        expect(auth.requestLogin).toHaveBeenCalledTimes(2);
      },
    );

    it('a scanner or tag read while one is under way changes neither the PIN nor what is sent', async () => {
      const { page, auth, fixture } = setUp();
      await settle();
      // Taken from the page's own injector, so the events come from the very instance the page
      // listens to.
      const sniffer = fixture.debugElement.injector.get(BarcodeEventsSniffer);
      page.keycode.set('1111');
      const release = heldLogin(auth);
      const first = page.login();
      // Both emitters are fired, the early one with part of a code and the other with a whole
      // code, since either could alter the buffer.
      sniffer.prematureEmitter.next('2');
      sniffer.emitter.next('2222');
      await settle();
      expect(page.keycode()).toBe('1111');
      release({ s: { s: 0 } });
      await first;
      // Checks the sent code as well as the buffer: exactly one request, with '1111' and not the
      // scanned '2222'.
      expect(auth.requestLogin).toHaveBeenCalledExactlyOnceWith('1.76.0', '1111', 'dev-1', false);
    });

    it('the takeover question is part of the attempt: a login while it is open sends nothing', async () => {
      const { page, auth } = setUp();
      await settle();
      const confirmation = TestBed.inject(GenericConfirmationDialog);
      // Holds the dialog open until the test calls decline, which rejects the way the dialog does
      // when the user refuses.
      let decline!: () => void;
      vi.spyOn(confirmation, 'initGenericConfirmationDialog').mockReturnValue(
        new Promise((_, reject) => (decline = () => reject(new Error('No')))),
      );
      // A reply with dl true makes the page ask whether to take over a session that is open
      // elsewhere.
      auth.requestLogin.mockResolvedValue({ dl: true });
      page.keycode.set('5555');
      const first = page.login();
      // The second login must come while the question is open, so the test waits for the dialog
      // and not for a fixed time.
      await vi.waitFor(() => expect(confirmation.initGenericConfirmationDialog).toHaveBeenCalled());
      await page.login();
      expect(auth.requestLogin).toHaveBeenCalledOnce();
      decline();
      await first;
      // Declining ends the attempt completely: the lock is free, the buffer is empty, and no
      // takeover request was sent.
      expect([page.flows.busy(), page.keycode()]).toEqual([false, '']);
      expect(auth.requestLoginWithAlreadyLoggedIn).not.toHaveBeenCalled();
    });

    it('a reply that comes after the page is gone opens nothing and stores nothing', async () => {
      const { page, auth, fixture, navigator, stored, messages } = setUp();
      await settle();
      const release = heldLogin(auth);
      const first = page.login();
      await settle();
      // The page goes away while the request is still out, so the reply released next finds no
      // page to act for.
      fixture.destroy();
      release(tableUser);
      await first;
      await settle();
      expect(navigator.setRoot).not.toHaveBeenCalled();
      // A reply that came too late must not leave a user in storage, or a login nobody saw would
      // remain there.
      expect(stored.has('user_id')).toBe(false);
      expect(keys(messages)).toEqual([]);
    });

    it('a newer package declined logs in after all, in the same attempt, as a manual login', async () => {
      // Must precede setUp, because providers can no longer be overridden once the injector
      // exists. The default version reply has no dif, so the page's own check opens no update
      // dialog here.
      TestBed.overrideProvider(APP_INSTALLER, {
        useValue: { available: true, osVersion: () => Promise.resolve('13') },
      });
      const { page, auth } = setUp();
      await settle();
      const confirmation = TestBed.inject(GenericConfirmationDialog);
      // A rejected dialog stands for the declined update, so newVersionDialog returns before it
      // asks for the system version or downloads.
      vi.spyOn(confirmation, 'initGenericConfirmationDialog').mockRejectedValue(new Error('No'));
      page.newVersion = true;
      auth.requestLogin.mockResolvedValue({ s: { s: 0 } });
      await page.login(true);
      // The attempt began as automatic with login(true), yet the request carries false: declining
      // turns it into a manual login. The code is empty because no digits were entered.
      expect(auth.requestLogin).toHaveBeenCalledExactlyOnceWith('1.76.0', '', 'dev-1', false);
      expect(page.newVersion).toBe(false);
    });
  });

  describe('refusals', () => {
    it('a warning shows the server text, empties the buffer and stays', async () => {
      const { page, auth, toasts, navigator } = setUp();
      await settle();
      auth.requestLogin.mockResolvedValue({ e: { s: 'WARNING', t: 'Unknown PIN code' } });
      page.keycode.set('9');
      page.shShowLoginButtonCheck();
      await page.login();
      expect(toasts.toastControllerMessage).toHaveBeenCalledWith('Unknown PIN code');
      expect(page.keycode()).toBe('');
      expect(page.shShowLoginButton()).toBe(false);
      expect(navigator.setRoot).not.toHaveBeenCalled();
    });

    it('an error clears the session and shows the text', async () => {
      const { page, auth, toasts } = setUp();
      await settle();
      // The severity is written in lower case here and still takes the error road, which clears
      // the session besides showing the text.
      auth.requestLogin.mockResolvedValue({ e: { s: 'error', t: 'Blocked' } });
      await page.login();
      expect(auth.logOffStorageClearing).toHaveBeenCalledOnce();
      expect(toasts.toastControllerMessage).toHaveBeenCalledWith('Blocked');
    });

    it('an automatic attempt refused removes the stored code', async () => {
      const { page, auth, toasts, storage } = setUp();
      await settle();
      // The reply's ali mark refuses automatic logins for this device or user, without an error
      // block of its own.
      auth.requestLogin.mockResolvedValue({ ali: true });
      await page.login(true);
      expect(auth.requestLogin).toHaveBeenCalledWith('1.76.0', '', 'dev-1', true);
      // Without this removal the same stored code would remain available for another automatic
      // attempt.
      expect(storage.remove).toHaveBeenCalledWith('keycode');
      expect(toasts.toastControllerMessage).toHaveBeenCalledWith('Auto login not allowed');
    });
  });

  describe('application-version reply', () => {
    // Each row gives the reply, the three values storage must receive, and the support address the
    // session state must end with.
    it.each([
      [
        'with all three keys',
        { at: 'About us', se: 'help@venue.example', img: 'reseller.png' },
        ['About us', 'help@venue.example', 'reseller.png'],
        'help@venue.example',
      ],
      ['without them', {}, [undefined, undefined, undefined], 'support@velto.example'],
    ])(
      '%s writes about_text, support_mail and reseller_logo',
      async (_name, reply, [about, mail, logo], supportMail) => {
        // Old values are planted so that the test shows them being replaced, not merely absent.
        const permissions = { supportMail: 'old@server.example', resellerLogo: 'old.png' };
        const { storage } = setUp(undefined, reply);
        // Runs straight after setUp with no await between, so the old values are in place before
        // the version reply is handled.
        Object.assign(TestBed.inject(UserPermissions), permissions);
        // The checks leave once the keypad is drawn and the browser is idle.
        await vi.waitFor(() => expect(storage.set).toHaveBeenCalledWith('reseller_logo', logo));

        expect(storage.set).toHaveBeenCalledWith('about_text', about);
        expect(storage.set).toHaveBeenCalledWith('support_mail', mail);
        expect(storage.set).toHaveBeenCalledWith('reseller_logo', logo);
        const userPermissions = TestBed.inject(UserPermissions);
        // This is where storage and session state differ: without the se key storage receives
        // undefined, while the session state falls back to the built-in support address.
        expect(userPermissions.supportMail).toBe(supportMail);
        expect(userPermissions.resellerLogo).toBe(logo);
      },
    );
  });

  describe('camera scan', () => {
    // Three different scanner results with one outcome: undefined, empty text and a rejection all
    // leave the login unsent, and even the failure is not reported as an error.
    it.each([
      ['cancelled', () => Promise.resolve(undefined)],
      ['empty', () => Promise.resolve('')],
      ['failed', () => Promise.reject(new Error('no camera'))],
    ])('a %s scan sends no login', async (_name, scan) => {
      const { page, auth, errors } = setUp(scan);
      await settle();
      await page.scanLoginCode();
      expect(auth.requestLogin).not.toHaveBeenCalled();
      expect(errors.handleError).not.toHaveBeenCalled();
    });

    it('a scanned code logs in', async () => {
      const { page, auth } = setUp(() => Promise.resolve('4711'));
      await settle();
      auth.requestLogin.mockResolvedValue({ s: { s: 0 } });
      await page.scanLoginCode();
      // The scanned code is sent as a manual attempt, which the false at the end shows.
      expect(auth.requestLogin).toHaveBeenCalledWith('1.76.0', '4711', 'dev-1', false);
    });
  });

  it('sends its server and version checks only once the keypad is up and the browser idle', async () => {
    // Passed as the idle source, so the checks stay held back until the test emits.
    const idle = new Subject<void>();
    const { fixture } = setUp(undefined, undefined, idle);
    const provider = TestBed.inject(AppUpdatesProvider);
    // The spies can be attached after the page exists because the checks have not left yet; the
    // zero counts below confirm that.
    const serverType = vi.spyOn(provider, 'detectServerType');
    const appVersion = vi.spyOn(provider, 'checkAppVersion');
    await settle();
    // Proves that the keypad is already drawn while the counts are still zero, so the page waits
    // for idleness and not merely for its first render.
    expect(fixture.nativeElement.querySelector('login-keyboard-component')).not.toBeNull();
    expect([serverType.mock.calls.length, appVersion.mock.calls.length]).toEqual([0, 0]);
    idle.next();
    await settle();
    // One call each: the server chain and the application-version check both start from the same
    // idle moment.
    expect([serverType.mock.calls.length, appVersion.mock.calls.length]).toEqual([1, 1]);
  });

  describe('no server address', () => {
    it('blocks the login', async () => {
      const { page, auth } = setUp();
      await settle();
      // Replaces the settings of a page that is already running, which also shows that
      // isLoginDisabled follows the signal and keeps no earlier answer.
      page.settingsTree.set({ ...SETTINGS, connectionSettings: { server_ip: '' } } as never);
      expect(page.isLoginDisabled()).toBe(true);
      await page.login();
      expect(auth.requestLogin).not.toHaveBeenCalled();
    });
  });

  describe('the login code on demand', () => {
    it('code that failed to arrive is reported and fetched again at the next attempt', async () => {
      const { page, auth, errors } = setUp();
      await settle();
      const seam = page as unknown as { loadFlowCode: () => Promise<unknown> };
      // The first load fails as a lost connection would make it fail, and later loads import the
      // real flow, so the second attempt runs the genuine code.
      const load = vi
        .fn()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockImplementation(() => import('./login-flow'));
      Object.defineProperty(seam, 'loadFlowCode', { value: load });
      // Forgets a flow that may already be loaded; otherwise the login would use it and never
      // reach the replaced loader.
      (page as unknown as { flow: unknown }).flow = undefined;
      page.keycode.set('4444');
      auth.requestLogin.mockResolvedValue({ s: { s: 0 } });

      await page.login();
      // The failed load ends the attempt before the request: one report, nothing sent.
      expect(errors.handleError).toHaveBeenCalledOnce();
      expect(auth.requestLogin).not.toHaveBeenCalled();

      await page.login();
      // Two loads prove that the failure was not remembered; a cached rejected promise would fail
      // the second attempt as well.
      expect(load).toHaveBeenCalledTimes(2);
      expect(auth.requestLogin).toHaveBeenCalledOnce();
    });
  });

  describe('drawer road', () => {
    it('a chosen drawer logs in, publishing userinfo at once and after the UI options', async () => {
      const { page, auth, navigator, messages } = setUp();
      await settle();
      page.keycode.set('4444');
      auth.requestLoginWithDrawer.mockResolvedValue(tableUser);
      // Choose drawer 2 without the dialog: the chooser's result is what the road reads.
      const flow = await page.loginFlow();
      // The cast reaches a private field, so the chooser can be replaced without opening a dialog.
      const modal = (flow as unknown as { modalProvider: { initRXModal: unknown } }).modalProvider;
      modal.initRXModal = () => of({ i: 2, t: 'Drawer 2' });
      // Run through flows.run because renderDrawersList needs the steps object that a running flow
      // provides. The last argument marks the attempt as automatic.
      await page.flows.run((steps) =>
        flow.renderDrawersList(steps, [{ i: 2, t: 'Drawer 2' }], true),
      );
      await settle();

      // The 2 is the chosen drawer's id, the buffer supplies '4444', and the closing true is the
      // automatic mark passed to renderDrawersList.
      expect(auth.requestLoginWithDrawer).toHaveBeenCalledWith('1.76.0', '4444', 'dev-1', 2, true);
      // Unlike the plain login, userinfo is published twice here: first straight after the drawer
      // reply, then again when the UI options are in.
      expect(keys(messages)).toEqual(['userinfo', 'isUserLoggedIn', 'userinfo']);
      expect(navigator.setRoot).toHaveBeenCalledWith('FacilitiesPage');
    });

    it('closing the chooser without a drawer empties the buffer', async () => {
      const { page, auth } = setUp();
      await settle();
      page.keycode.set('4444');
      const flow = await page.loginFlow();
      const modal = (flow as unknown as { modalProvider: { initRXModal: unknown } }).modalProvider;
      // An emission of undefined is what the flow sees when the chooser closes without a choice.
      modal.initRXModal = () => of(undefined);
      await page.flows.run((steps) => flow.renderDrawersList(steps, []));
      expect(page.keycode()).toBe('');
      expect(auth.requestLoginWithDrawer).not.toHaveBeenCalled();
    });

    // Each row breaks a different level of the reply, from the whole answer down to single fields.
    // All must fail while being read, before anything is stored, published or opened.
    it.each([
      ['a null reply', null],
      ['a session block that is no record', { s: 'x' }],
      ['a status that is no number', { s: { s: 'one', m: 1 } }],
      ['a user mode that is no number', { s: { s: 1, m: 'pos' } }],
      ['tenders that are no record', { s: { s: 1, m: 1 }, te: 'x' }],
    ])(
      'a drawer login answered with %s reaches the error handler and opens nothing',
      async (_name, reply) => {
        const { page, auth, errors, navigator, stored, messages } = setUp();
        await settle();
        page.keycode.set('4444');
        auth.requestLoginWithDrawer.mockResolvedValue(reply);
        const flow = await page.loginFlow();
        const modal = (flow as unknown as { modalProvider: { initRXModal: unknown } })
          .modalProvider;
        modal.initRXModal = () => of({ i: 2, t: 'Drawer 2' });
        await page.flows.run((steps) => flow.renderDrawersList(steps, [{ i: 2, t: 'Drawer 2' }]));
        await settle();

        // Exactly one report: the failure must not be handled once in the flow and again by its
        // runner.
        expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(expect.any(TypeError));
        expect(navigator.setRoot).not.toHaveBeenCalled();
        expect(stored.has('user_id')).toBe(false);
        expect(keys(messages)).toEqual([]);
      },
    );

    // The id is checked before the request is built, so a missing id or an object in its place
    // fails on the device and is not sent.
    it.each([
      ['without an id', { t: 'Drawer 2' }],
      ['with an id that is no number or text', { i: { n: 2 }, t: 'Drawer 2' }],
    ])('a drawer chosen %s reaches the error handler and sends nothing', async (_name, chosen) => {
      const { page, auth, errors } = setUp();
      await settle();
      const flow = await page.loginFlow();
      const modal = (flow as unknown as { modalProvider: { initRXModal: unknown } }).modalProvider;
      modal.initRXModal = () => of(chosen);
      await page.flows.run((steps) => flow.renderDrawersList(steps, [chosen]));

      expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(expect.any(TypeError));
      expect(auth.requestLoginWithDrawer).not.toHaveBeenCalled();
    });

    // These replies are readable but do not log in, so they are no errors. Only the row with a
    // server text expects a toast.
    it.each([
      ['not logged in', { s: { s: 0 } }, []],
      ['a session without a status', { s: {} }, []],
      ['a refusal with its text', { e: { s: 'WARNING', t: 'Drawer busy' } }, ['Drawer busy']],
    ])('a drawer login %s opens nothing', async (_name, reply, shown) => {
      const { page, auth, errors, navigator, toasts } = setUp();
      await settle();
      auth.requestLoginWithDrawer.mockResolvedValue(reply);
      const flow = await page.loginFlow();
      const modal = (flow as unknown as { modalProvider: { initRXModal: unknown } }).modalProvider;
      modal.initRXModal = () => of({ i: 2, t: 'Drawer 2' });
      await page.flows.run((steps) => flow.renderDrawersList(steps, [{ i: 2 }]));

      // Comparing the list of shown texts checks their number and wording together: an empty list
      // means no toast at all.
      expect(toasts.toastControllerMessage.mock.calls.map(([text]) => text)).toEqual(shown);
      expect(errors.handleError).not.toHaveBeenCalled();
      expect(navigator.setRoot).not.toHaveBeenCalled();
    });

    it('a drawer list refused with ERROR removes the session keys silently', async () => {
      const { page, auth, storage, toasts } = setUp();
      await settle();
      // The reply does carry a text, so the missing toast below shows that this road suppresses it
      // on purpose, while the session keys are still removed.
      auth.requestDrawer.mockResolvedValue({ e: { s: 'ERROR', t: 'x' } });
      const flow = await page.loginFlow();
      await page.flows.run((steps) => flow.getDrawers(steps, false));
      expect(storage.remove).toHaveBeenCalledWith('user_id');
      expect(storage.remove).toHaveBeenCalledWith('manager_permissions');
      expect(toasts.toastControllerMessage).not.toHaveBeenCalled();
    });
  });

  describe('taking over a session open elsewhere', () => {
    // A takeover reply must be readable as a session or as an error with a text. The last row has
    // valid status and mode but neither an open-session block nor an error, and that too counts as
    // unreadable.
    it.each([
      ['a null reply', null],
      ['an error without its text', { e: { s: 'WARNING' } }],
      ['an error that is no record', { e: 'x' }],
      ['a session block that is no record', { s: 'x' }],
      ['an open session that is no record', { s: { s: 1, m: 1, cs: 'x' } }],
      ['an open session without an error', { s: { s: 1, m: 1 } }],
    ])(
      'a takeover answered with %s reaches the error handler and opens nothing',
      async (_name, reply) => {
        const { page, auth, errors, navigator, stored } = setUp();
        await settle();
        const confirmation = TestBed.inject(GenericConfirmationDialog);
        // A resolved dialog is the user's yes to taking over the session.
        vi.spyOn(confirmation, 'initGenericConfirmationDialog').mockResolvedValue({
          shAllowUserToEdit: true,
          data: undefined,
        });
        auth.requestLogin.mockResolvedValue({ dl: true });
        auth.requestLoginWithAlreadyLoggedIn.mockResolvedValue(reply);
        page.keycode.set('5555');
        await page.login();
        await settle();

        // The takeover repeats the code from the first request and has no automatic mark, so three
        // arguments are the whole call.
        expect(auth.requestLoginWithAlreadyLoggedIn).toHaveBeenCalledExactlyOnceWith(
          '1.76.0',
          '5555',
          'dev-1',
        );
        expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(expect.any(TypeError));
        expect(navigator.setRoot).not.toHaveBeenCalled();
        expect(stored.has('user_id')).toBe(false);
      },
    );
  });

  describe('resuming the open session', () => {
    // The values are told apart in later checks: mroot 7 becomes menuRootId, ft 512 isTablePOS,
    // 'Bar 1' the table name, and oc 2 the number of active orders.
    const area = { fa: { f: { i: 30, mroot: 7, ft: 512, t: 'Bar 1', oc: 2 } } };
    // The fid 30 is the table whose area is asked for next. The facility 3 of this reply is what
    // the opened screen receives.
    const order = { o: { id: 41, fid: 30 }, s: { fd: { i: 3 } } };
    // A login whose session has an open order. With ps true its payment was started, which leads
    // to the payment screen and not to the ordering screen; extra adds top-level blocks such as
    // the order or the tenders.
    const resumed = (ps: boolean, extra: Record<string, unknown> = {}) => ({
      s: { s: 1, m: 1, cs: { a: true, ps }, fd: { i: 3 } },
      ...extra,
    });

    // Spies on the services the takeover uses and notes the cancel, order and area requests in
    // calls, so tests can check their sequence. The menu and the payment screen are not noted
    // there and have spies of their own.
    function resumeSetUp() {
      const context = setUp();
      const menu = TestBed.inject(MenuProvider);
      const tablePlan = TestBed.inject(TablePlanProvider);
      const calls: string[] = [];
      const spies = {
        cancelOrder: vi.spyOn(menu, 'cancelOrder').mockImplementation(() => {
          calls.push('cancel');
          return Promise.resolve({});
        }),
        openOrder: vi.spyOn(menu, 'openOrderConsolidatedItemsRequest').mockImplementation(() => {
          calls.push('open order');
          return Promise.resolve(order);
        }),
        area: vi.spyOn(tablePlan, 'getAreaByTableDrawer').mockImplementation(() => {
          calls.push('area');
          return Promise.resolve(area);
        }),
        payment: vi
          .spyOn(tablePlan, 'navigateToPaymentScreen')
          .mockImplementation(() => Promise.resolve()),
        menuTree: vi
          .spyOn(TestBed.inject(MenuCachingProvider), 'getMenu')
          .mockResolvedValue({ children: [] } as never),
      };
      return { ...context, calls, spies };
    }

    // With the order in the login reply the takeover goes straight to the area. Without it the
    // running payment is cancelled first, and the order is then fetched anew.
    it.each([
      [
        'a payment with the order in the reply',
        resumed(true, { o: { id: 41, fid: 30 } }),
        ['area'],
      ],
      ['a payment without the order', resumed(true), ['cancel', 'open order', 'area']],
    ])('%s reaches the payment screen after %j', async (_name, reply, calls) => {
      const context = resumeSetUp();
      await settle();
      context.auth.requestLogin.mockResolvedValue(reply);
      await context.page.login();
      // The takeover fetches its services on first use.
      await vi.waitFor(() => expect(context.spies.payment).toHaveBeenCalled());

      expect(context.calls).toEqual(calls);
      // The count of 1 is the fallback for an order reply without an sl list; the area's own count
      // of 2 is not used for the payment screen. The final false says that mode 1 is not the POS
      // mode.
      expect(context.spies.payment).toHaveBeenCalledWith(
        expect.anything(),
        'PaymentScreenPage',
        expect.objectContaining({ menuRootId: 7, isTablePOS: 512, numberOfActiveOrders: 1 }),
        false,
      );
    });

    it('an active order in POS mode opens the ordering screen with the stored record', async () => {
      const context = resumeSetUp();
      await settle();
      // User mode 2 is the POS mode. This reply has neither a facility nor tenders, so both values
      // checked below must come from elsewhere.
      const reply = { s: { s: 1, m: 2, cs: { a: true, ps: false } } };
      context.auth.requestLogin.mockResolvedValue(reply);
      await context.page.login();
      await settle();

      expect(context.calls).toEqual(['open order', 'area']);
      const [, params] = context.navigator.setRoot.mock.calls[0] as unknown as [string, object];
      expect(context.navigator.setRoot).toHaveBeenCalledWith('MenuPage', params);
      // Facility 3 is taken from the order reply, and the missing tender block becomes an empty
      // list.
      expect(params).toMatchObject({ facilityId: 3, activeTableName: 'Bar 1', paymentMethods: [] });
      // Compared by identity: the stored record is the same object that was passed to the page,
      // not a second one built alike.
      expect(context.stored.get('postable_order')).toBe(params);
    });

    // Both replies are readable but contain no area, so the takeover stops with a message and does
    // not count as a failure.
    it.each([
      ['an area reply without fa', {}],
      ['an area reply without the area record', { fa: {} }],
    ])('%s stops the takeover with a toast', async (_name, areaReply) => {
      const context = resumeSetUp();
      await settle();
      context.spies.area.mockResolvedValue(areaReply);
      context.auth.requestLogin.mockResolvedValue(resumed(false));
      await context.page.login();
      await settle();

      expect(context.spies.menuTree).not.toHaveBeenCalled();
      expect(context.navigator.setRoot).not.toHaveBeenCalled();
      expect(context.toasts.toastControllerMessage).toHaveBeenCalledOnce();
      // The login itself stands: the user stays stored although the takeover stopped.
      expect(context.stored.get('user_id')).toEqual(resumed(false));
    });

    // Two ways to stop at the same point: a readable order with an unusable table id throws and is
    // reported, while a reply without an order record is answered with a toast.
    it.each([
      ['an order without its table', { o: { id: 41 } }, 'error handler'],
      ['a table id that is no number', { o: { id: 41, fid: 'bar' } }, 'error handler'],
      ['an order header that is no record', { o: 'x' }, 'toast'],
    ])('%s stops the takeover before the area is asked for', async (_name, orderReply, told) => {
      const context = resumeSetUp();
      await settle();
      context.spies.openOrder.mockImplementation(() => {
        context.calls.push('open order');
        return Promise.resolve(orderReply);
      });
      context.auth.requestLogin.mockResolvedValue(resumed(false));
      await context.page.login();
      await settle();

      expect(context.calls).toEqual(['open order']);
      expect(context.navigator.setRoot).not.toHaveBeenCalled();
      // The pair holds error reports and toasts, so exactly one of the two must have told the
      // user: [0, 1] for a toast, [1, 0] for the error handler.
      expect([
        context.errors.handleError.mock.calls.length,
        context.toasts.toastControllerMessage.mock.calls.length,
      ]).toEqual(told === 'toast' ? [0, 1] : [1, 0]);
    });

    // Here the area is present but malformed, so reading it throws. That must happen before its
    // menu root is used to ask for a menu.
    it.each([
      ['an area block that is no record', { fa: 'x' }],
      ['an area without its id', { fa: { f: { mroot: 7, ft: 512 } } }],
      ['an area type that is no number', { fa: { f: { i: 30, mroot: 7, ft: 'pos' } } }],
      ['a menu root that is no number', { fa: { f: { i: 30, mroot: [7], ft: 512 } } }],
    ])('%s reaches the error handler before the menu is asked for', async (_name, areaReply) => {
      const context = resumeSetUp();
      await settle();
      context.spies.area.mockResolvedValue(areaReply);
      context.auth.requestLogin.mockResolvedValue(resumed(false));
      await context.page.login();
      await settle();

      expect(context.errors.handleError).toHaveBeenCalledExactlyOnceWith(expect.any(TypeError));
      expect(context.spies.menuTree).not.toHaveBeenCalled();
      expect(context.navigator.setRoot).not.toHaveBeenCalled();
    });

    it('a table-service order goes on on the ordering screen with the record its page reads', async () => {
      const context = resumeSetUp();
      await settle();
      context.auth.requestLogin.mockResolvedValue(resumed(false, { te: { ti: [] } }));
      await context.page.login();
      await settle();

      expect(context.calls).toEqual(['open order', 'area']);
      const [name, params] = context.navigator.setRoot.mock.calls[0] as unknown as [string, object];
      expect(name).toBe('MenuPage');
      // Reads the parameters back with the ordering screen's own reader, so a mismatch between the
      // writing and the reading side would show here.
      const read = readOrderScreenParams(params);
      expect((params as { activeOrder: unknown }).activeOrder).toEqual(order);
      // Traced from the fixtures: 7, 512, 'Bar 1' and 2 come from the area reply, 3 from the order
      // reply and 'dev-1' from storage.
      expect([
        read.menuRootId,
        read.facilityId,
        read.isTablePOS,
        read.activeTableName,
        read.numberOfActiveOrders,
        read.deviceId,
      ]).toEqual([7, 3, 512, 'Bar 1', 2, 'dev-1']);
      // The postable order is stored in POS mode, and this login has user mode 1.
      expect(context.stored.has('postable_order')).toBe(false);
    });

    it('an unreadable tender list of a resumed payment reaches the error handler', async () => {
      const context = resumeSetUp();
      await settle();
      // The te block is present, so its entries are converted, and the one without an id fails.
      // Had the block been absent, no conversion would have been tried.
      const reply = resumed(true, { o: { id: 41, fid: 30 }, te: { ti: [{ t: 'no id' }] } });
      context.auth.requestLogin.mockResolvedValue(reply);
      await context.page.login();

      // The tender reader is fetched on demand, so the failure comes a module load later.
      await vi.waitFor(() =>
        expect(context.errors.handleError).toHaveBeenCalledWith(expect.any(TypeError)),
      );
      // The tenders are read before the payment route is built, so the failure leaves the payment
      // screen unopened.
      expect(context.spies.payment).not.toHaveBeenCalled();
    });
  });
});
