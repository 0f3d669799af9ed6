/*
 * Runs the real root component against a fake HTTP backend and follows what it does with side-menu
 * entries, a table number from the drawer and the address at load. The start helper builds the
 * component and logs in, then replaces the navigator's setRoot and push, so that tests read the
 * requested page without going there. Messages enter through the shared streamDataSubject. The
 * drawer tests answer requests one by one, because the area is asked for only after the table is
 * known.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import {
  dismissAllModals,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
} from '../../testing/dialogs';
import { DEVICE_INFO, type DeviceInfo } from '../platform/device-info';
import { GenericConfirmationDialog } from '../services/generic-confirmation-dialog';
import { KeyValueStorage } from '../services/key-value-storage';
import { ManagerPincodeDialog } from '../services/manager-pincode-dialog';
import { MenuProvider } from '../services/menu-provider';
import { PageNavigator } from '../services/page-navigator';
import { TablePlanProvider } from '../services/table-plan-provider';
import { UserPermissions } from '../services/user-permissions';
import { DEVELOPMENT_ENV, ENV_RECORD } from '../services/environment';
import { RootComponent } from './root.component';
import { SIDE_MENU_ENTRIES } from './side-menu';

const BASE = 'http://pos.example:8080/orvo';
const DEVICE = 'till-1';

/**
 * Stands in for the device. The id and model resolve to undefined, so the uid in the expected
 * requests comes from the stored device_id.
 */
const deviceInfo: DeviceInfo = {
  buildKind: 'browser',
  deviceUuid: () => Promise.resolve(undefined),
  deviceModel: () => Promise.resolve(undefined),
  prepareNativeChrome: () => Promise.resolve(),
  lockOrientation: () => Promise.resolve(),
};

/**
 * The assertion hides a miss from the type checker: a param that no entry holds would pass
 * undefined on to handleNavigation.
 */
const entry = (param: string) => SIDE_MENU_ENTRIES.find((e) => e.param === param)!;

/**
 * Brings the root to a logged-in state. The rights become the ur part of the login reply, extra is
 * spread over the reply's top level, and publishLogin: false leaves the reply out, as after a
 * reload when only the stored copy exists.
 */
async function start(
  rights: Record<string, string>,
  extra: Record<string, unknown> = {},
  { publishLogin = true } = {},
) {
  // Stored as JSON and before the component is created, so that start-up already finds the device
  // id.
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
    ],
  });
  useEnglishTexts();
  // The side menu's contents are deferred.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(RootComponent);
  fixture.detectChanges();
  const root = fixture.componentInstance;
  await root.started;
  await settle();
  const bus = TestBed.inject(UserPermissions).streamDataSubject;
  bus.next({ key: 'isUserLoggedIn', value: true });
  if (publishLogin) {
    bus.next({
      key: 'userinfo',
      value: { s: { m: 1, u: { f: 'Mia', ur: rights }, li: { l: 'en' }, ...extra } },
    });
  }
  // The navigator is replaced only after start-up has settled, so navigation during start-up is
  // not counted in the tests' expectations. Resolving to true reports a successful move to the
  // caller.
  const navigator = TestBed.inject(PageNavigator);
  const setRoot = vi.spyOn(navigator, 'setRoot').mockResolvedValue(true);
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(true);
  const leaving: unknown[] = [];
  TestBed.inject(MenuProvider).leavingToPageSubject.subscribe((v) => leaving.push(v));
  return { root, setRoot, push, leaving, http: TestBed.inject(HttpTestingController), navigator };
}

// Mocks go first, so that the dialogs are dismissed through real code. Clearing the storage keeps
// a stored login reply of one test from reaching the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await dismissAllModals();
  localStorage.clear();
});

describe('side-menu entries that check a right', () => {
  // Both answers carry the same PIN, so the outcome depends on the boolean alone and not on
  // whether a code was typed.
  const granted = { shAlloweUserPermission: true, enteredPin: '4321' };
  const refused = { shAlloweUserPermission: false, enteredPin: '4321' };

  // YES opens the page without a question and with an undefined PIN. ASK_CODE asks first and hands
  // the entered PIN to the page. NO and a right that is absent both open nothing, and neither asks
  // for a code.
  it.each([
    ['ShiftsPage', { smng: 'YES' }, undefined, ['ShiftsPage', undefined]],
    ['UnexpectedPaymentsPage', { unp: 'ASK_CODE' }, granted, ['UnexpectedPaymentsPage', '4321']],
    ['SelfServiceStatusPage', { sesest: 'ASK_CODE' }, granted, ['SelfServiceStatusPage', '4321']],
    ['ShiftsPage', { smng: 'ASK_CODE' }, refused, undefined],
    ['ShiftsPage', { smng: 'NO' }, undefined, undefined],
    ['UnexpectedPaymentsPage', {}, undefined, undefined],
  ])('%s with %o and PIN %o opens %o', async (param, rights, pin, opened) => {
    const { root, setRoot, push, leaving } = await start(rights);
    const ask = vi.spyOn(ManagerPincodeDialog.prototype, 'initManagerPinDialog');
    if (pin) {
      ask.mockResolvedValue(pin);
    }
    root.handleNavigation(entry(param));
    // The rows that open nothing have no event to wait for, so pending work gets time to run
    // before its absence is checked.
    await settle(10);

    if (opened) {
      const [page, pincode] = opened;
      // The request service that carries the flag is fetched on first use.
      await vi.waitFor(() => expect(leaving).toEqual([true]));
      expect(setRoot).toHaveBeenCalledWith(page, { param: page, pincode });
    } else {
      expect(setRoot).not.toHaveBeenCalled();
      expect(leaving).toEqual([]);
    }
    expect(push).not.toHaveBeenCalled();
    expect(ask).toHaveBeenCalledTimes(pin ? 1 : 0);
  });

  // Settings differ from the entries above: they are pushed on top instead of becoming the root,
  // and leaving emits false. NO or a refused PIN still opens the page, only without the additional
  // settings.
  it.each([
    [{ as: 'YES' }, undefined, true],
    [{ as: 'NO' }, undefined, false],
    [{ as: 'ASK_CODE' }, granted, true],
    [{ as: 'ASK_CODE' }, refused, false],
  ])('settings with %o and PIN %o: additional settings %s', async (rights, pin, additional) => {
    const { root, push, leaving } = await start(rights);
    if (pin) {
      vi.spyOn(ManagerPincodeDialog.prototype, 'initManagerPinDialog').mockResolvedValue(pin);
    }
    root.handleNavigation(entry('SettingsPage'));
    await vi.waitFor(() => expect(leaving).toEqual([false]));
    expect(push).toHaveBeenCalledWith('SettingsPage', {
      param: 'SettingsPage',
      shShowAdditionalSettings: additional,
    });
  });

  // A value that is none of YES, NO and ASK_CODE is not treated as NO, which would still push the
  // page.
  it('settings with a right that is not set opens nothing', async () => {
    const { root, push } = await start({ as: 'MAYBE' });
    root.handleNavigation(entry('SettingsPage'));
    await settle(10);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the drawer road of the root', () => {
  it('one table with the number opens through the table tap, then the number is cleared', async () => {
    const { root, http, navigator } = await start({});
    // With another page than the ordering page on top, the root looks the table up itself. The
    // MenuPage case further down hands the number over instead.
    navigator.activePageName.set('FacilitiesAndOrdersPage');
    const tap = vi.spyOn(TablePlanProvider.prototype, 'tableShortTapRequests').mockResolvedValue();
    TestBed.inject(UserPermissions).streamDataSubject.next({
      key: 'menuTableDrawerRequest',
      value: '12',
    });
    // The number is held as soon as the message arrives, before a request is answered.
    expect(root.tableDrawerFlow.tableDrawerTableNumber).toBe('12');
    await settle(100);
    // The lookup by number 12 returns the table's own id 5 and its area 9. The next request asks
    // for that area, not for the number.
    http
      .expectOne(`${BASE}/pm?uid=${DEVICE}&a=32&fn=12`)
      .flush([{ f: { i: 5, t: 'T12', oc: 0, ol: 2, p: 9, op: false } }]);
    await settle(100);
    http
      .expectOne(`${BASE}/pm?uid=${DEVICE}&f=9&a=1`)
      .flush({ fa: { f: { i: 9, mroot: 3, ft: 512, aul: true } } });
    await settle(100);

    // The values come from both replies: i 5 becomes tableId, oc 0 the active orders, ol 2 the
    // guests and p 9 the area, while mroot 3, ft 512 and aul true of the area give the menu root,
    // the table type and the automatic log-off.
    expect(tap).toHaveBeenCalledWith(
      expect.objectContaining({
        userInfo: root.userInfo,
        numberOfActiveOrders: 0,
        tableId: 5,
        numberOfGuests: 2,
        deviceId: DEVICE,
        pageName: 'MenuPage',
        setDescription: false,
        currentAreaId: 9,
        menuRootId: 3,
        tableType: 512,
        paymentPageName: 'PaymentScreenPage',
        shOpenTablePlan: true,
        shAutoLogOffUser: true,
      }),
    );
    expect(root.tableDrawerFlow.tableDrawerTableNumber).toBe('');
  });

  it('after a reload the stored login reply gives the side menu its user and rights', async () => {
    localStorage.setItem(
      'user_id',
      JSON.stringify({ s: { m: 1, u: { f: 'Lou Uit', ur: { se: 'NO' } }, li: { l: 'en' } } }),
    );
    const { root, http } = await start({}, {}, { publishLogin: false });
    vi.spyOn(TablePlanProvider.prototype, 'tableShortTapRequests').mockResolvedValue();
    // Start-up alone does not fill in the name. The stored reply is taken up in the course of the
    // drawer request below.
    expect(root.userName()).toBe('');

    TestBed.inject(UserPermissions).streamDataSubject.next({
      key: 'menuTableDrawerRequest',
      value: '12',
    });
    await settle(100);
    http
      .expectOne(`${BASE}/pm?uid=${DEVICE}&a=32&fn=12`)
      .flush([{ f: { i: 5, t: 'T12', oc: 0, ol: 2, p: 9, op: false } }]);
    await settle(100);

    expect(root.userName()).toBe('Lou Uit');
    // The right se with NO in the stored reply hides the stock entry, which shows that the rights
    // were applied along with the name.
    expect(root.hideClasses().stock).toBe('stock_element_hidden');
    http.expectOne(`${BASE}/pm?uid=${DEVICE}&f=9&a=1`).flush({ fa: { f: { i: 9, mroot: 3 } } });
  });

  it('without a login reply in the session the stored one is read before the table opens', async () => {
    const stored = { s: { m: 1, u: { f: 'Lou Uit', ur: {} }, li: { l: 'en' } } };
    localStorage.setItem('user_id', JSON.stringify(stored));
    const { http } = await start({}, {}, { publishLogin: false });
    // Removes the reply held in memory, so that the drawer has to turn to the stored one.
    TestBed.inject(UserPermissions).userInfo = undefined;
    const storage = TestBed.inject(KeyValueStorage);
    // Bound before the spy replaces get. Calling storage.get inside the mock would run the mock
    // again.
    const read = storage.get.bind(storage);
    let storedReplyRead: () => void = () => undefined;
    // Holds back only the read of user_id until storedReplyRead is called. Other keys are read as
    // usual, so the rest of the flow is not blocked.
    vi.spyOn(storage, 'get').mockImplementation((key) =>
      key === 'user_id'
        ? new Promise((resolve) => (storedReplyRead = () => resolve(read(key))))
        : read(key),
    );
    const tap = vi.spyOn(TablePlanProvider.prototype, 'tableShortTapRequests').mockResolvedValue();
    TestBed.inject(UserPermissions).streamDataSubject.next({
      key: 'menuTableDrawerRequest',
      value: '12',
    });
    await settle(100);
    http
      .expectOne(`${BASE}/pm?uid=${DEVICE}&a=32&fn=12`)
      .flush([{ f: { i: 5, t: 'T12', oc: 2, ol: 2, p: 9, op: false } }]);
    await settle(100);
    // The table is known by now, but its area is not requested while the stored reply is
    // outstanding. Without this check the test would also pass if the flow did not wait.
    http.expectNone(`${BASE}/pm?uid=${DEVICE}&f=9&a=1`);
    storedReplyRead();
    await settle(100);
    http.expectOne(`${BASE}/pm?uid=${DEVICE}&f=9&a=1`).flush({ fa: { f: { i: 9, mroot: 3 } } });
    await settle(100);
    // The user mode of that reply decides that the table's orders open.
    expect(tap).toHaveBeenCalledWith(
      expect.objectContaining({ userInfo: stored, numberOfActiveOrders: 2 }),
    );
  });

  it('with the ordering page on top the number goes to that page first', async () => {
    const { http, navigator } = await start({});
    navigator.activePageName.set('MenuPage');
    const asked: unknown[] = [];
    TestBed.inject(MenuProvider).checkForUnconfirmedItems.subscribe((v) => asked.push(v));
    TestBed.inject(UserPermissions).streamDataSubject.next({
      key: 'menuTableDrawerRequest',
      value: '12',
    });
    await settle(100);
    // The page gets the number together with the action name, and the root sends no lookup of its
    // own.
    expect(asked).toEqual([{ action: 'SwitchTableDrawer', value: '12' }]);
    http.expectNone((request) => request.url.includes('a=32'));
  });

  it('a number that matches no table is named in the alert, and the number stays', async () => {
    const { root, http } = await start({});
    // The spy only records and still calls the real dialog, which afterEach dismisses.
    const alert = vi.spyOn(GenericConfirmationDialog.prototype, 'initGenericConfirmationDialog');
    TestBed.inject(UserPermissions).streamDataSubject.next({
      key: 'menuTableDrawerRequest',
      value: '12',
    });
    await settle(100);
    http.expectOne(`${BASE}/pm?uid=${DEVICE}&a=32&fn=12`).flush([]);
    await settle();
    expect(alert).toHaveBeenCalledWith('Error', 'Table no. 12 not found', undefined, 'OK');
    // Unlike after a successful opening, the number is not cleared when the lookup returns an
    // empty list.
    expect(root.tableDrawerFlow.tableDrawerTableNumber).toBe('12');
  });
});

describe('a load of the application', () => {
  // The start address and the two login addresses are left alone, with or without a query. Another
  // page's address leads back to the login page.
  it.each([
    ['/', false],
    ['/?lang=nl', false],
    ['/login', false],
    ['/login-settings', false],
    ['/menu', true],
    ['/facilities?x=1', true],
  ])('at %s sets the login page as root: %s', async (path, sets) => {
    const { root, setRoot } = await start({});
    // Both the browser's address and Angular's Location are set by hand. Neither call starts a
    // router navigation, so the check below sees the path as it would be at load.
    history.replaceState(null, '', path);
    TestBed.inject(Location).go(path);
    root.sessionWatch.redirectToLoginPageOnRefresh();
    // Searches the recorded calls for the page name, so other calls to setRoot do not affect the
    // result.
    expect(setRoot.mock.calls.some(([name]) => name === 'LoginPage')).toBe(sets);
  });
});
