/*
 * Checks the session requests, the clearing of a session on the device, and the reading of login
 * replies. Plain requests are table rows giving call, address, label and time-out, which a shared
 * harness function runs. The other AuthProvider tests use doubles for the environment record, page
 * reload, menu and toast message, and look at localStorage or the document for the effects.
 * Clearing is timed by a guard and a delayed navigation, so most of its tests move a fake clock.
 * The LoginReply tests need no set-up, as they pass raw objects straight to the reader.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import { MenuController, NavController, ToastController } from '@ionic/angular';

import { presentPlainDialog, waitUntil } from '../../testing/dialogs';

import { ENV_RECORD, DEVELOPMENT_ENV } from './environment';
import { LoginReply, UiOption } from '../models/login-reply';
import {
  BASE,
  expectCatalogueRow,
  HTTP_TIMEOUT_MS,
  setUpRequestTesting,
  UID,
  type CatalogueRow,
} from '../../testing/request-harness';
import { AuthProvider, PAGE_RELOAD, UI_OPTIONS_KEY } from './auth-provider';
import { KeyValueStorage } from './key-value-storage';
import { PageNavigator } from './page-navigator';
import type { MenuProvider } from './menu-provider';
import { ThemesProvider } from './themes-provider';
import { UserPermissions } from './user-permissions';

const T = HTTP_TIMEOUT_MS;
const V = '1.76.0';

const rows: CatalogueRow<AuthProvider>[] = [
  {
    name: 'requestLogin with an empty code ends with the version',
    // An empty code leaves the key p out altogether, whereas requestDrawer below sends an empty p.
    call: (a) => a.requestLogin(V, '', UID),
    url: '/pa?uid=dev-1&a=3&version=1.76.0',
    label: 'Login a user',
    timeoutMs: T,
  },
  {
    name: 'requestLogin, automatic',
    // The code holds "&" and "=" to show that it stays one value: it travels as 12%26a%3D4 and
    // adds no second key a.
    call: (a) => a.requestLogin(V, '12&a=4', UID, true),
    url: '/pa?uid=dev-1&a=3&version=1.76.0&p=12%26a%3D4&ali=y',
    label: 'Login a user',
    timeoutMs: T,
  },
  {
    name: 'requestLoginWithDrawer puts drid between code and ali',
    call: (a) => a.requestLoginWithDrawer(V, '1234', UID, 3, true),
    url: '/pa?uid=dev-1&a=3&version=1.76.0&p=1234&drid=3&ali=y',
    label: 'Login a user',
    timeoutMs: T,
  },
  {
    name: 'requestLoginWithAlreadyLoggedIn with a code',
    call: (a) => a.requestLoginWithAlreadyLoggedIn(V, '1234', UID),
    url: '/pa?uid=dev-1&a=3&version=1.76.0&p=1234&hs=1',
    label: 'Login a user',
    timeoutMs: T,
  },
  {
    name: 'requestLoginWithAlreadyLoggedIn with an empty code',
    call: (a) => a.requestLoginWithAlreadyLoggedIn(V, '', UID),
    url: '/pa?uid=dev-1&a=3&version=1.76.0&hs=1',
    label: 'Login a user',
    timeoutMs: T,
  },
  {
    name: 'requestLogOut',
    call: (a) => a.requestLogOut(UID),
    url: '/pa?uid=dev-1&a=4',
    label: 'Logoff a user',
    timeoutMs: T,
  },
  {
    name: 'requestRegisterUser',
    call: (a) => a.requestRegisterUser(UID, 'Bar tablet #2'),
    url: '/pa?uid=dev-1&a=5&n=Bar%20tablet%20%232',
    label: 'Register a device',
    timeoutMs: T,
  },
  {
    name: 'requestDrawer sends p also when empty',
    call: (a) => a.requestDrawer(UID, ''),
    url: '/pa?uid=dev-1&a=7&p=',
    label: 'Get drawers',
    timeoutMs: T,
  },
  {
    name: 'requestDrawer, automatic',
    call: (a) => a.requestDrawer(UID, '1234', true),
    url: '/pa?uid=dev-1&a=7&p=1234&ali=y',
    label: 'Get drawers',
    timeoutMs: T,
  },
  {
    name: 'requestUiOptions',
    call: (a) => a.requestUiOptions(UID),
    url: '/pm?uid=dev-1&a=1522',
    label: 'Get UI options',
    timeoutMs: T,
  },
];

describe('AuthProvider', () => {
  let http: HttpTestingController;
  let menu: MenuProvider;
  let auth: AuthProvider;
  let reload: ReturnType<typeof vi.fn>;
  // Typed as a plain mutable record because the log-off tests change the flag after the provider
  // has been created. The provider keeps a reference to this same object and reads the flag when
  // the log-off reply arrives.
  let env: { REFRESH_AFTER_LOGOUT: boolean | string };
  const menuController = { close: vi.fn(() => Promise.resolve(true)) };
  const toast = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    reload = vi.fn();
    // The copy keeps a flag changed by one test out of the shared DEVELOPMENT_ENV.
    env = { ...DEVELOPMENT_ENV };
    // The doubles must be registered before AuthProvider is injected, since it takes its
    // dependencies while it is constructed.
    ({ http, menu } = setUpRequestTesting([
      { provide: ENV_RECORD, useValue: env },
      { provide: PAGE_RELOAD, useValue: reload },
      { provide: MenuController, useValue: menuController },
      { provide: ThemesProvider, useValue: { confirmableToastMessage: toast } },
    ]));
    auth = TestBed.inject(AuthProvider);
    localStorage.clear();
    // Both mocks are created once for the whole block, so their recorded calls have to be cleared
    // before each test for the call counts to hold.
    menuController.close.mockClear();
    toast.mockClear();
  });

  afterEach(() => {
    // Real timers come back here for every test, including those that failed half-way with the
    // fake clock running.
    vi.useRealTimers();
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it.each(rows)('$name', (row) => expectCatalogueRow(row, auth, http, menu));

  describe('log-off reply', () => {
    // The flag counts as set for true and for the text 'true', but not for a text such as
    // '${REFRESH}'. The second row carries an error in its reply and still reloads, because
    // requestLogOut does not look into the reply before deciding.
    it.each([
      [true, {}, 1],
      ['true', { e: { s: 'ERROR', t: 'gone' } }, 1],
      [false, {}, 0],
      ['${REFRESH}', {}, 0],
    ])('REFRESH_AFTER_LOGOUT %j, reply %j: %i reload(s)', async (refresh, reply, reloads) => {
      env.REFRESH_AFTER_LOGOUT = refresh;
      const result = auth.requestLogOut(UID);
      http.expectOne(`${BASE}/pa?uid=dev-1&a=4`).flush(reply);
      await expect(result).resolves.toEqual(reply);
      expect(reload).toHaveBeenCalledTimes(reloads);
    });

    // The rejection leaves requestLogOut at its await, before the flag is read, so the page stays
    // as it is even with the flag set.
    it('does not reload when the request fails', async () => {
      env.REFRESH_AFTER_LOGOUT = true;
      const result = auth.requestLogOut(UID);
      http.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
      await expect(result).rejects.toBeTruthy();
      expect(reload).not.toHaveBeenCalled();
    });
  });

  describe('logOffStorageClearing', () => {
    const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };

    beforeEach(() => {
      // The fake clock has to be in place before the clearing is called, as it starts both its
      // timers, 500 ms for the guard and 200 ms for the navigation, during that call.
      vi.useFakeTimers();
      nav.navigateRoot.mockClear();
      for (const key of [
        'user_id',
        'manager_permissions',
        'stock_permissions',
        'postable_order',
        'ui_options',
      ]) {
        localStorage.setItem(key, '1');
      }
    });

    // The UI options are stored beside the session keys to show that they outlive the session.
    it('closes the menu, clears the session keys and opens the login page 200 ms later', () => {
      const removed: string[] = [];
      const storage = TestBed.inject(KeyValueStorage);
      // The original method is bound before the spy replaces it; calling storage.remove inside the
      // mock would call the mock itself without end. The mock notes the key, which gives the order
      // of removal, and then really removes it.
      const remove = storage.remove.bind(storage);
      vi.spyOn(storage, 'remove').mockImplementation((key) => (removed.push(key), remove(key)));

      auth.logOffStorageClearing(nav as unknown as NavController, 'Logged out');
      expect(menuController.close).toHaveBeenCalledTimes(1);
      expect(removed).toEqual([
        'user_id',
        'manager_permissions',
        'stock_permissions',
        'postable_order',
      ]);
      expect(localStorage.getItem('ui_options')).toBe('1');
      // One millisecond short of LOGIN_PAGE_DELAY_MS nothing may have been opened; the next
      // millisecond completes the 200.
      vi.advanceTimersByTime(199);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith(['/', 'login'], { animated: true });
      expect(toast).toHaveBeenCalledWith('Logged out');
    });

    it('opens a new login page each time also while the login page is showing', () => {
      // With the login page already active, the commands carry an arrival number that grows with
      // each call, so the second address differs from the first. Without a change the router would
      // by default ignore navigation to the current address.
      TestBed.inject(PageNavigator).activePageName.set('LoginPage');
      auth.logOffStorageClearing(nav as unknown as NavController);
      // 600 ms passes both the navigation at 200 ms and the end of the guard at 500 ms, so the
      // second clearing is accepted.
      vi.advanceTimersByTime(600);
      auth.logOffStorageClearing(nav as unknown as NavController);
      vi.advanceTimersByTime(200);

      const addresses = nav.navigateRoot.mock.calls.map((call) => (call as unknown[])[0]);
      expect(addresses).toEqual([
        ['/', 'login', { arrival: 1 }],
        ['/', 'login', { arrival: 2 }],
      ]);
    });

    // The guard runs from the accepted call and an ignored call does not prolong it. Call one at 0
    // ms blocks until 500 ms, so the call at 300 ms is dropped together with its reason, and the
    // call at 600 ms is accepted and navigates at 800 ms.
    it('ignores a second clearing 300 ms later and clears again 600 ms after the first', () => {
      auth.logOffStorageClearing(nav as unknown as NavController);
      vi.advanceTimersByTime(300);
      auth.logOffStorageClearing(nav as unknown as NavController, 'second');
      vi.advanceTimersByTime(300);
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(menuController.close).toHaveBeenCalledTimes(1);
      expect(toast).not.toHaveBeenCalled();

      auth.logOffStorageClearing(nav as unknown as NavController);
      vi.advanceTimersByTime(200);
      expect(nav.navigateRoot).toHaveBeenCalledTimes(2);
      expect(menuController.close).toHaveBeenCalledTimes(2);
    });
  });

  it("closes the last user's dialogs and toasts, the confirmable ones included", async () => {
    const dialog = await presentPlainDialog();
    const toasts = TestBed.inject(ToastController);
    // A duration of 0 gives a toast that does not close by itself, so its disappearance has to
    // come from the clearing.
    const closed = await toasts.create({ message: 'Order #12 is closed', duration: 0 });
    await closed.present();
    const plain = await toasts.create({ message: 'Saved', duration: 3000 });
    await plain.present();
    auth.logOffStorageClearing({ navigateRoot: () => Promise.resolve(true) });
    // Ionic takes overlays out of the document asynchronously, so the test waits for the elements
    // to be gone, on real timers, instead of checking right after the call.
    await waitUntil(
      () => document.querySelectorAll('ion-modal, ion-toast').length === 0,
      'no dialog or toast left',
    );
    expect([dialog.isConnected, closed.isConnected, plain.isConnected]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // The subscription is made before the update and the array is read directly after it, so the
  // message has to be delivered synchronously.
  it('publishes a changed device id on the bus', () => {
    const messages: unknown[] = [];
    TestBed.inject(UserPermissions).streamDataSubject.subscribe((m) => messages.push(m));
    auth.updateDeviceId('dev-2');
    expect(messages).toEqual([{ key: 'update_device_id', value: 'dev-2' }]);
  });

  // An empty list and a missing one both resolve to false without writing, so the first list must
  // still be in storage at the end. A true result means that the write was awaited, which is why
  // storage can be read straight away.
  it('keeps the UI options of an earlier login when the reply has an empty list', async () => {
    const earlier = [{ id: 8, position: 1 }];
    await expect(auth.storeUiOptions({ data: earlier })).resolves.toBe(true);
    await expect(auth.storeUiOptions({ data: [] })).resolves.toBe(false);
    await expect(auth.storeUiOptions({})).resolves.toBe(false);
    expect(JSON.parse(localStorage.getItem(UI_OPTIONS_KEY) ?? 'null')).toEqual(earlier);
    expect(UiOption.enablesPrinting(UiOption.listFromReply({ data: earlier }))).toBe(true);
  });
});

describe('LoginReply', () => {
  // The short wire keys come out under full names: fd.i 12 becomes facilityId, u.f the user's full
  // name, and cs.a and cs.ps the order and payment flags. This reply says nothing of customer
  // accounts, and the session reads false for them.
  it('reads a successful reply with its session block', () => {
    const reply = LoginReply.fromObject({
      s: {
        s: 1,
        m: 2,
        cs: { a: true, ps: false },
        fd: { i: 12, d: 'Bar' },
        li: { l: 'nl' },
        u: { f: 'Ann de Vries', ur: { smng: 'ASK_CODE', rt: 'YES', bad: 3 } },
        availableTicketTypes: ['regular', 'justification'],
        tippingEnabled: true,
      },
      te: { ti: [{ i: 1 }] },
    });
    expect(reply.succeeded).toBe(true);
    expect(reply.session).toMatchObject({
      userMode: 2,
      hasActiveOrder: true,
      paymentStarted: false,
      facilityId: 12,
      language: 'nl',
      userFullName: 'Ann de Vries',
      rights: { smng: 'ASK_CODE', rt: 'YES' },
      availableTicketTypes: ['regular', 'justification'],
      tippingEnabled: true,
      customerAccountsEnabled: false,
    });
    expect(reply.session?.isPermanentPosMode).toBe(true);
    expect(reply.tenders).toHaveLength(1);
  });

  // Inside a session block, s counts as failure when it is 0, '0' or empty, while a block without
  // it still succeeds; a null block or an error reply does not. For drawers, drw marks one as in
  // use, and dnr alone does not.
  it.each([
    [{ e: { s: 'DENY', t: 'Wrong code' } }, { succeeded: false, drawerInUse: false }],
    [{ s: { s: 0 } }, { succeeded: false }],
    [{ s: { s: '0' } }, { succeeded: false }],
    [{ s: { s: '' } }, { succeeded: false }],
    [{ s: { m: 1 } }, { succeeded: true }],
    [{ s: { s: 3 } }, { succeeded: true }],
    [{ s: null }, { succeeded: false }],
    [{ dl: true }, { sessionOpenElsewhere: true }],
    [
      { drw: 1, dnr: true, ndr: true },
      { drawerInUse: true, drawerRequired: true },
    ],
    [{ dnr: true }, { drawerInUse: false }],
  ])('reads %j', (raw, expected) => {
    expect(LoginReply.fromObject(raw)).toMatchObject(expected);
  });

  // The reply has a session block but no li entry, which is where the language would come from.
  it('defaults the language to en', () => {
    expect(LoginReply.fromObject({ s: { s: 1 } }).session?.language).toBe('en');
  });
});
