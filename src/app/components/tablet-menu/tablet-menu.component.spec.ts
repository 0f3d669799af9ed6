/*
 * Drives the tablet menu pane through a harness that creates it, collects the actions it emits and
 * keeps stock and menu loads open until a test answers them. Holding the replies back lets the
 * tests answer late, out of order, with nothing or with a failure. They cover the records sent for
 * taps and long presses, the layout of pages and rows, stock badges, reloads triggered by
 * messages, drawing of pages out of view, and the pane's timers. The fixture, the pane and the
 * action list are shared variables that create fills, so a test has to await create before it uses
 * them.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { MenuItem } from '../../models/menu-item';
import type { MenuPaneAction } from '../../models/menu-pane-action';
import { FIRST_IDLE } from '../../services/first-idle';
import { MenuCachingProvider, toRows } from '../../services/menu-caching-provider';
import { StockProvider } from '../../services/stock-provider';
import { settle } from '../../../testing/dialogs';
import {
  article,
  menu,
  MenuPaneHarness,
  slideViewOf,
  settingsWith,
  stock,
} from '../../../testing/menu-pane-harness';
import { TabletMenuComponent } from './tablet-menu.component';

/**
 * The s values 2 and 4098 return unchanged as itemOptions in the expected records below, and
 * unitPrompt returns as upt. These articles are shared by all tests, so a test should not change
 * them.
 */
const soup = article('Tomato soup', { id: 11, s: 2 });
const cheese = article('Cheese by weight', { id: 12, s: 4098, unitPrompt: 'kg' });
const water = article('Water', { id: 21 });

/**
 * Writes the rows onto the page it was given and returns that same page, so that calls can be
 * nested.
 */
function withRows(page: MenuItem, columns = 2): MenuItem {
  page.sortedArray = toRows(page.children ?? [], columns);
  return page;
}

/**
 * Functions rather than constants, because withRows writes to the page: each call gives a test its
 * own menu objects. Food holds one sub-menu, while Drinks holds its article directly, so both page
 * shapes are present by default.
 */
const food = () => withRows(menu('Food', [menu('Starters', [soup, cheese], 10, 4283215696)]));
const drinks = () => withRows(menu('Drinks', [water]));

describe('TabletMenuComponent', () => {
  let harness: MenuPaneHarness;
  let fixture: ComponentFixture<TabletMenuComponent>;
  let pane: TabletMenuComponent;
  let actions: MenuPaneAction[];

  // The given inputs are spread last, so a test can replace the default Food and Drinks pages. The
  // final argument picks the output whose emissions end up in actions.
  async function create(inputs: Record<string, unknown>): Promise<void> {
    ({ fixture, pane, actions } = await harness.createPane(
      TabletMenuComponent,
      { menuListItems: [food(), drinks()], ...inputs },
      (created) => created.executeFuncName,
    ));
  }

  // Queries anew on each call, since tiles come and go as rows expand and pages are drawn.
  const tiles = () =>
    [...fixture.nativeElement.querySelectorAll('menu-tile-component')] as HTMLElement[];
  const tileOf = (id: number) =>
    fixture.nativeElement.querySelector(`menu-tile-component[data-article="${id}"]`) as HTMLElement;

  beforeEach(() => {
    harness = new MenuPaneHarness();
  });

  describe('the action record of a tap or long press', () => {
    // The columns are screen, mixing mode, gesture, article and expected record. Mixing changes
    // what a tap on the ordering screen sends, while a long press there gives the same kind of
    // record with or without it.
    it.each([
      [
        'menu',
        false,
        'tap',
        cheese,
        {
          funcName: 'newOrderAddItem',
          menuItemId: 12,
          menuItemPrice: undefined,
          menuItemName: 'Cheese by weight',
          itemOptions: 4098,
          upt: 'kg',
        },
      ],
      [
        'menu',
        false,
        'press',
        cheese,
        {
          funcName: 'newOrderAddMultipleItems',
          menuItemId: 12,
          menuItemPrice: undefined,
          menuItemName: 'Cheese by weight',
          itemOptions: 4098,
        },
      ],
      ['menu', true, 'tap', soup, { funcName: 'mixArticleItem', menuItemId: 11 }],
      [
        'menu',
        true,
        'press',
        soup,
        {
          funcName: 'newOrderAddMultipleItems',
          menuItemId: 11,
          menuItemPrice: undefined,
          menuItemName: 'Tomato soup',
          itemOptions: 2,
        },
      ],
      [
        'stock',
        false,
        'tap',
        soup,
        {
          funcName: 'changeStockAmount',
          menuItemId: 11,
          menuItemStockAmount: 4,
          menuItemName: 'Tomato soup',
          isStockDailyReset: true,
        },
      ],
      [
        'stock',
        false,
        'tap',
        water,
        {
          funcName: 'changeStockAmount',
          menuItemId: 21,
          menuItemStockAmount: 0,
          menuItemName: 'Water',
          isStockDailyReset: false,
        },
      ],
      ['stock', true, 'press', soup, { funcName: 'clearStockValue', menuItemId: 11 }],
    ] as const)(
      '%s screen, mixing %s, %s on %o',
      async (screen, mixing, gesture, tapped, record) => {
        await create({ activeScreen: screen, mixingItemsMode: mixing });
        // Stock is known for article 11 alone. That is why soup reports an amount of 4 with daily
        // reset, and water falls back to 0 and false.
        await harness.answerStock([stock(11, { stock: 4, dsr: true })]);
        const event = { type: gesture };
        if (gesture === 'tap') {
          pane.menuItemClick(event, tapped);
        } else {
          pane.menuItemPress(event, tapped);
        }
        // The changeStockAmount record carries no event; the others pass on the event they were
        // given. toEqual ignores properties that are undefined, so a record without menuItemPrice
        // would match as well.
        const expected = record.funcName === 'changeStockAmount' ? record : { ...record, event };
        expect(actions).toEqual([expected]);
      },
    );

    it('a long press while the finger drags the slide view emits nothing; taps still count', async () => {
      await create({ activeScreen: 'stock' });
      // The press that follows must be swallowed, or dragging across a tile would clear its stock
      // value.
      pane.slidesDragging(true);
      pane.menuItemPress({}, soup);
      pane.menuItemClick({}, soup);
      // Two calls were made and one action came out, the one from the tap.
      expect(actions.map((action) => action.funcName)).toEqual(['changeStockAmount']);

      pane.slidesDragging(false);
      // The same press counts again once dragging has ended, so the block does not outlast the
      // drag.
      pane.menuItemPress({}, soup);
      expect(actions.map((action) => action.funcName)).toEqual([
        'changeStockAmount',
        'clearStockValue',
      ]);
    });
  });

  describe('pages, rows and sub-menus', () => {
    it('cuts seven sub-menus into rows of 3, 3 and 1; only the first row is expanded', async () => {
      // Article ids run from 100 to 106, one per sub-menu, so the ids of the drawn tiles tell
      // which sub-menus are open.
      const subMenus = Array.from({ length: 7 }, (_, i) =>
        menu(`Menu ${i}`, [article(`Article ${i}`, { id: 100 + i })], 60 + i),
      );
      const page = menu('Page', subMenus);
      // The result is not used: the call stores the rows on the page itself, which is then passed
      // to the pane.
      TestBed.inject(MenuCachingProvider).sortMenuCardColumns([page], 3);
      await create({ menuListItems: [page] });

      const rows = [...fixture.nativeElement.querySelectorAll('.tablet-menu__row')] as Element[];
      expect(rows.map((row) => row.querySelectorAll('.tablet-menu__submenu-title').length)).toEqual(
        [3, 3, 1],
      );
      expect(rows.map((row) => row.classList.contains('tablet-menu__row--expanded'))).toEqual([
        true,
        false,
        false,
      ]);
      // Three articles belong to the first row of three sub-menus; the other four are not in the
      // DOM while their rows are collapsed.
      expect(tiles().map((tile) => tile.dataset['article'])).toEqual(['100', '101', '102']);
    });

    it('a page that comes without rows is cut into rows of 2', async () => {
      // Deliberately built without withRows, so the pane has to cut the three sub-menus itself,
      // into 2 and 1.
      await create({
        menuListItems: [menu('Page', [menu('A', [soup]), menu('B', [cheese]), menu('C', [water])])],
      });
      const rows = [...fixture.nativeElement.querySelectorAll('.tablet-menu__row')] as Element[];
      expect(rows.map((row) => row.querySelectorAll('.tablet-menu__submenu').length)).toEqual([
        2, 1,
      ]);
    });

    it('a title in a collapsed row expands it; in the expanded row it toggles full screen', async () => {
      // With two columns A and B share the first row and C stands alone in the second, which
      // starts collapsed.
      const page = withRows(
        menu('Page', [menu('A', [soup], 1), menu('B', [cheese], 2), menu('C', [water], 3)]),
      );
      await create({ menuListItems: [page] });
      const titles = () =>
        [...fixture.nativeElement.querySelectorAll('.tablet-menu__submenu-title')] as HTMLElement[];
      // Gives the ids of the drawn tiles and the text of the full-screen sub-menu, or undefined
      // when there is none.
      const state = () => ({
        tiles: tiles().map((tile) => Number(tile.dataset['article'])),
        fullScreen: fixture.nativeElement
          .querySelector('.tablet-menu__submenu--full-screen')
          ?.textContent.trim(),
      });

      // The first click expands C's row and closes the first one: tile 21 is drawn, 11 and 12 are
      // gone, and nothing is full screen yet.
      titles()[2].click();
      fixture.detectChanges();
      expect(state()).toEqual({ tiles: [21], fullScreen: undefined });

      // The row is now expanded, so the same title switches to full screen; the third click below
      // switches back and leaves the row open.
      titles()[2].click();
      fixture.detectChanges();
      expect(state()).toEqual({ tiles: [21], fullScreen: expect.stringContaining('C') });

      titles()[2].click();
      fixture.detectChanges();
      expect(state()).toEqual({ tiles: [21], fullScreen: undefined });
    });

    it.each([
      ['a page of articles is one list of tiles', [withRows(menu('Desserts', [soup, water]))]],
      ['a menu root whose children are articles shows them as one page', [soup, water]],
    ])('%s', async (_, pages) => {
      await create({ menuListItems: pages });
      // Rows exist for sub-menus only. Both inputs have none, so the tiles appear in a single list
      // without any row element.
      expect(fixture.nativeElement.querySelectorAll('.tablet-menu__row')).toHaveLength(0);
      expect(tiles().map((tile) => tile.dataset['article'])).toEqual(['11', '21']);
    });

    it('shows the short title, the colour bar and, with pictures on, the picture', async () => {
      // The colour is a signed 32-bit number: -256 is FFFFFF00 in hexadecimal, and its last three
      // bytes 255, 255 and 0 are the red, green and blue expected below.
      const coloured = article('Long name', {
        id: 31,
        shortTitle: 'Short',
        color: -256,
        image: 'p.png',
      });
      await create({
        menuListItems: [withRows(menu('Page', [coloured, water]))],
        settings: settingsWith({ enable_product_images: true }),
      });
      const tile = tileOf(31);
      expect(tile.textContent?.trim()).toBe('Short');
      expect(tile.classList).toContain('menu-tile--coloured');
      expect(tile.querySelector<HTMLElement>('.menu-tile__colour')?.style.backgroundColor).toBe(
        'rgb(255, 255, 0)',
      );
      // The height query is part of the picture's name, so its question mark and equals sign must
      // arrive encoded as %3F and %3D instead of starting a query of their own.
      expect(tile.querySelector('img')?.getAttribute('src')).toContain(
        '&name=p.png%3Fh%3D40&imageType=EXTERNAL',
      );
      // Water has no image, so it gets no picture layout even though pictures are switched on.
      expect(tileOf(21).classList).not.toContain('menu-tile--picture');
    });
  });

  describe('stock', () => {
    /** "kind text attention" per badge, in their order. */
    const badges = (id: number) =>
      [...tileOf(id).querySelectorAll('.menu-tile__badge')].map((badge) => {
        const classes = [...badge.classList];
        // The prefix is 18 characters long, so slice(18) leaves the kind, for example "stock". The
        // plain badge class lacks the trailing dashes and is skipped.
        const kind = classes.find((name) => name.startsWith('menu-tile__badge--'))?.slice(18);
        // A badge without an attention class is reported as "none", which keeps the three-part
        // text complete.
        const attention = classes.find((name) => name.endsWith('-attention')) ?? 'none';
        return `${kind} ${badge.textContent?.trim()} ${attention}`;
      });

    it('loads the stock with tap stock on the ordering screen and shows the badges', async () => {
      await create({ activeScreen: 'menu' });
      // The kind of load follows the screen: the ordering screen asks for "menu", the stock page
      // in the next test for "stock".
      expect(harness.stockLoads.map((load) => load.kind)).toEqual(['menu']);
      await harness.answerStock([stock(11, { stock: 2, al: 8 }), stock(21, { al: 6, tap: '6' })]);
      fixture.detectChanges();
      expect(badges(11)).toEqual(['stock 2 high-attention']);
      expect(badges(21)).toEqual(['smartTap 6 low-attention']);
      // The reply also reaches the shared stock provider, not just the tiles of this pane.
      expect(TestBed.inject(StockProvider).getCurrentStockMap().get(11)?.stock).toBe(2);
    });

    it('on the stock page loads the plain stock and shows "R" first', async () => {
      await create({ activeScreen: 'stock' });
      expect(harness.stockLoads.map((load) => load.kind)).toEqual(['stock']);
      await harness.answerStock([stock(11, { stock: 4, al: 4, dsr: true })]);
      fixture.detectChanges();
      expect(badges(11)).toEqual(['dailyReset R high-attention', 'stock 4 medium-attention']);
    });

    it('applies only the reply to the latest load, and an empty reply clears the badges', async () => {
      await create({ activeScreen: 'stock' });
      // Starts a second load while the first is still open, so that two replies are outstanding.
      harness.menuProvider.stockScreenResetStocks.next(true);
      // The second argument is the index of the load. The newer load 1 is answered first and the
      // older load 0 after it, so the late amount of 1 must not replace the 9.
      await harness.answerStock([stock(11, { stock: 9 })], 1);
      await harness.answerStock([stock(11, { stock: 1 })], 0);
      fixture.detectChanges();
      expect(badges(11)).toEqual(['stock 9 none']);

      harness.menuProvider.stockScreenResetStocks.next(true);
      await harness.answerStock([]);
      fixture.detectChanges();
      // An empty reply is a valid answer and removes the badges, unlike the failed load in the
      // next test.
      expect(badges(11)).toEqual([]);
    });

    it('a failed load keeps the badges it had', async () => {
      await create({ activeScreen: 'stock' });
      await harness.answerStock([stock(11, { stock: 3 })]);
      harness.menuProvider.stockScreenResetStocks.next(true);
      // Rejects the second load, the one started by the reset; the amount of 3 from the first load
      // has to stay.
      harness.stockLoads[1].reply.reject(new Error('reported'));
      await settle();
      fixture.detectChanges();
      expect(badges(11)).toEqual(['stock 3 none']);
    });

    it.each(['STOCK_UPDATE', 'TAPINFO'] as const)(
      'confirms a %s with "OK", then loads the stock again',
      async (action) => {
        await create({ activeScreen: 'menu' });
        // The message needs its operation_id, because the confirmation must name the same
        // operation.
        harness.channel.next({ action, operation_id: 'op-1' });
        expect(harness.confirmSSEMessage).toHaveBeenCalledWith(
          'http:',
          'pos.test',
          '8080',
          'orvo',
          'dev-1',
          'op-1',
          action,
          'OK',
        );
        // One load comes from creating the pane and one from the message. It is counted without
        // waiting, so the new load has to start while the message is being handled.
        expect(harness.stockLoads).toHaveLength(2);
      },
    );
  });

  describe('menu reloads', () => {
    // The pane is told of a menu update without a root id, so what decides is whether its own root
    // is still cached: if it is, the update concerned another menu.
    it.each([
      ['a menu update of its own root', { cached: false, expectReload: true }],
      ['a menu update of another root', { cached: true, expectReload: false }],
    ])('%s', async (_, { cached, expectReload }) => {
      await create({ menuListId: 1000 });
      if (cached) {
        harness.cachedRoots.add(1000);
      }
      harness.channel.next({ action: 'MENU_UPDATE', operation_id: 'op-2' });
      expect(harness.menuLoads).toEqual(
        expectReload ? [expect.objectContaining({ menuRootId: 1000, reload: true })] : [],
      );
      // Unlike the stock messages, a menu update is not confirmed by this pane.
      expect(harness.confirmSSEMessage).not.toHaveBeenCalled();
    });

    it('a reloaded root replaces the pages, then the stock is loaded again', async () => {
      await create({ menuListId: 1000 });
      pane.reloadMenu();
      // The reply is the root, and its children become the pages. One page with article 21
      // replaces the two original ones.
      harness.menuLoads[0].reply.resolve(menu('Root', [drinks()]));
      await settle();
      fixture.detectChanges();
      expect(tiles().map((tile) => tile.dataset['article'])).toEqual(['21']);
      // The first load belongs to creating the pane; the second follows the new pages, which need
      // their badges.
      expect(harness.stockLoads).toHaveLength(2);
    });

    it('drops a late reply to an earlier reload, and a reply without a menu', async () => {
      await create({ menuListId: 1000 });
      pane.reloadMenu();
      pane.reloadMenu();
      // The newer reload is answered without a menu and the older one with a valid menu. Both are
      // dropped, the first for lack of a menu and the second because a later reload has replaced
      // it.
      harness.menuLoads[1].reply.resolve(undefined as unknown as MenuItem);
      harness.menuLoads[0].reply.resolve(menu('Root', [drinks()]));
      await settle();
      fixture.detectChanges();
      // The original three articles remain, and since no pages changed the stock is not loaded a
      // second time.
      expect(tiles().map((tile) => tile.dataset['article'])).toEqual(['11', '12', '21']);
      expect(harness.stockLoads).toHaveLength(1);
    });

    it('a settings change reloads the menu and measures the row height anew', async () => {
      await create({ menuListId: 1000 });
      // Set to false as if a measurement had finished, so the check below proves that the settings
      // change asks for a new one.
      pane.calcRowHeight = false;
      harness.settingsChanged(settingsWith({ max_columns: 4 }));
      expect(pane.calcRowHeight).toBe(true);
      expect(harness.menuLoads).toEqual([
        expect.objectContaining({ menuRootId: 1000, reload: true }),
      ]);
    });

    it('without a menu id (the stock page) neither a settings change nor a menu update reloads', async () => {
      await create({ activeScreen: 'stock' });
      harness.settingsChanged(settingsWith({ max_columns: 4 }));
      harness.channel.next({ action: 'MENU_UPDATE', operation_id: 'op-3' });
      // Even a direct call loads nothing, because without a menu id there is no root to ask for.
      pane.reloadMenu();
      expect(harness.menuLoads).toEqual([]);
      expect(tiles()).toHaveLength(3);
    });
  });

  describe('the pages not in view', () => {
    /** One idle wait per drawing of new pages; each answers once. */
    let idleWaits: Subject<void>[];

    beforeEach(() => {
      idleWaits = [];
      // The outer beforeEach has already set up a harness. The testing module is reset first so
      // that the new harness can be configured with its own idle provider.
      TestBed.resetTestingModule();
      harness = new MenuPaneHarness([
        {
          provide: FIRST_IDLE,
          // The token provides a function, and each call gets a Subject of its own. The tests can
          // therefore count the waits, release one by hand and see whether it is still observed.
          useValue: () => {
            const wait = new Subject<void>();
            idleWaits.push(wait);
            return wait;
          },
        },
      ]);
    });

    // The default is evaluated at the call, so it means the newest wait. Completing after one
    // value imitates a wait that answers once.
    const becomeIdle = (wait = idleWaits.at(-1)) => {
      wait?.next();
      wait?.complete();
      fixture.detectChanges();
    };
    const shownIds = () => tiles().map((tile) => Number(tile.dataset['article']));

    it('are drawn once the browser is idle; the page in view at once', async () => {
      await create({ slideTo: 0 });
      // Page 0 is in view and shows its two tiles immediately; article 21 on page 1 is missing
      // until the idle moment.
      expect(shownIds()).toEqual([11, 12]);
      becomeIdle();
      expect(shownIds()).toEqual([11, 12, 21]);
    });

    // The turns are functions because harness and pane have no value yet when this table is built;
    // they are read when the test runs.
    it.each([
      ['the host starts on it', 1, () => undefined],
      [
        'the host turns to it',
        0,
        () => harness.menuProvider.slideChangeSubject.next({ slideTo: 1 }),
      ],
      ['a swipe reaches it', 0, () => pane.slideChanged(1)],
    ])('a page is drawn before the idle moment when %s', async (_case, slideTo, turn) => {
      await create({ slideTo });
      turn();
      fixture.detectChanges();
      // No idle wait has been released here, so article 21 can only come from the page being
      // reached.
      expect(shownIds()).toEqual([11, 12, 21]);
    });

    it('new pages wait for an idle moment of their own; the earlier wait is dropped', async () => {
      await create({ slideTo: 0 });
      // Kept by hand, because the newest wait will be a different one after the pages change.
      const first = idleWaits[0];

      fixture.componentRef.setInput('menuListItems', [food(), drinks(), drinks()]);
      fixture.detectChanges();
      // Without giving up the first wait, an idle moment meant for the old pages could draw the
      // new ones too early.
      expect(first.observed).toBe(false);
      expect(idleWaits).toHaveLength(2);
      expect(shownIds()).toEqual([11, 12]);
      becomeIdle();
      // Drinks is in the list twice, so its article 21 is drawn twice.
      expect(shownIds()).toEqual([11, 12, 21, 21]);
    });

    it('a pane gone before the idle moment no longer waits for it', async () => {
      await create({ slideTo: 0 });
      fixture.destroy();
      // The subscription ends with the pane, so a later idle moment does not reach a destroyed
      // component.
      expect(idleWaits[0].observed).toBe(false);
    });
  });

  describe('the page in view', () => {
    it('follows the host: its tab choices and a page index it resets without one', async () => {
      await create({ slideTo: 0 });
      const slides = slideViewOf(fixture);
      // The spy still calls the real method, so the slide view really moves while the calls are
      // counted.
      const slideTo = vi.spyOn(slides, 'slideTo');

      // The host reports one turn in two ways, by the subject and by the input. The slide view
      // must move once, not twice.
      harness.menuProvider.slideChangeSubject.next({ slideTo: 1 });
      fixture.componentRef.setInput('slideTo', 1);
      fixture.detectChanges();
      expect(slideTo.mock.calls).toEqual([[1]]);

      // Closing the article search puts the host back on its first tab, publishing nothing.
      fixture.componentRef.setInput('slideTo', 0);
      fixture.detectChanges();
      // The input alone has to be enough to move back, since no message accompanies it.
      expect(slideTo.mock.calls).toEqual([[1], [0]]);
      expect(pane.activeSlide).toBe(0);

      // A swipe that the host echoes back moves nothing.
      pane.slideChanged(1);
      fixture.componentRef.setInput('slideTo', 1);
      fixture.detectChanges();
      // The pane already stands on page 1 after the swipe, so the equal input adds no third call.
      expect(slideTo).toHaveBeenCalledTimes(2);
    });
  });

  describe('timers', () => {
    // Runs after a failed test too, so fake time does not leak into tests that wait for real
    // promises.
    afterEach(() => vi.useRealTimers());

    it('lays the slide view out once, 500 ms after page turns and orientation changes', async () => {
      await create({});
      const slides = slideViewOf(fixture);
      const update = vi.spyOn(slides, 'update');
      const turns: unknown[] = [];
      pane.getActiveSlide.subscribe((turn) => turns.push(turn));
      // Switched on after create, which waits for the pane to settle and should do so in real
      // time.
      vi.useFakeTimers();

      pane.slideChanged(1);
      vi.advanceTimersByTime(300);
      pane.slideChanged(0);
      pane.requestRelayout();
      // The first turn was at 0 ms and the later requests at 300 ms, so this stands at 499 ms. One
      // more millisecond fires the layout: the requests at 300 join the pending timer and do not
      // restart it.
      vi.advanceTimersByTime(199);
      expect(update).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(update).toHaveBeenCalledTimes(1);

      pane.requestRelayout();
      vi.advanceTimersByTime(500);
      // The second layout comes 500 ms after the new request. A timer left over from the requests
      // at 300 ms would have fired at 800 ms and made this three.
      expect(update).toHaveBeenCalledTimes(2);
      // Both turns were reported, although they shared a single layout.
      expect(turns).toEqual([{ activeSlide: 1 }, { activeSlide: 0 }]);
      expect(pane.activeSlide).toBe(0);
    });

    it('keeps at most one row-height measurement pending, retrying every 200 ms', async () => {
      await create({
        menuListItems: [withRows(menu('Page', [article('Pic', { id: 41, image: 'pic.png' })]))],
        settings: settingsWith({ enable_product_images: true }),
      });
      const picture = tileOf(41);
      // The mock reads this variable at each measurement, so the test can let the picture get its
      // height later.
      let height = 0;
      vi.spyOn(picture, 'getBoundingClientRect').mockImplementation(() => ({ height }) as DOMRect);
      vi.useFakeTimers();

      for (let i = 0; i < 5; i++) {
        pane.setRowHeight();
      }
      // Five calls share one timer. Timers started before the fake clock was switched on are not
      // part of this count.
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(200);
      // A height of 0 means that the tile has no layout yet, so the measurement schedules itself
      // again and does not store the value.
      expect(vi.getTimerCount()).toBe(1);

      height = 52;
      vi.advanceTimersByTime(200);
      expect(vi.getTimerCount()).toBe(0);
      // The measured height is published as a CSS variable on the document's root element. After
      // that no timer is left and calcRowHeight is false, so measuring has ended.
      expect(document.documentElement.style.getPropertyValue('--row-height')).toBe('52px');
      expect(pane.calcRowHeight).toBe(false);
    });
  });
});
