/*
 * Checks the provider against a fake HTTP backend: the URL and label of its requests, how replies
 * become orders, areas or errors, and the attention classes. A table of rows covers the plain
 * requests through one shared harness check, and the separate tests cover parsing and encoding.
 * Each test gets a new provider and backend, and fails if it leaves a request unanswered.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { AreaOrder, AreaOrderAttribute } from '../models/area-order';
import { FacilityArea } from '../models/facility-area';
import { ReplyError, ReplySeverity } from '../models/reply-error';
import {
  BASE,
  expectCatalogueRow,
  HTTP_TIMEOUT_MS,
  setUpRequestTesting,
  UID,
  type CatalogueRow,
} from '../../testing/request-harness';
import { actionRequestUrls } from './action-request';
import type { MenuProvider } from './menu-provider';
import { TablePlanProvider } from './table-plan-provider';
import { TablePlanRequests } from './table-plan-requests';

const T = HTTP_TIMEOUT_MS;

const rows: CatalogueRow<TablePlanProvider>[] = [
  {
    name: 'getAreaByTableDrawer',
    call: (p) => p.getAreaByTableDrawer(UID, 12),
    url: '/pm?uid=dev-1&f=12&a=1',
    label: 'Get area',
    timeoutMs: T,
  },
  {
    name: 'getFullArea',
    call: (p) => p.getFullArea(UID, 12),
    url: '/pm?uid=dev-1&f=12&a=1',
    label: 'Get area',
    timeoutMs: T,
  },
  {
    name: 'requestMultipleAreas with orders',
    // The code '3' becomes the action a=3; the two single-area calls above send a=1 to the same
    // address.
    call: (p) => p.requestMultipleAreas(UID, 12, '3'),
    url: '/pm?uid=dev-1&f=12&a=3',
    label: 'Get area',
    timeoutMs: T,
  },
  {
    name: 'selectAreaReq',
    call: (p) => p.selectAreaReq(UID, 12, 4),
    url: '/pm?uid=dev-1&f=12&o=4&a=2',
    label: 'Select area',
    timeoutMs: T,
  },
  {
    name: 'createNewOrderReq',
    call: (p) => p.createNewOrderReq(UID, 12, 4),
    url: '/pm?uid=dev-1&a=30&f=12&o=4',
    label: 'Create new order',
    timeoutMs: T,
  },
  {
    name: 'getIdForNewOrderReq',
    call: (p) => p.getIdForNewOrderReq(UID),
    url: '/pm?uid=dev-1&i=0&a=10',
    label: 'Get ID for new order',
    timeoutMs: T,
  },
  {
    name: 'getAreasByAreaNumber',
    // The input contains & and = on purpose. Escaped as 7%26a%3D1 it stays one value; unescaped,
    // it would add a second a parameter to the request.
    call: (p) => p.getAreasByAreaNumber(UID, '7&a=1'),
    url: '/pm?uid=dev-1&a=32&fn=7%26a%3D1',
    label: 'Get areas by area number',
    timeoutMs: T,
  },
  {
    name: 'getTableSubPlans',
    call: (p) => p.getTableSubPlans(UID, 12),
    url: '/pm?uid=dev-1&a=101&f=12',
    label: 'Get sub table plans',
    timeoutMs: T,
  },
  {
    name: 'getOrdersInAreaReq',
    call: (p) => p.getOrdersInAreaReq(UID, 12),
    url: '/pm?uid=dev-1&a=90&f=12&m=2',
    label: 'Get orders in area',
    timeoutMs: T,
  },
  {
    name: 'getOrdersInArea',
    // Same URL as the row above, but this method returns an Observable built by deferAction
    // instead of a promise, hence the deferred mark.
    call: (p) => p.getOrdersInArea(UID, 12),
    url: '/pm?uid=dev-1&a=90&f=12&m=2',
    label: 'Get orders in area',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'selectOrderReq',
    call: (p) => p.selectOrderReq(UID, 12, 345),
    url: '/pm?uid=dev-1&a=40&f=12&i=345',
    label: 'Select order',
    timeoutMs: T,
  },
  {
    name: 'openOrderReq',
    call: (p) => p.openOrderReq(UID),
    url: '/pm?uid=dev-1&a=80&v=3&cs=false',
    label: 'Open order',
    timeoutMs: T,
  },
  {
    name: 'facilityWasServedReq',
    call: (p) => p.facilityWasServedReq(UID),
    url: '/pm?uid=dev-1&a=35',
    label: 'Facility was serviced',
    timeoutMs: T,
  },
];

describe('TablePlanProvider', () => {
  let http: HttpTestingController;
  let menu: MenuProvider;
  let tablePlan: TablePlanProvider;

  beforeEach(() => {
    // The harness comes first because TestBed cannot be configured once something has been
    // injected. The outer parentheses are needed, or the opening brace would be read as a block.
    ({ http, menu } = setUpRequestTesting());
    tablePlan = TestBed.inject(TablePlanProvider);
  });

  afterEach(() => {
    // verify throws when a request is still open. The finally block resets TestBed even then, so
    // one failing test does not upset the next.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it.each(rows)('$name', (row) => expectCatalogueRow(row, tablePlan, http, menu));

  it('reads the orders of an area in reply order', async () => {
    // firstValueFrom subscribes at once, which sends the request. It must come before expectOne,
    // and the promise may be awaited only after the flush, or the test would hang.
    const orders = firstValueFrom(tablePlan.getOrdersInArea(UID, 12));
    http.expectOne(`${BASE}/pm?uid=dev-1&a=90&f=12&m=2`).flush({
      oh: {
        oh: [
          { id: 345, fid: 12, fs: 'T4', did: 12, gt: '12,50', ro: true, qr: true, closed: false },
          { id: 346, did: 13 },
        ],
      },
    });
    const [first, second] = await orders;
    // The numeric id 345 becomes the string '345', the area id stays a number, and did 12 is shown
    // as '#12'.
    expect(first).toMatchObject({ orderId: '345', areaId: 12, areaName: 'T4', orderNumber: '#12' });
    // Two flags are true and closed is false, so exactly two attributes are expected, in this
    // order.
    expect(first.attributes).toEqual([
      AreaOrderAttribute.READ_ONLY,
      AreaOrderAttribute.SHOW_QR_CODE,
    ]);
    expect(first.hasAttribute(AreaOrderAttribute.CLOSED)).toBe(false);
    // The second entry has only id and did, which shows that the order number needs none of the
    // other fields.
    expect(second.orderNumber).toBe('#13');
    expect(AreaOrder.fromObjects({})).toEqual([]);
  });

  it('fails the orders of an area with the server text of an error envelope', async () => {
    const orders = firstValueFrom(tablePlan.getOrdersInArea(UID, 12));
    http.expectOne(() => true).flush({ e: { s: 'WARNING', t: 'Area is gone' } });
    // Turns the rejection into a value so that both its class and its fields can be checked. If
    // the stream succeeded, the value would be a list and the class check would fail.
    const error = await orders.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyError);
    expect(error).toMatchObject({ status: ReplySeverity.WARNING, message: 'Area is gone' });
  });

  // The values sit on both sides of each limit: 0 to 3 is low, 4 to 7 medium, 8 and above high. A
  // negative number or text gets no class.
  it.each([
    [0, 'low-attention'],
    [3, 'low-attention'],
    [4, 'medium-attention'],
    [7, 'medium-attention'],
    [8, 'high-attention'],
    [100, 'high-attention'],
    [-1, undefined],
    ['x', undefined],
  ])('gives table attention level %j the class %j', (level, expected) => {
    expect(tablePlan.getTableAttentionLevel(level)).toBe(expected);
  });

  // Stock uses another scale than the table level: 0 gives no class, and a negative value gives
  // the high one, where a negative table level gives none.
  it.each([
    [0, undefined],
    [0.5, 'low-attention'],
    [-2, 'high-attention'],
  ])('gives smart-tap stock %j the class %j', (stock, expected) => {
    expect(tablePlan.getSmartTapSTockAttentionLevel(stock)).toBe(expected);
  });

  // An opening bracket becomes %5B in the first pass and %255B in the second, because the percent
  // sign is itself escaped.
  it('encodes the merge list twice, so its escapes reach the server as %25', () => {
    const urls = actionRequestUrls(
      BASE,
      TablePlanRequests.mergeOrdersReq(UID, 14, [{ i: 345 }, { i: 346 }]),
    );
    expect(urls.encoded).toBe(
      `${BASE}/pm?uid=dev-1&a=195&f=14&sf=%255B%257B%2522i%2522%253A345%257D%252C%257B%2522i%2522%253A346%257D%255D`,
    );
    // searchParams removes one layer of escapes and decodeURIComponent the other. Only then is the
    // text JSON again, which proves there were exactly two layers.
    const once = new URL(urls.encoded).searchParams.get('sf') ?? '';
    expect(JSON.parse(decodeURIComponent(once))).toEqual([{ i: 345 }, { i: 346 }]);
  });

  // The area sits two levels deep, under fa and f, and its list c becomes children. In this reply
  // oc gives the order count and the child's sl gives its seats.
  it('reads an area with its tables', () => {
    const area = FacilityArea.fromReply({
      fa: { f: { i: 1, t: 'Terrace', oc: 2, c: [{ i: 12, t: 'T4', ft: 512, aul: true, sl: 4 }] } },
    });
    expect(area).toMatchObject({ id: 1, title: 'Terrace', orderCount: 2 });
    expect(area.children[0]).toMatchObject({
      id: 12,
      isPosTable: true,
      autoLogOff: true,
      seats: 4,
    });
  });
});
