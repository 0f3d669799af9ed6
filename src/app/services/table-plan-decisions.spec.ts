/*
 * Feeds plain values to the pure decision functions of the table plan and compares what they
 * return, with no request, dialog or page involved. The cases follow a user's path: the long press
 * menu offered, what a tap does, how the user mode is read, and which page an opened order lands
 * on. No state is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import {
  pageForOpenedOrder,
  prefersSplitMovePage,
  tableLongPressMenu,
  tableTapDecision,
  userModeOf,
} from './table-plan-decisions';

/**
 * Keeps only the function names, in menu order. An absent group stays undefined, which is how the
 * empty-table cases tell "no services" from an empty list.
 */
const functions = (entries: { functionName: string }[] | undefined) =>
  entries?.map((entry) => entry.functionName);

describe('table long press menu', () => {
  it.each([
    {
      name: 'an empty table',
      orders: 0,
      rights: {},
      menu: {
        orders: ['new_order', 'reprint_order'],
        services: undefined,
        search: ['find_orders'],
      },
    },
    {
      name: 'an empty table without the reprint right',
      orders: 0,
      rights: { rt: 'NO' },
      menu: { orders: ['new_order'], services: undefined, search: ['find_orders'] },
    },
    {
      name: 'a table with orders',
      orders: 2,
      rights: { rt: 'ASK_CODE' },
      menu: {
        orders: [
          'open_active_order',
          'new_order',
          'payment',
          'move_order',
          'merge_orders',
          'reprint_order',
        ],
        services: ['serviced_table', 'select_service_level'],
        search: ['find_orders'],
      },
    },
    {
      name: 'a table with orders without the reprint right',
      orders: 1,
      rights: { rt: 'NO' },
      menu: {
        orders: ['open_active_order', 'new_order', 'payment', 'move_order', 'merge_orders'],
        services: ['serviced_table', 'select_service_level'],
        search: ['find_orders'],
      },
    },
  ])('for $name', ({ orders, rights, menu }) => {
    // The identity translator keeps labels out of the comparison. An empty rights object leaves
    // the reprint entry in, because the menu drops it only when `rt` is set and refused.
    const built = tableLongPressMenu(orders, 'T1', rights, false, (key) => key);
    expect({
      orders: functions(built.orders),
      services: functions(built.services),
      search: functions(built.search),
    }).toEqual(menu);
  });

  it('carries the counts, table name, translated labels and the themed icons', () => {
    const dark = tableLongPressMenu(3, 'Terrace 4', {}, false, (key) => `<${key}>`);
    expect(dark.orders[0]).toEqual({
      imgName: 'ic_menu_facility_orders_dark.png',
      label: '<MODALS.ORDERS>',
      functionName: 'open_active_order',
      activeOrders: 3,
    });
    expect(dark.services?.[0]).toMatchObject({
      areaName: 'Terrace 4',
      imgName: 'ic_changecourse_white.png',
    });
    const light = tableLongPressMenu(0, 'T1', {}, true, (key) => key);
    expect(light.orders.map((entry) => entry.imgName)).toEqual([
      'ic_menu_facility_neworder_light.png',
      'ic_menu_print_light.png',
    ]);
    // Only the empty-table menu gives its reprint entry a `value`; the menu of a table with orders
    // leaves it out.
    expect(light.orders[1].value).toBe('reprint_order');
  });
});

describe('tap decisions', () => {
  // Zero orders decide before the mode is looked at, so mode 3 still gives a new order. With
  // orders, type 512 overrides the mode: mode 1 gives openOrders for type 1 but newOrder for 512,
  // even when the mode is undefined.
  it.each([
    [0, 1, 1, 'newOrder'],
    [0, 3, 1, 'newOrder'],
    [2, 1, 1, 'openOrders'],
    [1, 1, 512, 'newOrder'],
    [2, 2, 1, 'newOrder'],
    [2, 3, 1, 'nothing'],
    [2, undefined, 512, 'newOrder'],
  ])('%i orders, mode %s, table type %i: %s', (orders, mode, type, decision) => {
    expect(tableTapDecision(orders, mode, type)).toBe(decision);
  });

  // A numeric string counts as a mode, while an empty string must read as undefined and not as 0.
  it.each([
    [{ s: { m: 1 } }, 1],
    [{ s: { m: '2' } }, 2],
    [{ s: { m: '' } }, undefined],
    [{ s: {} }, undefined],
    [null, undefined],
  ])('the user mode of the login reply %o is %s', (reply, mode) => {
    expect(userModeOf(reply)).toBe(mode);
  });

  it.each([
    [{ iphone: true, android: false, largeScreen: true, portrait: false }, true],
    [{ iphone: false, android: true, largeScreen: false, portrait: false }, true],
    [{ iphone: false, android: true, largeScreen: true, portrait: false }, false],
    [{ iphone: false, android: false, largeScreen: true, portrait: true }, true],
    [{ iphone: false, android: false, largeScreen: false, portrait: true }, false],
  ])('split/move preference of %o: %s', (device, preferred) => {
    expect(prefersSplitMovePage(device)).toBe(preferred);
  });

  // `cc` beats the split/move preference, but `paying` yields to it: the same paying order goes to
  // payment without the preference and to splitMove with it.
  it.each([
    [{ o: { cc: true } }, true, 'payment'],
    [{ o: { cc: 'true' } }, false, 'payment'],
    [{ o: { paying: 'true' } }, false, 'payment'],
    [{ o: { cc: 'false' } }, false, 'ordering'],
    [{ o: { paying: true } }, false, 'payment'],
    [{ o: { paying: true } }, true, 'splitMove'],
    [{ o: {} }, false, 'ordering'],
    [null, false, 'ordering'],
  ])('an opened order %o with preference %s goes to the %s page', (reply, preferred, page) => {
    expect(pageForOpenedOrder(reply, preferred)).toBe(page);
  });
});
