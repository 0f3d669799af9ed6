/*
 * Follows a logged-in session of the real root component to its end: through inactivity, a taken
 * session, the log-off entry or a closing desktop window. It also covers the side-menu actions
 * that talk to the server. Tests call the session watch directly instead of waiting for its ticks,
 * and shift Date.now or the interval timers to let time pass. A log-off counts as done when the
 * message isUserLoggedIn false appears on the recorded bus, which normally needs a reply to the
 * log-off request first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { dismissAllModals, settle } from '../../testing/dialogs';
import { DESKTOP_SHELL, type DesktopShell } from '../platform/desktop-shell';
import { DEVICE_INFO, type DeviceInfo } from '../platform/device-info';
import { IN_APP_BROWSER, BrowserTabInAppBrowser } from '../platform/in-app-browser';
import { GenericConfirmationDialog } from '../services/generic-confirmation-dialog';
import { MenuProvider } from '../services/menu-provider';
import { PageNavigator } from '../services/page-navigator';
import { SseProvider } from '../services/sse-provider';
import { ThemesProvider } from '../services/themes-provider';
import { UserPermissions, type StreamMessage } from '../services/user-permissions';
import { DEVELOPMENT_ENV, ENV_RECORD } from '../services/environment';
import { RootComponent } from './root.component';
import { inactivityLimitMs } from './session-watch';
import { SideMenuActions } from './side-menu-actions';
import { provideEnglishTexts, useEnglishTexts } from '../../testing/dialogs';

const BASE = 'http://pos.example:8080/orvo';
const DEVICE = 'till-1';

const deviceInfo: DeviceInfo = {
  buildKind: 'browser',
  deviceUuid: () => Promise.resolve(undefined),
  deviceModel: () => Promise.resolve(undefined),
  prepareNativeChrome: () => Promise.resolve(),
  lockOrientation: () => Promise.resolve(),
};

/**
 * A desktop shell that reports itself available. The satisfies clause checks it against the
 * interface while keeping the mock types, so tests can inspect the calls to destroyWindow.
 */
function desktopShell() {
  return {
    available: true,
    send: () => undefined,
    once: () => undefined,
    closeApplication: () => undefined,
    onWindowClose: () => undefined,
    destroyWindow: vi.fn<() => void>(),
    openChildWindow: vi.fn<DesktopShell['openChildWindow']>(),
  } satisfies DesktopShell;
}

/**
 * Builds the root and logs in without publishing a login reply. The shell can be passed in by
 * tests that need to look at its calls afterwards.
 */
async function startLoggedIn(shell: DesktopShell = desktopShell()) {
  localStorage.setItem('device_id', JSON.stringify(DEVICE));
  TestBed.configureTestingModule({
    imports: [RootComponent],
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideEnglishTexts(),
      { provide: ENV_RECORD, useValue: { ...DEVELOPMENT_ENV, SERVER_IP: 'pos.example' } },
      { provide: DEVICE_INFO, useValue: deviceInfo },
      { provide: DESKTOP_SHELL, useValue: shell },
    ],
  });
  useEnglishTexts();
  const bus: StreamMessage[] = [];
  const userPermissions = TestBed.inject(UserPermissions);
  // Subscribed before the component exists, so that messages sent during start-up are recorded
  // too.
  userPermissions.streamDataSubject.subscribe((m) => bus.push(m));
  // The side menu's contents are deferred.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(RootComponent);
  fixture.detectChanges();
  const root = fixture.componentInstance;
  await root.started;
  await settle();
  userPermissions.streamDataSubject.next({ key: 'isUserLoggedIn', value: true });
  const http = TestBed.inject(HttpTestingController);
  // match returns the pending log-off requests and takes them off the list. A second call
  // therefore reports only those sent since the first, and an empty list when there are none.
  const logOffs = () => http.match(`${BASE}/pa?uid=${DEVICE}&a=4`);
  return { root, bus, http, logOffs };
}

/**
 * Messages are a union and not all variants have a key, hence the test with in before the key is
 * read.
 */
const loggedOut = (bus: StreamMessage[]) =>
  bus.some((m) => 'key' in m && m.key === 'isUserLoggedIn' && m.value === false);

afterEach(async () => {
  vi.restoreAllMocks();
  // Real timers return before the dialogs are dismissed, because restoring mocks does not undo
  // fake timers.
  vi.useRealTimers();
  await dismissAllModals();
  localStorage.clear();
});

describe('inactivity log-off', () => {
  // Zero and a missing setting both mean one minute, not an immediate log-off. A number held as
  // text is converted, so '45' gives 45,000 ms.
  it.each([
    [30, 30_000],
    [0, 60_000],
    [undefined, 60_000],
    ['45', 45_000],
  ])('an idle time setting of %j logs off after %i ms', (seconds, ms) => {
    expect(inactivityLimitMs(seconds)).toBe(ms);
  });

  // Starts a session whose last interaction lies exactly ms in the past. The limit is 30 seconds,
  // and the clock is frozen so that the time spent in the test itself does not count.
  async function idleAfter(ms: number) {
    const started = await startLoggedIn();
    const login = started.root.settings!.appearanceSettings.login;
    login.inactivity_login = true;
    login.inactivity_login_seconds = 30;
    const now = Date.now();
    started.root.sessionWatch.lastUserInteractionTimestamp = now;
    vi.spyOn(Date, 'now').mockReturnValue(now + ms);
    return started;
  }

  it('logs off at the first tick after the idle time, with the reason on the login page', async () => {
    const { root, bus, logOffs } = await idleAfter(30_000);
    // At exactly 30,000 ms the limit is reached but not passed, so nothing is sent. The tick at
    // 31,000 ms is the first one over it.
    root.sessionWatch.checkInactivity();
    expect(logOffs()).toHaveLength(0);

    vi.spyOn(Date, 'now').mockReturnValue(root.sessionWatch.lastUserInteractionTimestamp + 31_000);
    const toast = vi.spyOn(TestBed.inject(ThemesProvider), 'confirmableToastMessage');
    root.sessionWatch.checkInactivity();
    const [request] = logOffs();
    expect(request).toBeDefined();
    request.flush({});

    // The log-off ends through lazily loaded steps: wait for them rather than for a fixed time.
    await vi.waitFor(
      () => {
        expect(loggedOut(bus)).toBe(true);
        expect(toast).toHaveBeenCalledWith('Logged out due to inactivity');
      },
      { timeout: 5_000 },
    );
  });

  it('keeps one log-off request in flight while the server does not answer', async () => {
    const { root, logOffs } = await idleAfter(31_000);
    root.sessionWatch.checkInactivity();
    root.sessionWatch.checkInactivity();
    root.sessionWatch.checkInactivity();
    // Three ticks over the limit must yield one request. The first is taken out to be answered,
    // and the remainder has to be empty.
    const [first, ...more] = logOffs();
    expect(more).toHaveLength(0);

    first.error(new ProgressEvent('error'));
    await settle();
    // A failed request leaves the user logged in and frees the way for another. The clock still
    // stands past the limit, so the next tick asks again.
    expect(root.sessionWatch.hasLoggedInUser).toBe(true);
    root.sessionWatch.checkInactivity();
    expect(logOffs()).toHaveLength(1);
  });

  it('does not log off while the page on top holds an order with unsaved lines', async () => {
    const { root, logOffs } = await idleAfter(120_000);
    // The cast only lets the test name topPage, which the type does not offer publicly. At 120
    // seconds the idle time is four times the limit, so only the active order can hold the log-off
    // back.
    vi.spyOn(root as unknown as { topPage(): unknown }, 'topPage').mockReturnValue({
      hasActiveOrder: () => true,
    });
    root.sessionWatch.checkInactivity();
    expect(logOffs()).toHaveLength(0);
  });

  it('a click resets the idle time and tells the page on top', async () => {
    const { root } = await startLoggedIn();
    const onUserInteraction = vi.fn();
    vi.spyOn(root as unknown as { topPage(): unknown }, 'topPage').mockReturnValue({
      onUserInteraction,
    });
    // Starting from zero makes the reset visible whatever the current time is.
    root.sessionWatch.lastUserInteractionTimestamp = 0;
    document.body.click();
    expect(root.sessionWatch.lastUserInteractionTimestamp).toBeGreaterThan(0);
    expect(onUserInteraction).toHaveBeenCalledOnce();
  });
});

describe('the channel watchdog', () => {
  it('a heartbeat of 30 s reopens a silent channel after 35 s, only while a user is logged in', async () => {
    const { root, bus } = await startLoggedIn();
    const sse = TestBed.inject(SseProvider);
    const connect = vi.spyOn(sse, 'connectEventSource').mockImplementation(() => undefined);
    // Only intervals are faked, after start-up has finished. Promises and setTimeout keep running
    // normally, and the watchdog can be moved second by second.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

    sse.SSE_EVENT_SUBJECT.next({ action: 'HEARTBEAT', heartbeat: 30 });
    // The countdown is the announced heartbeat plus five seconds: 30 gives 35. After 34 seconds
    // nothing has happened, and the next second reopens the channel.
    expect(root.sessionWatch.sseWatchdogTimer.countdownInterval).toBe(35);
    vi.advanceTimersByTime(34_000);
    expect(connect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(connect).toHaveBeenCalledWith(DEVICE);

    TestBed.inject(UserPermissions).streamDataSubject.next({ key: 'isUserLoggedIn', value: false });
    expect(loggedOut(bus)).toBe(true);
    // A heartbeat that names no interval sets the countdown to 60 seconds.
    sse.SSE_EVENT_SUBJECT.next({ action: 'HEARTBEAT' });
    expect(root.sessionWatch.sseWatchdogTimer.countdownInterval).toBe(60);
    vi.advanceTimersByTime(60_000);
    // The count is still the one from the logged-in part: the second countdown ran out without a
    // user and opened nothing.
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('a taken session logs off and the log-off stops the watchdog', async () => {
    const { root, bus, logOffs } = await startLoggedIn();
    const sse = TestBed.inject(SseProvider);
    // Sets the watchdog going first, so that the stopped state checked at the end has to come from
    // the log-off.
    sse.SSE_EVENT_SUBJECT.next({ action: 'HEARTBEAT', heartbeat: 20 });

    sse.SSE_SESSION_TAKEN.next(true);
    // Even an error in the reply ends the session here, unlike a request that fails without a
    // reply, after which the user stays logged in.
    logOffs()[0].flush({ e: { s: 'ERROR', t: 'Session ended' } });
    await settle();

    expect(loggedOut(bus)).toBe(true);
    expect(root.sessionWatch.sseWatchdogTimer.countdownInterval).toBe(-1);
  });
});

describe('log-off', () => {
  it('with the ordering page on top, the page takes the log-off over', async () => {
    const { root, logOffs } = await startLoggedIn();
    TestBed.inject(PageNavigator).activePageName.set('MenuPage');
    const handed: unknown[] = [];
    TestBed.inject(MenuProvider).leavingToPageSubject.subscribe((value) => handed.push(value));

    root.logOut();

    // The handover runs asynchronously, so the test waits for it before checking that the root
    // sent no log-off request itself.
    await vi.waitFor(() => expect(handed).toEqual(['logout']));
    expect(logOffs()).toHaveLength(0);
  });

  it('closing the desktop window keeps it open until the log-off reply, then destroys it', async () => {
    const shell = desktopShell();
    const { root, logOffs } = await startLoggedIn(shell);

    // True means that the window has to stay open for now. Once the log-off is through and nobody
    // is logged in, the same call returns false and the close may go ahead.
    expect(root.sessionWatch.onDesktopWindowClose()).toBe(true);
    expect(shell.destroyWindow).not.toHaveBeenCalled();
    logOffs()[0].flush({});
    await settle();

    expect(shell.destroyWindow).toHaveBeenCalledOnce();
    expect(root.sessionWatch.onDesktopWindowClose()).toBe(false);
  });

  it('a close whose log-off fails, or is handed to the ordering page, does not destroy the window later', async () => {
    const shell = desktopShell();
    const { root, logOffs } = await startLoggedIn(shell);

    root.sessionWatch.onDesktopWindowClose();
    // Three steps on one root: a failed request clears the closing state, and a close over the
    // payment page does not leave it set either. The ordinary log-off at the end then shows that
    // no earlier close is carried out late.
    logOffs()[0].error(new ProgressEvent('error'));
    await settle();
    expect(root.sessionWatch.appIsClosing).toBe(false);

    TestBed.inject(PageNavigator).activePageName.set('PaymentScreenPage');
    root.sessionWatch.onDesktopWindowClose();
    expect(root.sessionWatch.appIsClosing).toBe(false);

    TestBed.inject(PageNavigator).activePageName.set('FacilitiesPage');
    root.logOut();
    logOffs()[0].flush({});
    await settle();
    expect(shell.destroyWindow).not.toHaveBeenCalled();
  });
});

describe('side-menu actions', () => {
  async function startActions() {
    const started = await startLoggedIn();
    const toast = vi.spyOn(TestBed.inject(ThemesProvider), 'toastControllerMessage');
    return { ...started, actions: TestBed.inject(SideMenuActions), toast };
  }

  it('ticket printing flips only on a reply without an error object', async () => {
    const { actions, http, toast } = await startActions();
    // The parameter holds the state that is wanted, not the present one: true is sent while
    // printing is still enabled.
    const url = (disable: boolean) =>
      `${BASE}/pm?uid=${DEVICE}&a=423&printTicketDisable=${disable}`;

    // The promise is kept, not awaited, because it ends only after the reply given below.
    let done = actions.toggleTicketPrinting();
    // The request does not go out at once. expectOne throws while it is absent, and waitFor
    // repeats the call until it succeeds.
    (await vi.waitFor(() => http.expectOne(url(true)))).flush({
      e: { s: 'WARNING', t: 'Printer offline' },
    });
    await done;
    expect(actions.isTicketPrintingDisabled()).toBe(false);
    expect(toast).toHaveBeenCalledWith('Printer offline');

    done = actions.toggleTicketPrinting();
    // The same address as before: the warning left the state unchanged, so the second attempt
    // again asks to disable printing.
    (await vi.waitFor(() => http.expectOne(url(true)))).flush({});
    await done;
    expect(actions.isTicketPrintingDisabled()).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('Invoice printing disabled');

    done = actions.toggleTicketPrinting();
    (await vi.waitFor(() => http.expectOne(url(false)))).error(new ProgressEvent('error'));
    await done;
    // The attempt to enable printing failed, so the state stays at disabled.
    expect(actions.isTicketPrintingDisabled()).toBe(true);
  });

  it('end of shift shows an error reply and a failure like every other request', async () => {
    const { actions, http, toast } = await startActions();
    // Answers the confirmation question with yes, without which the request would not be reached.
    vi.spyOn(
      TestBed.inject(GenericConfirmationDialog),
      'initGenericConfirmationDialog',
    ).mockResolvedValue({ shAllowUserToEdit: true, data: undefined });
    const url = `${BASE}/pm?uid=${DEVICE}&a=1021`;

    let done = actions.endCurrentShiftCallback();
    (await vi.waitFor(() => http.expectOne(url))).flush({
      e: { s: 'WARNING', t: 'Shift already closed' },
    });
    await done;
    expect(toast).toHaveBeenCalledWith('Shift already closed');

    done = actions.endCurrentShiftCallback();
    // A request that gets no reply shows a general network text, whereas an error object in a
    // reply shows its own text.
    (await vi.waitFor(() => http.expectOne(url))).error(new ProgressEvent('error'));
    await done;
    await settle();
    expect(toast).toHaveBeenLastCalledWith('The operation failed, check your network connection');
  });

  it.each([
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['http://', false],
    ['https://intranet.example/menu', true],
  ])('the web link %s opens: %s', async (address, opens) => {
    const { actions, toast } = await startActions();
    const open = vi.spyOn(TestBed.inject(IN_APP_BROWSER), 'open');
    const child = vi.spyOn(TestBed.inject(DESKTOP_SHELL), 'openChildWindow');

    expect(actions.openWebLink(address)).toBe(opens);
    // The link may open through the in-app browser or a child window, so the calls of both are
    // added up: one for an accepted link, none for a refused one.
    expect(open.mock.calls.length + child.mock.calls.length).toBe(opens ? 1 : 0);
    // A refused link says so instead of doing nothing.
    expect(toast.mock.calls).toEqual(
      opens ? [] : [['This address is not valid: check the link or the connection settings']],
    );
  });

  it('the browser opens a web link in a tab that cannot reach back into the client', () => {
    // The mock returns null, as window.open itself does when noopener is set, so the method has to
    // work without a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new BrowserTabInAppBrowser().open('https://example.org', '_blank');
    expect(open).toHaveBeenCalledWith('https://example.org', '_blank', 'noopener,noreferrer');
  });
});
