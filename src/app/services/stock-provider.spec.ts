import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  BASE,
  expectCatalogueRow,
  HTTP_TIMEOUT_MS,
  setUpRequestTesting,
  UID,
  type CatalogueRow,
} from '../../testing/request-harness';
import { MenuItem, MenuItemBuilder } from '../models/menu-item';
import { StockDataBuilder, type StockData } from '../models/stock-data';
import { ErrHandler } from './err-handler';
import type { MenuProvider } from './menu-provider';
import { ReportedFailure } from './reported-failure';
import { SmartTapStockProvider } from './smart-tap-stock-provider';
import type { StockEditEvent } from './stock-provider';
import { UserPermissions } from './user-permissions';

const STOCK_URL = `${BASE}/pm?uid=${UID}&i=0&a=13&d=0`;
const SMART_TAP_URL = `${BASE}/pm?uid=${UID}&a=14&d=0`;

const node = (id: number, ...children: MenuItem[]): MenuItem => {
  const builder = new MenuItemBuilder().setId(id).setTitle(`Node ${id}`);
  return children.length ? builder.addChildren(children).build() : builder.build();
};
const stockOf = (id: number, stock = 5, daily = false): StockData =>
  new StockDataBuilder().setId(id).setStock(stock).setDailyResetFlag(daily).build();

describe('StockProvider and SmartTapStockProvider', () => {
  let provider: SmartTapStockProvider;
  let http: HttpTestingController;
  let menu: MenuProvider;
  const handleError = vi.fn();

  beforeEach(async () => {
    handleError.mockReset();
    ({ http, menu } = setUpRequestTesting([{ provide: ErrHandler, useValue: { handleError } }]));
    const permissions = TestBed.inject(UserPermissions);
    await permissions.ready();
    permissions.deviceId = UID;
    provider = TestBed.inject(SmartTapStockProvider);
  });

  afterEach(() => http.verify());

  const rows: CatalogueRow<SmartTapStockProvider>[] = [
    {
      name: 'requestTableStockData',
      call: (p) => p.requestTableStockData(),
      url: `/pm?uid=${UID}&i=0&a=13&d=0`,
      label: 'Get stock data',
      timeoutMs: HTTP_TIMEOUT_MS,
    },
    {
      name: 'requestSmartTapData',
      call: (p) => p.requestSmartTapData(UID),
      url: `/pm?uid=${UID}&a=14&d=0`,
      label: 'Get stock data',
      timeoutMs: HTTP_TIMEOUT_MS,
    },
  ];

  it.each(rows)('$name sends its request', (row) => {
    expectCatalogueRow(row, provider, http, menu);
  });

  it('reads the stock list in order', async () => {
    const read = provider.getTableStockData();
    http.expectOne(STOCK_URL).flush({
      data: [
        { i: 11, al: 2, dsr: true, stock: 4 },
        { i: 12, al: '0', dsr: false, stock: '1.5' },
      ],
    });
    const list = await read;
    expect(list.map((s) => [s.id, s.attentionLevel, s.dailyResetFlag, s.stock])).toEqual([
      [11, 2, true, 4],
      [12, 0, false, '1.5'],
    ]);
  });

  it('merges smart-tap values into their entries and appends the unknown ones', async () => {
    const read = provider.getTableStockDataPageMenu();
    http.expectOne(STOCK_URL).flush({ data: [{ i: 11, al: 0, dsr: false, stock: 3 }] });
    http.expectOne(SMART_TAP_URL).flush({
      data: [
        { catid: 11, v: '4' },
        { catid: 99, v: '2' },
        { catid: 98, v: 'empty' },
      ],
    });
    const [tap11, tap99, tap98] = await read;
    expect([tap11.id, tap11.attentionLevel, tap11.smartTapStock, tap11.stock]).toEqual([
      11,
      4,
      '4',
      3,
    ]);
    expect([tap99.id, tap99.attentionLevel, tap99.smartTapStock, tap99.stock]).toEqual([
      99,
      2,
      '2',
      undefined,
    ]);
    expect(tap98.attentionLevel).toBeNaN();
  });

  describe('a failed read is reported once and fails the caller', () => {
    it.each([
      [
        'a transport failure',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
      [
        'a reply without data',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush({ e: { s: 'WARNING', t: 'No stock' } }),
      ],
    ])('getTableStockData: %s', async (_name, answer) => {
      const read = provider.getTableStockData();
      answer(http.expectOne(STOCK_URL));
      await expect(read).rejects.toBeInstanceOf(ReportedFailure);
      expect(handleError).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the stock list', STOCK_URL],
      ['the smart-tap values', SMART_TAP_URL],
    ])('getTableStockDataPageMenu: a failure of %s is enough', async (_name, failing) => {
      const read = provider.getTableStockDataPageMenu();
      for (const url of [STOCK_URL, SMART_TAP_URL]) {
        const request = http.expectOne(url);
        if (url === failing) {
          request.error(new ProgressEvent('error'));
        } else {
          request.flush({ data: [] });
        }
      }
      await expect(read).rejects.toBeInstanceOf(ReportedFailure);
      expect(handleError).toHaveBeenCalledTimes(1);
    });
  });

  it('maps the first three levels below the root, not the fourth', () => {
    const firstLevel = [node(1, node(11), node(2, node(12), node(3, node(13)))), node(14)];
    const map = provider.getStockMap(
      firstLevel,
      [11, 12, 13, 14].map((id) => stockOf(id)),
    );
    expect([...map.keys()].sort()).toEqual([11, 12, 14]);
    expect(provider.getCurrentStockMap()).toBe(map);
    expect(provider.getStockMap(undefined, [stockOf(11)]).size).toBe(0);
  });

  it('takes the first stock record of an article listed twice', () => {
    const map = provider.getStockMap([node(11)], [stockOf(11, 4), stockOf(11, 9)]);
    expect(map.get(11)?.stock).toBe(4);
  });

  it('turns taps on stock tiles into stock-edit events', () => {
    const events: StockEditEvent[] = [];
    const emitter = { emit: (event: StockEditEvent) => events.push(event) };
    const map = provider.getStockMap([node(1, node(11))], [stockOf(11, 7, true)]);
    provider.changeStockAmount(node(11), map, emitter);
    provider.changeStockAmount(node(12), map, emitter);
    const tap = new Event('click');
    provider.clearStockValue(tap, node(11), emitter);
    expect(events).toEqual([
      {
        funcName: 'changeStockAmount',
        menuItemId: 11,
        menuItemStockAmount: 7,
        menuItemName: 'Node 11',
        isStockDailyReset: true,
      },
      {
        funcName: 'changeStockAmount',
        menuItemId: 12,
        menuItemStockAmount: 0,
        menuItemName: 'Node 12',
        isStockDailyReset: false,
      },
      { funcName: 'clearStockValue', event: tap, menuItemId: 11 },
    ]);
  });
});
