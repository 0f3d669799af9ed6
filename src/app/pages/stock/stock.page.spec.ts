/*
 * Renders the real `StockPage` and checks it as a whole: its menu tabs, header buttons, leaving,
 * settings changes, PIN lifetime and listener cleanup. `setUp` fills localStorage and replaces the
 * dialogs, the leaving and the screen orientation with fakes; `open` then creates the page and
 * answers its first requests. The cases act through buttons, key events, the bus or the page's own
 * methods, and read the outcome from the DOM, the mocks and the URLs that `answerAll` collects.
 * `setUp` must come first, since the page reads its rights and settings from storage when it
 * opens.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, of } from 'rxjs';
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';

import menuTreeReply from '../../../testing/fixtures/menu-tree-reply.json';
import { pressHardwareBackOnPage, settle, useEnglishTexts } from '../../../testing/dialogs';
import { BASE, setUpRequestTesting } from '../../../testing/request-harness';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { BackOfficeLeaving } from '../../services/back-office-leaving';
import { provideGestures } from '../../services/gesture-recognizers';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import { PageNavigator } from '../../services/page-navigator';
import type { Settings } from '../../services/settings';
import { TABLE_DRAWER_MENU_ID } from '../../services/side-menu-ids';
import { UserPermissions } from '../../services/user-permissions';
import { StockPage } from './stock.page';

/**
 * Holds only the settings these cases need, hence the cast. The layout decides which pane is
 * drawn, tablet or phone. Camera scanning is switched on, so a missing scan button can't be put
 * down to this setting.
 */
const settingsTree = (layout = 'tablet') =>
  ({
    connectionSettings: {
      server_protocol: 'http:',
      server_ip: 'pos.test',
      server_port: '8080',
      server_path: 'orvo',
    },
    appearanceSettings: {
      menu: { menu_layout: layout, product_presentation: 2 },
      stocks: { max_columns: 2 },
    },
    miscellaneousSettings: { hardware: { camera_scan: true } },
  }) as unknown as Settings;

const loginReply = (rights: Record<string, string>) => ({ s: { s: 1, m: 1, u: { ur: rights } } });

/** The platform's orientation changes, counting who listens. */
class FakeOrientation {
  type = 'landscape-primary';
  listeners = 0;
  changes(): Observable<void> {
    // The stream never emits; it only counts. Subscribing adds one and the returned teardown takes
    // it away, so a page that doesn't unsubscribe leaves the count raised.
    return new Observable<void>(() => {
      this.listeners++;
      return () => this.listeners--;
    });
  }
}

describe('StockPage', () => {
  let http: HttpTestingController;
  let enable: Mock;
  let leave: Mock;
  let askPin: Mock;
  let initRXModal: Mock;
  let activePage: string;
  // Shared by all the cases and not reset in between, which is why the listener case compares with
  // the count it finds at its start instead of with zero.
  const orientation = new FakeOrientation();

  function setUp(rights: Record<string, string> = { se: 'YES', sp: 'YES' }) {
    localStorage.clear();
    // Each value is stored as JSON, plain strings included, and before the page is created,
    // because `StockPageState` reads them as soon as it is constructed.
    localStorage.setItem('settings', JSON.stringify(settingsTree()));
    localStorage.setItem('user_id', JSON.stringify(loginReply(rights)));
    localStorage.setItem('device_id', JSON.stringify('dev-1'));
    localStorage.setItem('theme', JSON.stringify('light-theme'));
    leave = vi.fn().mockResolvedValue(undefined);
    askPin = vi.fn();
    // Stands for a dialog that answers itself: each opening yields the amount 7 without daily
    // reset at once, so an allowed change runs on to its request.
    initRXModal = vi.fn(() => of({ keyboardVal: '7', dailyResetStock: false }));
    // The `PageNavigator` fake reads this variable at every call, so a case can put another page
    // on top after the page has opened.
    activePage = 'StockPage';
    ({ http } = setUpRequestTesting([
      provideRouter([]),
      provideGestures(),
      { provide: PageNavigator, useValue: { activePageName: () => activePage } },
      { provide: BackOfficeLeaving, useValue: { leave } },
      { provide: SCREEN_ORIENTATION, useValue: orientation },
      { provide: ModalProvider, useValue: { initRXModal } },
      {
        provide: ManagerPincodeDialog,
        useValue: { initManagerPinDialog: askPin, dismiss: vi.fn() },
      },
    ]));
    TestBed.inject(UserPermissions).deviceId = 'dev-1';
    useEnglishTexts();
    enable = vi
      .spyOn(TestBed.inject(MenuController), 'enable')
      .mockResolvedValue(undefined) as Mock;
  }

  /** Answers whatever the page and its pane asked for: the menu, and the stock list. */
  async function answerAll(): Promise<string[]> {
    const urls: string[] = [];
    // One reply can lead to the next request, so a single pass isn't enough; the loop keeps
    // settling and answering for 20 turns and returns the URLs in the order they were met.
    for (let turn = 0; turn < 20; turn++) {
      await settle();
      for (const request of http.match(() => true)) {
        const url = request.request.urlWithParams.slice(BASE.length);
        urls.push(url);
        // The action number in the URL picks the reply: 15 gets the menu tree, 13 an empty stock
        // list, and anything else an empty object, which passes as accepted.
        request.flush(
          url.includes('a=15') ? menuTreeReply : url.includes('a=13') ? { data: [] } : {},
        );
      }
    }
    return urls;
  }

  /** Answers until the menu is in and drawn; its reader loads on first use, slowly when busy. */
  async function menuShown(fixture: ComponentFixture<StockPage>): Promise<string[]> {
    // Kept outside the retried callback, so that requests answered in an attempt that still found
    // no menu are not lost from the result.
    const urls: string[] = [];
    await vi.waitFor(
      async () => {
        urls.push(...(await answerAll()));
        expect(fixture.componentInstance.menuListItems()).toBeDefined();
      },
      { timeout: 10_000 },
    );
    // Draws the pane now that the menu is in; without this step there would be no stock request to
    // answer below.
    fixture.detectChanges();
    // The pane reads the stock once it is drawn.
    urls.push(...(await answerAll()));
    fixture.detectChanges();
    return urls;
  }

  async function open(): Promise<ComponentFixture<StockPage>> {
    const fixture = TestBed.createComponent(StockPage);
    fixture.detectChanges();
    // Ionic's outlet calls this hook in the running app. The fixture creates the page without an
    // outlet, so the hook is called by hand.
    fixture.componentInstance.ionViewDidEnter();
    await menuShown(fixture);
    return fixture;
  }

  const root = (fixture: ComponentFixture<StockPage>) => fixture.nativeElement as HTMLElement;
  const texts = (fixture: ComponentFixture<StockPage>, selector: string) =>
    [...root(fixture).querySelectorAll(selector)].map((element) => element.textContent?.trim());

  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
      localStorage.clear();
    }
  });

  it('reads its menu once and shows its pages as tabs, in the header and above the pane', async () => {
    setUp();
    const fixture = TestBed.createComponent(StockPage);
    fixture.detectChanges();
    // Goes through `menuShown` instead of `open`, because the collected URLs are needed to show
    // that the menu was requested exactly once.
    const urls = await menuShown(fixture);
    expect(urls.filter((url) => url.includes('a=15'))).toEqual(['/pm?uid=dev-1&i=213&a=15']);
    const pages = ['Drinks', 'Mains', '...'];
    expect(texts(fixture, '.stock-page__tabs--header .stock-page__tab')).toEqual(pages);
    expect(texts(fixture, '.stock-page__tabs--content .stock-page__tab')).toEqual(pages);

    const slides: unknown[] = [];
    TestBed.inject(MenuProvider).slideChangeSubject.subscribe((message) => slides.push(message));
    const tabs = root(fixture).querySelectorAll('.stock-page__tabs--content .stock-page__tab');
    // The second tab has index 1, hence `slideTo: 1`. The click is made in the content strip, yet
    // "Mains" must become active in both strips, which is why it is expected twice.
    (tabs[1] as HTMLElement).click();
    fixture.detectChanges();
    expect(texts(fixture, '.activeTab')).toEqual(['Mains', 'Mains']);
    expect(slides).toEqual([{ slideTo: 1 }]);
  });

  // Empty rights still show Print; among these cases only an `se` of NO hides it, whatever `sp`
  // says. The button alone decides nothing, as `rePrint` looks at the right again when it is
  // tapped.
  it.each([
    [{ se: 'YES', sp: 'YES' }, true],
    [{ se: 'YES', sp: 'NO' }, true],
    [{ se: 'NO', sp: 'YES' }, false],
    [{}, true],
  ])('with rights %j the header shows back, and print %s', async (rights, print) => {
    setUp(rights);
    const fixture = await open();
    const header = root(fixture).querySelector('header-navbar-component')!;
    expect(header.querySelectorAll('.stock-page__back')).toHaveLength(1);
    expect(header.querySelectorAll('.stock-page__print')).toHaveLength(print ? 1 : 0);
    // The camera needs a device build; a browser has none, whatever the setting.
    expect(header.querySelectorAll('.stock-page__scan')).toHaveLength(0);
  });

  it('keeps the table drawer off while it shows, and turns it on when it is left', async () => {
    setUp();
    const fixture = await open();
    // Looks at all calls made while the page opened, not just the last, so the drawer may not be
    // turned on even for a moment.
    expect(enable.mock.calls.every(([on, id]) => on === false && id === TABLE_DRAWER_MENU_ID)).toBe(
      true,
    );
    fixture.componentInstance.ionViewWillLeave();
    expect(enable).toHaveBeenLastCalledWith(true, TABLE_DRAWER_MENU_ID);
    // Entering again without a new page instance must turn the drawer off once more, so the switch
    // belongs to the view hooks and not to construction.
    fixture.componentInstance.ionViewDidEnter();
    expect(enable).toHaveBeenLastCalledWith(false, TABLE_DRAWER_MENU_ID);
    fixture.destroy();
  });

  it('the back button and the device back button leave, one leave at a time', async () => {
    setUp();
    const fixture = await open();
    let finish!: () => void;
    // The first leave is held open until `finish` is called. The device back button pressed in the
    // meantime finds it still running and must not start a second one.
    leave.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    (root(fixture).querySelector('.stock-page__back') as HTMLElement).click();
    await pressHardwareBackOnPage();
    expect(leave).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    await pressHardwareBackOnPage();
    expect(leave).toHaveBeenCalledTimes(2);

    // Once the view is being left, the device back button no longer belongs to this page, so the
    // count stays at 2 although the fixture still exists.
    fixture.componentInstance.ionViewWillLeave();
    await pressHardwareBackOnPage();
    expect(leave).toHaveBeenCalledTimes(2);
    fixture.destroy();
  });

  it('while a print is under way, Print and both back buttons do nothing; then back leaves', async () => {
    setUp();
    const fixture = await open();
    const button = (name: string) =>
      root(fixture).querySelector<HTMLIonButtonElement>(`.stock-page__${name}`)!;
    // The print request stays unanswered from here until the flush, which keeps the flow running
    // while the buttons are tried.
    button('print').click();
    await settle();
    fixture.detectChanges();
    expect([button('print').disabled, button('back').disabled]).toEqual([true, true]);
    button('print').click();
    button('back').click();
    await pressHardwareBackOnPage();
    // `match` returns all the waiting print requests and takes them off the list. Finding a single
    // one shows that the second tap sent nothing.
    const prints = http.match((request) => request.url.includes('/pr?'));
    expect(prints.map((request) => request.request.urlWithParams.slice(BASE.length))).toEqual([
      '/pr?uid=dev-1&a=1940',
    ]);
    expect(leave).not.toHaveBeenCalled();
    // The reply ends the flow, and only then does the same back button leave the page.
    prints[0].flush({ msg: 'Stock list sent to the printer' });
    await settle();
    await pressHardwareBackOnPage();
    expect(leave).toHaveBeenCalledTimes(1);
    fixture.destroy();
  });

  it('a settings update switches the pane at once; a theme message styles the next dialog', async () => {
    setUp();
    const fixture = await open();
    expect(root(fixture).querySelector('tablet-menu-component')).not.toBeNull();

    const bus = TestBed.inject(UserPermissions).streamDataSubject;
    // Sent after the page has opened, since `StockPageState` subscribes to the bus only once the
    // stored values are in; an earlier message would not reach it.
    bus.next({ key: 'updateSettingsState', value: settingsTree('phone') });
    bus.next({ key: 'theme', value: 'dark-theme' });
    fixture.detectChanges();
    // The pane that replaces the first one may ask for its own data, so its requests are answered
    // before the second drawing.
    await answerAll();
    fixture.detectChanges();
    expect(root(fixture).querySelector('tablet-menu-component')).toBeNull();
    expect(root(fixture).querySelector('phone-menu-component')).not.toBeNull();

    fixture.componentInstance.executeFuncName({
      funcName: 'changeStockAmount',
      menuItemId: 101,
      menuItemName: 'Cola',
      menuItemStockAmount: 0,
      isStockDailyReset: false,
    });
    // The dialog's code is imported on first use, so its opening is waited for instead of being
    // expected right after the tap.
    await vi.waitFor(() => expect(initRXModal).toHaveBeenCalled(), { timeout: 5000 });
    // The fake dialog's answer shows in the URL: the amount 7 becomes `s=7`, and no daily reset
    // becomes `dsr=false`.
    expect((await answerAll()).filter((url) => url.includes('a=116'))).toEqual([
      '/pm?uid=dev-1&a=116&i=101&s=7&dsr=false',
    ]);
    // Storage holds light-theme, so dark-theme as the third argument can only come from the bus
    // message.
    expect(initRXModal.mock.calls[0][2]).toBe('dark-theme');
    fixture.destroy();
  });

  it('a PIN accepted on one opening is asked again on the next', async () => {
    setUp({ se: 'ASK_CODE', sp: 'ASK_CODE' });
    askPin.mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '9999' });
    const tap = {
      funcName: 'changeStockAmount',
      menuItemId: 101,
      menuItemName: 'Cola',
      menuItemStockAmount: 3,
      isStockDailyReset: false,
    } as const;
    const sent: string[] = [];
    // Two openings with two changes each make four requests but only two PIN entries: the first
    // change of an opening asks, the second reuses the accepted PIN.
    for (let opening = 0; opening < 2; opening++) {
      const fixture = await open();
      for (let change = 0; change < 2; change++) {
        // The mock's calls add up over both openings, so each tap waits for one call more than
        // there were before it.
        const opened = initRXModal.mock.calls.length;
        fixture.componentInstance.executeFuncName(tap);
        await vi.waitFor(() => expect(initRXModal.mock.calls.length).toBe(opened + 1));
        sent.push(...(await answerAll()));
      }
      // Destroying the page ends its `StockEditing`, whose `lock` forgets the PIN; the next
      // opening starts with a new instance.
      fixture.destroy();
    }
    expect(askPin).toHaveBeenCalledTimes(2);
    expect(sent.filter((url) => url.includes('a=116'))).toEqual(
      Array(4).fill('/pm?uid=dev-1&a=116&i=101&s=7&dsr=false&idtxt=9999'),
    );
  });

  it('50 openings and leavings leave key, orientation and bus listeners as they were', async () => {
    setUp();
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const bus = TestBed.inject(UserPermissions).streamDataSubject;
    // Key listeners are counted as keydown registrations minus removals since the spies were set,
    // the other two as current subscribers. All three must return to their starting values.
    const counts = () => ({
      keys:
        add.mock.calls.filter(([type]) => type === 'keydown').length -
        remove.mock.calls.filter(([type]) => type === 'keydown').length,
      orientation: orientation.listeners,
      bus: bus.observers.length,
    });
    const before = counts();
    // A listener left behind by each opening would add up to 50 here. Every round both leaves and
    // destroys the page, as cleanup may hang on either step.
    for (let opening = 0; opening < 50; opening++) {
      const fixture = await open();
      fixture.componentInstance.ionViewWillLeave();
      fixture.destroy();
    }
    await settle();
    expect(counts()).toEqual(before);
    add.mockRestore();
    remove.mockRestore();
  }, 60_000);

  it('keys typed while another page is pushed over it search nothing', async () => {
    setUp();
    const fixture = await open();
    // Changed only after the page has opened, so its scanner is already listening when the other
    // page covers it.
    activePage = 'SettingsPage';
    for (const key of [...'192168', 'Enter']) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    }
    expect(await answerAll()).toEqual([]);
    activePage = 'StockPage';
    for (const key of [...'871', 'Enter']) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    }
    // The search for 871 alone also shows that the earlier keys were dropped and not held back;
    // otherwise the code would begin with 192168.
    expect(await answerAll()).toEqual(['/pm?uid=dev-1&a=500&i=1129&s1=871&st=EAN']);
    fixture.destroy();
  });
});
