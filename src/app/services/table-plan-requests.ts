import { encodeQueryValue, managerPinKey, type ActionRequest } from './action-request';
import type { Id } from './order-requests';
import { actionCodeRequest, orderedKeysRequest } from './request-builders';

/** Code 1 reads an area with its tables, code 3 with its open orders. */
export type AreaRequestCode = 1 | 3 | '1' | '3';

const areaFirst = (uid: string, areaId: Id, code: Id, label: string): ActionRequest =>
  orderedKeysRequest(
    '/pm',
    [
      ['uid', uid],
      ['f', areaId],
      ['a', code],
    ],
    label,
  );

/** The requests that start from a table: areas, orders of an area, new orders, serving. */
export const TablePlanRequests = {
  getFullArea: (uid: string, areaId: Id) => areaFirst(uid, areaId, 1, 'Get area'),

  requestMultipleAreas: (uid: string, areaId: Id, code: AreaRequestCode) =>
    areaFirst(uid, areaId, code, 'Get area'),

  selectAreaReq: (uid: string, areaId: Id, guests: number) =>
    orderedKeysRequest(
      '/pm',
      [
        ['uid', uid],
        ['f', areaId],
        ['o', guests],
        ['a', 2],
      ],
      'Select area',
    ),

  createNewOrderReq: (uid: string, areaId: Id, guests: number) =>
    actionCodeRequest(
      '/pm',
      uid,
      30,
      [
        ['f', areaId],
        ['o', guests],
      ],
      'Create new order',
    ),

  getIdForNewOrderReq: (uid: string) =>
    orderedKeysRequest(
      '/pm',
      [
        ['uid', uid],
        ['i', 0],
        ['a', 10],
      ],
      'Get ID for new order',
    ),

  getAreasByAreaNumber: (uid: string, tableNumber: Id) =>
    actionCodeRequest('/pm', uid, 32, [['fn', tableNumber]], 'Get areas by area number'),

  getTableSubPlans: (uid: string, areaId: Id) =>
    actionCodeRequest('/pm', uid, 101, [['f', areaId]], 'Get sub table plans'),

  getOrdersInAreaReq: (uid: string, areaId: Id) =>
    actionCodeRequest(
      '/pm',
      uid,
      90,
      [
        ['f', areaId],
        ['m', 2],
      ],
      'Get orders in area',
    ),

  selectOrderReq: (uid: string, areaId: Id, orderId: Id) =>
    actionCodeRequest(
      '/pm',
      uid,
      40,
      [
        ['f', areaId],
        ['i', orderId],
      ],
      'Select order',
    ),

  openOrderReq: (uid: string) =>
    actionCodeRequest(
      '/pm',
      uid,
      80,
      [
        ['v', 3],
        ['cs', false],
      ],
      'Open order',
    ),

  /**
   * The order picker's preview: a=422 (closed orders too) in its reprint/reopen mode, else a=41.
   * Sent without a time-out.
   */
  orderPreviewReq: (
    uid: string,
    orderId: Id,
    flags: { readonly cs: boolean; readonly col: boolean },
    closedOrders: boolean,
  ) =>
    actionCodeRequest(
      '/pm',
      uid,
      closedOrders ? 422 : 41,
      [
        ['i', orderId],
        ['cs', flags.cs],
        ['col', flags.col],
        ...(closedOrders ? ([['v', true]] as const) : []),
      ],
      'Order preview',
      'none',
    ),

  facilityWasServedReq: (uid: string) =>
    actionCodeRequest('/pm', uid, 35, [], 'Facility was serviced'),

  /**
   * Moves the order of the source area, or the selected lines, to the destination. The drag path
   * sends it unrecorded and waits for the server however long it takes.
   */
  moveOrderReq: (
    uid: string,
    sourceAreaId: Id,
    destinationAreaId: Id,
    guests: number,
    selection: readonly { readonly i: Id }[],
    pin?: string,
  ) =>
    actionCodeRequest(
      '/pm',
      uid,
      190,
      [
        ['fm', sourceAreaId],
        ['f', destinationAreaId],
        ['np', guests],
        ['si', selection],
        ...managerPinKey(pin),
      ],
      'Move order',
      'none',
    ),

  /**
   * Merges the orders into the destination. The server decodes `sf` twice, so its JSON is encoded
   * here once and again by the frame; sent unrecorded, without a time-out.
   */
  mergeOrdersReq: (uid: string, destinationAreaId: Id, orders: readonly { readonly i: Id }[]) =>
    actionCodeRequest(
      '/pm',
      uid,
      195,
      [
        ['f', destinationAreaId],
        ['sf', encodeQueryValue(JSON.stringify(orders.map(({ i }) => ({ i }))))],
      ],
      '',
      'none',
    ),
} satisfies Record<string, (...args: never[]) => ActionRequest>;
