/*
 * Mounts the search results grid on a harness that stands in for the menu pane's services, then
 * checks the tiles, the add events, the scrolling and the stock badges. The create helper sets the
 * inputs, records what the two outputs emit and gives the virtual scroll a height, without which
 * no tiles could be expected. Tests read the page through tiles() and describeTile(). Stock tests
 * push events into the harness channel and answer the resulting loads by hand, which lets them
 * choose the order of the replies.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import Decimal from 'decimal.js';

import type { MenuSearchHit, SearchAddEvent, SearchHit } from '../../models/menu-pane-action';
import { provideGestures } from '../../services/gesture-recognizers';
import { StockProvider } from '../../services/stock-provider';
import { settle } from '../../../testing/dialogs';
import { touchGesture } from '../../../testing/gestures';
import { article, MenuPaneHarness, stock } from '../../../testing/menu-pane-harness';
import { createStockMap, SearchMenuItemsComponent } from './search-menu-items.component';

/**
 * A plain object, not a MenuItem, so the component treats it as a server hit. The fields argument
 * is spread last and overrides the defaults.
 */
const serverHit = (i: number, fields: Partial<MenuSearchHit> = {}): MenuSearchHit => ({
  i,
  t: `Hit ${i}`,
  tp: '2.50',
  s: 2,
  srch: `87${i}`,
  color: -256,
  ...fields,
});

describe('SearchMenuItemsComponent', () => {
  let harness: MenuPaneHarness;
  let fixture: ComponentFixture<SearchMenuItemsComponent>;
  let results: SearchMenuItemsComponent;
  let added: { output: string; record: SearchAddEvent }[];

  beforeEach(() => {
    harness = new MenuPaneHarness([provideGestures()]);
  });

  async function create(inputs: Record<string, unknown>, viewportHeight = 400): Promise<void> {
    fixture = TestBed.createComponent(SearchMenuItemsComponent);
    results = fixture.componentInstance;
    for (const [name, value] of Object.entries({ _columnsNumber: 2, ...inputs })) {
      // The inputs are setters with an underscore in their names; setInput calls them by these
      // names, and a test's own _columnsNumber replaces the 2.
      fixture.componentRef.setInput(name, value);
    }
    added = [];
    results._newOrderAddItem.subscribe((record) => added.push({ output: 'add', record }));
    results._newOrderAddMultipleItems.subscribe((record) =>
      added.push({ output: 'multiple', record }),
    );
    fixture.detectChanges();
    const viewport = fixture.nativeElement.querySelector('cdk-virtual-scroll-viewport');
    // jsdom does no layout and reports a clientHeight of 0, so the height is defined on the
    // element itself. The settle and detectChanges rounds that follow let the viewport measure,
    // publish its rendered range and draw the tiles for it.
    Object.defineProperty(viewport, 'clientHeight', { value: viewportHeight });
    await settle();
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  const tiles = () => [...fixture.nativeElement.querySelectorAll('.search-tile')] as HTMLElement[];
  // Sums up a tile as plain data for toEqual. The badge becomes its text plus the class ending in
  // '-attention', such as '5 low-attention', or 'none' without such a class; a tile without a
  // badge gives undefined.
  const describeTile = (tile: HTMLElement) => ({
    code: tile.querySelector('.search-tile__code')?.textContent?.trim(),
    title: tile.querySelector('.search-tile__title')?.textContent?.trim(),
    stock: tile.querySelector('.search-tile__stock')
      ? `${tile.querySelector('.search-tile__stock')?.textContent?.trim()} ${
          [...tile.querySelector('.search-tile__stock')!.classList].find((c) =>
            c.endsWith('-attention'),
          ) ?? 'none'
        }`
      : undefined,
    selected: tile.classList.contains('search-tile--selected'),
    productName: tile.classList.contains('search-tile--product-name'),
    columns: tile.getAttribute('columns'),
  });

  it.each([
    [
      'a T9 search with server hits',
      { _searchMenuArticleMode: 'T9', _isSearchActive: true },
      [serverHit(1, { selected: true }), serverHit(2)],
      [
        {
          code: '871',
          title: 'Hit 1',
          stock: undefined,
          selected: true,
          productName: false,
          columns: '2',
        },
        {
          code: '872',
          title: 'Hit 2',
          stock: undefined,
          selected: false,
          productName: false,
          columns: '2',
        },
      ],
    ],
    [
      'a product-name search with menu items',
      { _searchMenuArticleMode: 'product_name', _isSearchActive: true },
      [
        article('Soup', { id: 11 }),
        article('Pie', { id: 12 }),
        article('Tea', { id: 13 }),
        article('Cola', { id: 14 }),
      ],
      [
        {
          code: undefined,
          title: 'Soup',
          stock: '5 low-attention',
          selected: false,
          productName: true,
          columns: '2',
        },
        {
          code: undefined,
          title: 'Pie',
          stock: '3 none',
          selected: false,
          productName: true,
          columns: '2',
        },
        {
          code: undefined,
          title: 'Tea',
          stock: '1 high-attention',
          selected: false,
          productName: true,
          columns: '2',
        },
        {
          code: undefined,
          title: 'Cola',
          stock: undefined,
          selected: false,
          productName: true,
          columns: '2',
        },
      ],
    ],
  ])('%s', async (_, inputs, hits, shown) => {
    // Mocked before create(), because the component reads the current map once after its view is
    // built. Levels 2 and 9 show as low and high, 0 gives no class, and Cola has no record and so
    // no badge. The server hits of the first case show none either.
    vi.spyOn(TestBed.inject(StockProvider), 'getCurrentStockMap').mockReturnValue(
      createStockMap([
        stock(11, { stock: 5, al: 2 }),
        stock(12, { stock: 3, al: 0 }),
        stock(13, { stock: 1, al: 9 }),
      ]),
    );
    await create({ ...inputs, _searchItems: hits });
    expect(tiles().map(describeTile)).toEqual(shown);
  });

  it.each([
    [-256, 'rgb(255, 255, 0)'],
    [undefined, ''],
  ])('a colour %s gives the swatch %o', async (color, background) => {
    await create({ _searchItems: [serverHit(1, { color })] });
    const swatch = fixture.nativeElement.querySelector('.search-tile__colour') as HTMLElement;
    expect(swatch.style.backgroundColor).toBe(background);
    // As an unsigned 32-bit number -256 is ffffff00, and its low 24 bits are the yellow ffff00. A
    // missing colour gives '#0', which is not valid CSS, so the browser style stays empty.
    expect(results.parseIntegerToHexColor(color)).toBe(color === undefined ? '#0' : '#ffff00');
  });

  it('no hits give an empty grid', async () => {
    await create({ _searchItems: [] });
    expect(tiles()).toEqual([]);
  });

  it.each([
    [
      'a tap on a server hit',
      'tap',
      serverHit(7),
      'add',
      { itemid: 7, itemtp: '2.50', itemt: 'Hit 7', items: 2 },
    ],
    [
      'a press on a server hit',
      'press',
      serverHit(7),
      'multiple',
      { itemid: 7, itemtp: '2.50', itemt: 'Hit 7', items: 2 },
    ],
    [
      'a press on a product-name hit',
      'press',
      Object.assign(article('Soup', { id: 11, s: 4098 }), { price: new Decimal('6.5') }),
      'add',
      { itemid: 11, itemtp: new Decimal('6.5'), itemt: 'Soup', items: 4098 },
    ],
  ] as const)('%s raises %s', async (_, gesture, hit, output, fields) => {
    // The quantity goes in as the text '3' and must come out as text, unconverted. The pressed
    // product-name hit is expected on the 'add' output, the pressed server hit on 'multiple'.
    await create({ _searchItems: [hit as SearchHit], _searchQuantity: '3' });
    touchGesture(tiles()[0], gesture);
    expect(added).toEqual([
      {
        output,
        record: {
          ...fields,
          searchQuantity: '3',
          event: expect.objectContaining({ type: gesture }),
        },
      },
    ]);
  });

  it('20,000 hits put only the rows in view into the page', async () => {
    const hits = Array.from({ length: 20_000 }, (_, i) => serverHit(i));
    await create({ _searchItems: hits, _columnsNumber: 4 });
    const count = tiles().length;
    expect(count).toBeGreaterThan(0);
    // At 78 pixels a row, a height of 400 shows about six rows, so twelve rows of four tiles leave
    // room for the buffer that the virtual scroll draws around the view. The limit fails if the
    // list is drawn in full.
    expect(count).toBeLessThanOrEqual(4 * 12);
    expect(results.viewPortItems()).toHaveLength(count);
  });

  it('follows the requests to refresh and scroll to a hit', async () => {
    await create({ _searchItems: Array.from({ length: 100 }, (_, i) => serverHit(i)) });
    const viewport = fixture.debugElement
      .query(By.directive(CdkVirtualScrollViewport))
      .injector.get(CdkVirtualScrollViewport);
    const refresh = vi.spyOn(viewport, 'checkViewportSize');
    // jsdom cannot scroll an element.
    const scroll = vi.spyOn(viewport, 'scrollToIndex').mockImplementation(() => undefined);

    harness.menuProvider.virtualScrollToIndex.next({
      shRefreshVirtualScroller: false,
      scrollTo: 9,
    });
    harness.menuProvider.virtualScrollToIndex.next({ shRefreshVirtualScroller: true, scrollTo: 0 });

    expect(refresh).toHaveBeenCalledTimes(1);
    // Hit indexes become row indexes: with two columns, hit 9 lies in row 4, as 9 / 2 is rounded
    // down. Both requests scroll, but just the second asks for a refresh.
    expect(scroll.mock.calls).toEqual([[4], [0]]);
  });

  it('a stock update is confirmed once, then the badges show the reloaded stock', async () => {
    const soup = article('Soup', { id: 11 });
    await create({ _searchItems: [soup], _searchMenuArticleMode: 'product_name' });
    expect(describeTile(tiles()[0]).stock).toBeUndefined();

    harness.channel.next({ action: 'STOCK_UPDATE', operation_id: 'op-1' });
    // The second event must neither be confirmed nor start a load, so one confirmation for op-1
    // and one load are expected.
    harness.channel.next({ action: 'TAPINFO', operation_id: 'op-2' });
    expect(harness.confirmSSEMessage.mock.calls).toEqual([
      ['http:', 'pos.test', '8080', 'orvo', 'dev-1', 'op-1', 'STOCK_UPDATE', 'OK'],
    ]);
    expect(harness.stockLoads.map((load) => load.kind)).toEqual(['menu']);
    // The reply is what replaces the map; change detection then draws the badge that was absent
    // before.
    await harness.answerStock([stock(11, { stock: 2, al: 8 })]);
    fixture.detectChanges();
    expect(describeTile(tiles()[0]).stock).toBe('2 high-attention');
  });

  it('applies only the reply to the latest stock reload', async () => {
    const soup = article('Soup', { id: 11 });
    await create({ _searchItems: [soup], _searchMenuArticleMode: 'product_name' });
    harness.channel.next({ action: 'STOCK_UPDATE', operation_id: 'op-1' });
    harness.channel.next({ action: 'STOCK_UPDATE', operation_id: 'op-2' });
    // The second argument picks the load to answer. The newer load, 1, is answered first with 9,
    // and the late reply to load 0 with 1 must be dropped, so the badge keeps 9.
    await harness.answerStock([stock(11, { stock: 9 })], 1);
    await harness.answerStock([stock(11, { stock: 1 })], 0);
    fixture.detectChanges();
    expect(describeTile(tiles()[0]).stock).toBe('9 none');
  });
});
