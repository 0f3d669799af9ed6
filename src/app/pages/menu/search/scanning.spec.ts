/*
 * Drives the ordering screen's scanning and article search through the page harness, with HTTP
 * replies supplied by the testing controller. Scans enter as keydown events, a replaced camera or
 * a replaced NFC reader; the tests then answer the expected request and read the screen's signals
 * and the recorded ordering calls. In the first suite `openPage` prepares the page and replaces
 * the ordering method by a recorder, so provider overrides have to be made before it runs. The
 * second suite calls the search methods directly and uses fake timers where the typing delay
 * matters.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  dismissAllModals,
  presentPlainDialog,
  removeStrayOverlays,
  settle,
} from '../../../../testing/dialogs';
import {
  arriveParts,
  BASE,
  open,
  reply,
  setUp,
  verify,
} from '../../../../testing/menu-page-harness';
import { MenuItemBuilder, MenuItemType } from '../../../models/menu-item';
import { PaymentMethod } from '../../../models/payment-method';
import { CAMERA_SCANNER } from '../../../platform/camera-scanner';
import { NFC_READER } from '../../../platform/nfc-reader';
import { MenuProvider } from '../../../services/menu-provider';
import { KeyboardService } from '../../../services/keyboard-service';
import { AddingArticles } from '../adding/adding-articles';
import { WedgeScans } from './wedge-scans';

const COLA_EAN = '8712345021016';
/**
 * The code is part of the expected address, so a truncated or doubled scan would not match it.
 */
const findUrl = (code: string) =>
  `${BASE}/pm?uid=dev-1&a=500&i=1129&s1=${encodeURIComponent(code)}&st=EAN`;
/**
 * `srch` carries the code the hit was found by. In these tests a hit whose `srch` equals the
 * scanned code is ordered, while '8711' for the scanned '871' is merely offered in the search.
 */
const hit = (i: number, srch: string) => ({ i, t: `A${i}`, tp: '2.80', s: 2, srch });

const article = (id: number, title: string) =>
  new MenuItemBuilder().setId(id).setTitle(title).setAttribute([MenuItemType.ITEM]).build();
/**
 * The articles lie two groups deep, so a name search has to descend to find them. 'Cola' alone
 * contains 'col', which gives that search exactly one expected title.
 */
const menuTree = new MenuItemBuilder()
  .setId(1)
  .addChildren([
    new MenuItemBuilder()
      .setId(10)
      .setTitle('Drinks')
      .addChildren([
        new MenuItemBuilder()
          .setId(11)
          .setTitle('Soft drinks')
          .addChildren([article(2101, 'Cola'), article(2102, 'Water')])
          .build(),
      ])
      .build(),
  ])
  .build();
const params = {
  activeOrder: reply(),
  paymentMethods: [PaymentMethod.createDummy('Cash')],
  menuList: menuTree,
};

/** A keyboard-wedge scanner: the code's keys and Enter on the window, or on the target. */
function wedge(code: string, target: EventTarget = window): void {
  // Enter ends the code. Bubbling lets keys dispatched on a field travel up to the window, so the
  // field tests exercise the listener's own filter and do not pass merely because the keys never
  // got there.
  for (const key of [...code, 'Enter']) {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  }
}

describe('scans on the ordering screen', () => {
  let http: HttpTestingController;
  // One entry per call of the replaced `newOrderAddItem`, holding its full argument list;
  // `openPage` starts it empty.
  let ordered: unknown[][];

  // Dialogs are dismissed here because a dialog left open would pause the wedge listener in the
  // next test.
  afterEach(async () => {
    vi.restoreAllMocks();
    await dismissAllModals();
    verify(http);
  });

  // Overrides of the camera or the NFC reader must precede this call: TestBed refuses them once
  // its injector has been created. The stored `input_mode` is the mode the search falls back to
  // when a scan's search closes.
  async function openPage(inputMode = 'product_name') {
    const harness = setUp({
      params,
      stored: { settings: { miscellaneousSettings: { input_mode: inputMode } } },
    });
    http = harness.http;
    ordered = [];
    // Replaced on the prototype, so the instance the page creates for itself is covered without
    // the test having to reach it. The real adding does not run.
    vi.spyOn(AddingArticles.prototype, 'newOrderAddItem').mockImplementation((...args) => {
      ordered.push(args);
    });
    const opened = await open();
    return { ...opened, errors: harness.errors };
  }

  it('a wedge scan with one exact hit orders it once with quantity 1; the search stays closed', async () => {
    const { screen } = await openPage();
    wedge(COLA_EAN);
    // The request is already out when the Enter key has been dispatched, so it can be expected
    // without waiting. Handling the reply is asynchronous, hence the `settle()` before the
    // assertions.
    http.expectOne(findUrl(COLA_EAN)).flush({ sr: [hit(2101, COLA_EAN)] });
    await settle();
    // With nothing on the keypad the quantity falls back to 1 and passes through `toFixed()`,
    // which makes it the string '1'. The 2 after it is the hit's `s`.
    expect(ordered).toEqual([[2101, '2.80', 'A2101', '1', 2, undefined]]);
    expect(screen.state.isSearchActive()).toBe(false);
  });

  it('the keypad entry wins over 1 for an exact hit', async () => {
    const { screen } = await openPage();
    // Set before the scan, though it is read when the reply is handled: '4' becomes a number and
    // then the string '4' again.
    screen.state.calculatorInputValue.set('4');
    wedge(COLA_EAN);
    http.expectOne(findUrl(COLA_EAN)).flush({ sr: [hit(2101, COLA_EAN)] });
    await settle();
    expect(ordered.map((call) => call[3])).toEqual(['4']);
  });

  // No hit equals '871', so nothing is ordered. The search opens in the EAN layout and the wedge
  // listener is held until it closes.
  it('a wedge scan with three hits opens the search in EAN mode on them; later scans wait for its close', async () => {
    const { screen, fixture } = await openPage('T9');
    wedge('871');
    http.expectOne(findUrl('871')).flush({ sr: [hit(1, '8711'), hit(2, '8712'), hit(3, '8713')] });
    await settle();
    fixture.detectChanges();
    expect([
      screen.state.isSearchActive(),
      screen.state.isScanning(),
      screen.state.searchMenuArticleMode(),
    ]).toEqual([true, true, 'EAN']);
    // The first hit is preselected, so the order key has an article to work on.
    expect(screen.state.menuSearch()?.selectedSearchItem()?.i).toBe(1);
    expect(screen.state.showEANControllersNow()).toBe(true);
    expect(ordered).toEqual([]);

    wedge(COLA_EAN);
    // A dialog of the page closing in the meantime does not switch the listener back on.
    screen.part(WedgeScans).resumeWedgeListener();
    wedge(COLA_EAN);
    // Covers both scans above: the one sent while the search held the listener, and the one sent
    // after the attempt to resume it.
    http.expectNone(findUrl(COLA_EAN));
    // Closing ends the scan layout and returns the mode from 'EAN' to the 'T9' of the settings; it
    // also lets the listener take codes again.
    screen.search.deactivateSearch();
    expect([screen.state.isScanning(), screen.state.searchMenuArticleMode()]).toEqual([
      false,
      'T9',
    ]);
    wedge(COLA_EAN);
    // An empty hit list ends the flow early: nothing is ordered and the search stays closed.
    http.expectOne(findUrl(COLA_EAN)).flush({ sr: [] });
  });

  it('keys typed into a text field or while a dialog is open are no scan', async () => {
    await openPage();
    const field = document.createElement('input');
    document.body.append(field);
    // The card-balance panel is inactive here, so keys whose target is a text field are left to
    // that field.
    wedge(COLA_EAN, field);
    const dialog = await presentPlainDialog();
    // Sent to the window, not to a field, so the open dialog alone is what keeps this code out.
    wedge('9999');
    await dialog.dismiss();
    field.remove();
    // Matches on the action rather than on a full address, so a search for either code, or for a
    // fragment of one, would fail the test.
    http.expectNone((request) => request.url.includes('a=500'));
  });

  it('a dialog on its way out, as the covers keypad is when the screen opens, holds no scan', async () => {
    await openPage();
    const covers = await presentPlainDialog();
    // `ionModalWillDismiss` fires before the modal has finished leaving, so the scan arrives while
    // its element can still be in the document. The overlay check must not count such a dialog as
    // open, or the first scan after it would be lost.
    covers.addEventListener('ionModalWillDismiss', () => {
      removeStrayOverlays(covers);
      wedge(COLA_EAN);
    });
    await covers.dismiss();
    http.expectOne(findUrl(COLA_EAN)).flush({ sr: [hit(2101, COLA_EAN)] });
    await settle();
    expect(ordered).toHaveLength(1);
  });

  it('while the card-balance panel is active a scan typed into its card field still reaches it', async () => {
    const { screen } = await openPage();
    // Replaced by a stub so that the panel does not act on the code; the test needs just the call.
    const balance = vi
      .spyOn(screen.state.cardBalanceComponent()!, 'evaluateBarcode')
      .mockImplementation(() => undefined);
    // Can be set after the page has opened because the listener was given a function, which reads
    // the signal when keys arrive. The same signal then sends the finished code to the panel
    // instead of the article search.
    screen.state.shExecuteCardBalance.set(true);
    const field = document.createElement('input');
    document.body.append(field);
    wedge('CARD-7', field);
    field.remove();
    expect(balance.mock.calls).toEqual([['CARD-7']]);
    http.expectNone((request) => request.url.includes('a=500'));
  });

  it('a transport failure of a wedge search keeps the mode and reaches the error handler', async () => {
    const { screen, errors } = await openPage('T9');
    wedge(COLA_EAN);
    // A ProgressEvent makes HttpClient report a failed transport rather than a server reply, so
    // the catch branch of the look-up runs.
    http.expectOne(findUrl(COLA_EAN)).error(new ProgressEvent('offline'));
    await settle();
    // The mode read before the request is written back in the catch branch.
    expect(screen.state.searchMenuArticleMode()).toBe('T9');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(ordered).toEqual([]);
  });

  it('a camera scan with the search closed opens it in its EAN layout and orders the exact hit once', async () => {
    const scanner = { available: true, scan: vi.fn(() => Promise.resolve(COLA_EAN)) };
    // Done before `openPage`, since the page's scanning part injects the camera when it is
    // created.
    TestBed.overrideProvider(CAMERA_SCANNER, { useValue: scanner });
    const { screen } = await openPage();
    // When this resolves the search has been opened and drawn, and the code has been handed to the
    // box. The order of those steps matters: the box must exist before the code is published to
    // it.
    await screen.scanning.scanBarcode();
    expect([
      screen.state.isSearchActive(),
      screen.state.isScanning(),
      screen.state.showEANControllersNow(),
    ]).toEqual([true, true, true]);
    http.expectOne(findUrl(COLA_EAN)).flush({ sr: [hit(2101, COLA_EAN)] });
    await settle();
    // The camera road publishes the code for the search box instead of calling the wedge look-up,
    // so a single entry shows that the two roads do not both order the article.
    expect(ordered.length).toBe(1);
    expect(ordered[0].slice(0, 2)).toEqual([2101, '2.80']);
  });

  // Scanning treats the two outcomes alike: an undefined code and a rejected scan both return
  // before the search is touched, and the rejection is not passed to the error handler.
  it.each([
    ['cancelled', () => Promise.resolve(undefined)],
    ['failed', () => Promise.reject(new Error('no camera'))],
  ])('a %s camera scan changes nothing', async (_, scan) => {
    TestBed.overrideProvider(CAMERA_SCANNER, { useValue: { available: true, scan } });
    const { screen, errors } = await openPage();
    await screen.scanning.scanBarcode();
    expect([screen.state.isSearchActive(), screen.state.isScanning()]).toEqual([false, false]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('an NFC tag 04 A1 0B asks for 0ba104 and shows the customer with the price level set', async () => {
    // A Subject lets the test send tags by hand and, through `observed`, see whether the page
    // still listens.
    const tags = new Subject<number[]>();
    TestBed.overrideProvider(NFC_READER, { useValue: { available: true, tagIds: () => tags } });
    const { page, screen } = await openPage();
    screen.scanning.androidNFCInit();
    // The second call must not add a subscription; with two, one tag would send two requests and
    // the `expectOne` below would fail.
    screen.scanning.androidNFCInit();
    screen.state.calculatorInputValue.set('5');
    const refilter = vi.spyOn(screen.functionButtons, 'filterUIActions');
    // The bytes are reversed and written as two hex digits apiece: 04, a1, 0b become 0b a1 04,
    // which is the '0ba104' in the request. The leading zero of 0b has to survive.
    tags.next([0x04, 0xa1, 0x0b]);
    // `hasSetRelation` marks the reply as linking a customer. The price-level mark becomes true
    // although `pl` is 0, so a zero there must not be taken for no link.
    http
      .expectOne(`${BASE}/pm?uid=dev-1&a=1130&c=0ba104`)
      .flush(reply({}, { rn: 'Anna de Vries', r: { i: 31 }, hasSetRelation: true, pl: 0 }));
    await settle();
    expect([
      screen.state.customer(),
      screen.state.customerRelation,
      screen.state.isPriceLevelSet(),
    ]).toEqual(['Anna de Vries', { i: 31 }, true]);
    // A customer choice keeps what the keypad typed for the next article.
    expect(screen.state.calculatorInputValue()).toBe('5');
    // Filtering the buttons again belongs to an order refresh, and a customer choice is not one.
    expect(refilter).not.toHaveBeenCalled();
    // Ending the page must drop the tag subscription, or a later tag would look up a customer for
    // a screen that is gone.
    page.ngOnDestroy();
    expect(tags.observed).toBe(false);
  });

  it('a refused tag look-up leaves the customer as it was', async () => {
    const tags = new Subject<number[]>();
    TestBed.overrideProvider(NFC_READER, { useValue: { available: true, tagIds: () => tags } });
    const { screen } = await openPage();
    screen.scanning.androidNFCInit();
    const before = screen.state.customer();
    // One byte below 16 is padded to two digits, so 1 is asked for as '01'.
    tags.next([1]);
    http
      .expectOne(`${BASE}/pm?uid=dev-1&a=1130&c=01`)
      .flush({ e: { s: 'WARNING', t: 'Unknown card' } });
    await settle();
    expect(screen.state.customer()).toBe(before);
  });
});

describe('the article search', () => {
  let http: HttpTestingController;
  // Real timers come back first, so that a test which failed halfway cannot leave fake ones to the
  // next.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    verify(http);
  });

  // The second text restarts the wait: 'c' is typed at 0 ms and replaced at 150 ms, so the search
  // runs at 350 ms and not at 200 ms. 'COL' finds 'Cola', which shows that case is ignored.
  it('a name is searched in the arrival tree once typing pauses for 200 ms; clear empties the list', async () => {
    ({ http } = setUp({
      params,
      stored: { settings: { miscellaneousSettings: { input_mode: 'product_name' } } },
    }));
    const { screen } = await arriveParts();
    const published: string[][] = [];
    TestBed.inject(MenuProvider).searchArticleByProductName.subscribe((hits) =>
      published.push(hits.map((entry) => (entry as { title: string }).title)),
    );
    screen.search.activeSearch();
    // The search is open but no name has been typed yet, so the result list stays undrawn.
    expect(screen.state.shRenderMenuListWhenSearchIsActive()).toBe(false);
    // Faked after the page has arrived, so its start-up runs on real time. Limiting the fakes to
    // the two timeout functions leaves the other clocks alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    screen.search.typeProductName('c');
    vi.advanceTimersByTime(150);
    screen.search.typeProductName('COL');
    vi.advanceTimersByTime(199);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(published).toEqual([['Cola']]);
    expect(screen.state.shRenderMenuListWhenSearchIsActive()).toBe(true);
    // The empty list is published without the clock moving, so clearing does not wait for the
    // typing delay.
    screen.search.clearProductNameSearch();
    expect(published).toEqual([['Cola'], []]);
  });

  it('the typing timer and the on-screen keyboard end with the page', async () => {
    ({ http } = setUp({ params }));
    const { screen, fixture } = await open();
    const keyboard = screen.part(KeyboardService);
    // Both keyboard calls are stubbed, so the test can count them without drawing a keyboard.
    const created = vi.spyOn(keyboard, 'createOnScreenKeyboard').mockResolvedValue(undefined);
    const removed = vi.spyOn(keyboard, 'destroyOnScreenKeyboard').mockResolvedValue(undefined);
    const published = vi.fn();
    TestBed.inject(MenuProvider).searchArticleByProductName.subscribe(published);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    screen.search.focusInput();
    screen.search.typeProductName('co');
    // Destroyed while the typing timer is still pending. The 1000 ms that follow are well past the
    // 200 ms delay, so a timer left alive would publish.
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    keyboard.triggerKeypress('x');
    expect(published).not.toHaveBeenCalled();
    expect([created.mock.calls, removed.mock.calls.length]).toEqual([
      [['body', 'productSearchInput']],
      1,
    ]);
  });

  it('closing by the toggle empties the name and assigns the mode again; the close button keeps the name', async () => {
    ({ http } = setUp({ params }));
    const { screen } = await arriveParts();
    screen.search.activeSearch();
    screen.state.productNameSearch.set('cola');
    screen.search.deactivateSearch();
    expect(screen.state.productNameSearch()).toBe('cola');
    // The first of these two calls opens the search again; the second finds it open and closes it
    // as the toggle, which empties the name.
    screen.search.activeSearch();
    screen.search.activeSearch();
    expect([screen.state.isSearchActive(), screen.state.productNameSearch()]).toEqual([false, '']);
  });

  // Outside the EAN layout three characters are the limit, so the fourth key begins a new text:
  // '123' is followed by '4'. In the EAN layout the text grows on to '1234'.
  it.each([
    [false, ['1', '12', '123', '4']],
    [true, ['1', '12', '123', '1234']],
  ])('tablet keys 1 2 3 4 with the EAN layout %s type %j', async (ean, texts) => {
    ({ http } = setUp({ params }));
    const { screen } = await arriveParts();
    screen.state.isScanning.set(ean);
    // The mode is the same in both runs, so the different results come from `isScanning` alone.
    screen.state.searchMenuArticleMode.set('T9');
    // The signal is read after each key, because the final text alone would not show where it
    // started over.
    const typed = ['1', '2', '3', '4'].map((key) => {
      screen.search.searchCalculatorInput(key);
      return screen.state.landscapeViewCalculatorEmit();
    });
    expect(typed).toEqual(texts);
    screen.search.clearSearchValue();
    expect(screen.state.landscapeViewCalculatorEmit()).toBe('');
  });

  it('the order key and a tap order through the article road with the box quantity', async () => {
    ({ http } = setUp({ params }));
    const { screen } = await arriveParts();
    const add = vi.spyOn(screen.adding, 'newOrderAddItem').mockImplementation(() => undefined);
    const many = vi.spyOn(screen.adding, 'newOrderAddMultipleItems').mockResolvedValue(undefined);
    // No `event` is given, as with the order key. The quantity '3' stays a string all the way to
    // the adding call.
    screen.search.orderSearchSelection({ selectedItem: hit(7, '77'), quantity: '3' });
    const record = {
      event: 'tap',
      itemid: 8,
      itemtp: '1.00',
      itemt: 'B',
      searchQuantity: 2,
      items: 8192,
    };
    screen.search.addItemAfterSearch(record);
    screen.search.addMultipleItemsAfterSearch(record);
    // The tap's quantity 2 arrives as the number it was, between the title and the `items` value
    // 8192.
    expect(add.mock.calls).toEqual([
      [7, '2.80', 'A7', '3', 2, undefined],
      [8, '1.00', 'B', 2, 8192, undefined],
    ]);
    // The call for several items takes id, price, title and `items`; the quantity 2 of the record
    // is not among its arguments.
    expect(many.mock.calls).toEqual([[8, '1.00', 'B', 8192]]);
  });
});
