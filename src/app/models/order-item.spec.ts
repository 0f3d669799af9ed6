/*
 * Checks how reply entries become line objects, using entries copied from one fixture reply and
 * small hand-written ones. The tests start at the static readers, move on to set-menu and
 * promotion lines, and then send lines through the visitors. The last groups cover discounts,
 * service levels, the encoded lists built by Converters, and highlight numbers. Where a reply must
 * be refused, the tests expect a ReplyFormatError. Expected values that belong to fixture lines
 * depend on the ids passed to lineOf, so changing the fixture changes these tests too.
 */
import orderReply from '../../testing/fixtures/order-reply.json';
import { deepCopy } from './deep-copy';
import { Converters } from './converters';
import { MenuItemBuilder, MenuItemType } from './menu-item';
import {
  Discount,
  DisplayLine,
  ExtraOption,
  FrenchMenuInnerItem,
  FrenchMenuOrderItem,
  NewItemVisitor,
  OrderItem,
  OrderItemHighlightType,
  OrderItemStatus,
  OrderItemType,
  OrderLineLookupVisitor,
  type OrderItemVisitor,
  PromotionOrderItem,
  readOrderLine,
  ServiceLevel,
} from './order-item';
import { ReplyFormatError } from './readers';

/**
 * Shared by the whole spec, so tests reach it through lineOf and not directly.
 */
const lines = orderReply.v.order;
/**
 * Hands out a deep copy per call, because some tests delete keys from the entry; without the copy,
 * a deleted frenchMenuItems would be gone for the tests that follow.
 */
const lineOf = (id: number) =>
  deepCopy(lines.find((line) => line.i === id)!) as Record<string, unknown>;
/**
 * Narrows a line to its four order columns and highlight, so that toEqual does not trip over the
 * ids, lists and discount that a full line also carries.
 */
const columns = (line: DisplayLine) => ({
  order1: line.order1,
  order2: line.order2,
  order3: line.order3,
  order4: line.order4,
  highlightType: line.highlightType,
});

describe('OrderItem kinds and statuses', () => {
  // The fm flag outranks the type text, so SALES with fm true is a set menu. An unknown type such
  // as COMMENT gives undefined and is not an error.
  it.each([
    [{ type: 'SALES' }, OrderItemType.SALES],
    [{ type: 'SALES', fm: true }, OrderItemType.FRENCH_MENU],
    [{ type: 'FRENCH_MENU' }, OrderItemType.FRENCH_MENU],
    [{ type: 'TENDER' }, OrderItemType.TENDER],
    [{ type: 'RECYCLING' }, OrderItemType.RECYCLING],
    [{ type: 'COMMENT' }, undefined],
    [{}, undefined],
  ])('type of %j is %s', (entry, expected) => {
    expect(OrderItem.toType(entry)).toBe(expected);
  });

  // The reply's word is PAYED, so PAID is unknown here. The toString row guards the table look-up
  // against names that each object inherits from its prototype.
  it.each([
    ['PAYED', OrderItemStatus.PAID],
    ['NEW', OrderItemStatus.NEW],
    ['EFT_ONLINE', OrderItemStatus.EFT_ONLINE],
    ['PAID', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('status %j is %s', (status, expected) => {
    expect(OrderItem.toStatus({ status })).toBe(expected);
  });
});

describe('OrderItem.fromObject', () => {
  it('fills the compatible columns, notes and options of a line without display block', () => {
    const cola = OrderItem.fromObject(lineOf(14));
    expect(columns(cola)).toEqual({
      order1: 'Cola',
      order2: 'x 2',
      order3: '2,50',
      order4: '5,00',
      highlightType: OrderItemHighlightType.NEW,
    });
    expect(cola.price.toString()).toBe('2.5');
    // Both notes of the line show as top lines, while extraNotes below keeps just the last of
    // them.
    expect(cola.topLines.map((line) => [line.order1, line.highlightType])).toEqual([
      ['no ice', OrderItemHighlightType.CONFIRMED],
      ['in a glass', OrderItemHighlightType.CONFIRMED],
    ]);
    expect(cola.extraNotes).toBe('in a glass');
    expect(cola.extraOptions).toHaveLength(1);
    expect(cola.extraOptions[0]).toMatchObject({
      id: 3001,
      quantity: 1,
      order1: 'Lemon',
      order4: '0,30',
    });
    expect(cola.extraOptions[0].hasType(MenuItemType.EXTRA_OPTIONS)).toBe(true);
    expect(cola.statusList).toEqual(['Sent to bar']);
    expect(cola.serviceLevel).toMatchObject({
      id: 2,
      title: 'Mains',
      inUse: true,
      isChanged: true,
    });
    expect(cola.search6).toBe('21');
    expect(cola.search7).toBe('Jansen');
    // The time is formatted in the time zone of the machine running the test, so its shape is
    // matched and not its value.
    expect(cola.search1).toMatch(/^\d\d\.\d\d \d\d:\d\d$/);
  });

  // With a display block the columns are taken as the server wrote them; nothing is worked out
  // from n, a or c.
  it('takes the columns and extra lines of a display block', () => {
    const soup = OrderItem.fromObject(lineOf(11));
    expect(columns(soup)).toEqual({
      order1: 'Tomato soup',
      order2: 'x 3',
      order3: '6,50',
      order4: '19,50',
      highlightType: OrderItemHighlightType.CONFIRMED,
    });
    expect(soup.topLines.map((line) => line.order1)).toEqual(['extra hot']);
    expect(soup.bottomLines.map((line) => line.highlightType)).toEqual([
      OrderItemHighlightType.WARNING,
    ]);
    expect(soup.xStatus).toBe('Printed');
    expect(soup.discount).toMatchObject({
      isPercent: true,
      value: '10',
      valueText: '1,95',
      order1: 'Happy hour',
    });
  });

  // A comma marks decimals, and the point before it groups thousands, so 1.234,50 reads as 1234.5.
  // A text with a point and no comma, such as 12.5, keeps the point as its decimal mark.
  it.each([
    ['1.234,50', '1234.5'],
    ['2,50', '2.5'],
    ['-4,10', '-4.1'],
    ['12.5', '12.5'],
  ])('reads the price %j as %s', (n, expected) => {
    expect(OrderItem.fromObject({ ...lineOf(16), n }).price.toString()).toBe(expected);
  });

  it('leaves the quantity and price columns off a payment line', () => {
    const tender = OrderItem.fromObject(lineOf(20));
    expect(tender.order2).toBeUndefined();
    expect(tender.order3).toBeUndefined();
    expect(tender.order4).toBe('10,00');
    expect(tender.status).toBe(OrderItemStatus.PAID);
    expect(tender.isPayment).toBe(true);
  });

  // Zero is blanked whether it comes as a number or a text; other rates are shown as text.
  it.each([
    [0, ''],
    ['0', ''],
    [21, '21'],
    ['9', '9'],
  ])('shows vat %j as %j', (vat, expected) => {
    expect(OrderItem.fromObject({ ...lineOf(15), vat }).search6).toBe(expected);
  });

  // The last three rows carry a valid n, so that they get past the price check and fail on the
  // part their name tells. Each failure must surface as ReplyFormatError and not as a plain
  // TypeError.
  it.each([
    ['without n', { i: 1, type: 'SALES' }],
    ['with a number as n', { i: 1, type: 'SALES', n: 2.5 }],
    ['with st that is no list', { i: 1, type: 'SALES', n: '1', st: {} }],
    ['with an option whose id is no number', { i: 1, n: '1', st: [{ id: 'x' }] }],
    ['with a quantity record', { i: 1, n: '1', c: {} }],
  ])('fails on a line %s', (_case, entry) => {
    expect(() => OrderItem.fromObject(entry)).toThrow(ReplyFormatError);
  });
});

describe('OrderItem.select', () => {
  // Selecting 3 of 2 is ignored and leaves the starting 0. The quantity may be a text in the
  // reply's number style: 1.000 means a thousand, so 5 fits, and 0,5 allows exactly 0.5.
  it.each([
    [2, 3, 0],
    [2, 2, 2],
    ['2', 2, 2],
    ['1.000', 5, 5],
    ['0,5', 0.5, 0.5],
    [2, -1, 0],
  ])('a line of quantity %j selecting %j holds %j', (c, wanted, expected) => {
    const line = OrderItem.fromObject({ ...lineOf(15), c });
    line.select(wanted);
    expect(line.selectionQuantity).toBe(expected);
  });

  // Selects 1 first, since a fresh line already holds 0 and would pass without any clearing.
  it('clears the selection with 0', () => {
    const line = OrderItem.fromObject(lineOf(14));
    line.select(1);
    line.select(0);
    expect(line.selectionQuantity).toBe(0);
  });
});

describe('set-menu lines', () => {
  // Built once while the describe body runs and shared by the tests that read it; tests that need
  // a changed line make their own.
  const setMenu = FrenchMenuOrderItem.fromObject(lineOf(12));

  // A paid inner item keeps the raw PAYED, unlike the status of a whole line, which is translated
  // to OrderItemStatus.PAID.
  it('reads the chosen articles and keeps their spelling of the paid status', () => {
    expect(setMenu.type).toBe(OrderItemType.FRENCH_MENU);
    expect(setMenu.productId).toBe(1204);
    expect(setMenu.isFullyOrdered).toBe(false);
    expect(setMenu.innerItems.map((inner) => [inner.id, inner.groupId, inner.status])).toEqual([
      [1101, 1, 'PAYED'],
      [1201, 2, 'NEW'],
    ]);
    expect(setMenu.innerItems[1].extraNotes).toBe('medium rare');
    expect(setMenu.innerItems[1].extraOptions.map((option) => option.id)).toEqual([3102]);
    expect(setMenu.innerItems[1].bottomLines).toEqual([]);
  });

  it('warns of a set menu that is not fully ordered', () => {
    expect(setMenu.bottomLines.map((line) => [line.order1, line.highlightType])).toEqual([
      ['Not fully ordered', OrderItemHighlightType.WARNING],
    ]);
  });

  // The status picks the key the unit price is read from, while the total in order4 comes from the
  // same key in both cases.
  it.each([
    ['CONFIRMED', '39,50'],
    ['PAYED', '0,00'],
  ])('a set menu in status %s shows the unit price %s', (status, price) => {
    const line = FrenchMenuOrderItem.fromObject({ ...lineOf(12), status });
    expect(line.order3).toBe(price);
    expect(line.order4).toBe('39,50');
  });

  it('fails without its chosen articles', () => {
    const entry = lineOf(12);
    delete entry['frenchMenuItems'];
    expect(() => FrenchMenuOrderItem.fromObject(entry)).toThrow(ReplyFormatError);
  });

  // The first option gets its type from the second argument, the other from its s value. Removing
  // EXTRA_OPTIONS therefore leaves option 2, and the call without a type then empties the list.
  it('edits inner items made from menu items', () => {
    const article = new MenuItemBuilder().setId(1201).setTitle('Steak').build();
    const inner = FrenchMenuInnerItem.fromMenuItem(article, 2);
    expect(inner).toMatchObject({ id: 1201, groupId: 2, status: 'NEW', order1: 'Steak' });
    inner.addExtraOption(ExtraOption.fromModal({ i: 1, o: 9, c: 1 }, MenuItemType.EXTRA_OPTIONS));
    inner.addExtraOption(ExtraOption.fromModal({ i: 2, c: 1, s: 2 }));
    inner.removeExtraOptions(MenuItemType.EXTRA_OPTIONS);
    expect(inner.extraOptions.map((option) => option.id)).toEqual([2]);
    inner.removeExtraOptions();
    expect(inner.extraOptions).toEqual([]);
  });
});

describe('promotion lines', () => {
  it('reads colour, type and the grouped lines', () => {
    const promotion = PromotionOrderItem.fromObject(lineOf(13));
    expect(promotion.color).toBe('#ff0000');
    expect(promotion.promotionType).toBe('COMBO');
    expect(
      promotion.promoItems.map((item) => [item.id, item.orderSequence, item.quantity]),
    ).toEqual([
      [131, 31, 2],
      [132, 32, 1],
    ]);
    // A promotion without items is accepted with an empty list, whereas a set menu without
    // frenchMenuItems is refused.
    const entry = lineOf(13);
    delete entry['items'];
    expect(PromotionOrderItem.fromObject(entry).promoItems).toEqual([]);
  });
});

describe('visitors', () => {
  it('call the operation of the line kind', () => {
    // Each operation answers from something its own kind has, so a line that called the wrong one
    // would give a different answer or fail.
    const visitor: OrderItemVisitor = {
      acceptOrderItem: () => false,
      acceptFrenchItem: (item) => item.innerItems.length === 2,
      acceptPromotionItem: (item) => item.promoItems.length === 2,
    };
    expect(OrderItem.fromObject(lineOf(14)).accept(visitor)).toBe(false);
    expect(FrenchMenuOrderItem.fromObject(lineOf(12)).accept(visitor)).toBe(true);
    expect(PromotionOrderItem.fromObject(lineOf(13)).accept(visitor)).toBe(true);
  });
});

describe('new-line and line look-up visitors', () => {
  // Goes through readOrderLine, so the fm flag and the type in extra decide which class comes back
  // and thereby which visitor operation runs. The line id is 40 in every row.
  const line = (type: string, status: string, extra: Record<string, unknown> = {}) =>
    readOrderLine({ i: 40, r: 1, type, status, c: '1', t: 'x', n: '1,00', a: '1,00', ...extra });
  // A course is identified by productid, not by i as lines are.
  const inner = (productid: number, status: string) => ({ productid, status, t: 'course', c: '1' });
  const promoItem = (i: number, type: string, status: string) => ({
    i,
    type,
    status,
    c: '1',
    t: 'item',
    n: '1,00',
  });

  // For a set menu the courses decide: a confirmed menu with a NEW course is new, and a NEW menu
  // whose course is CONFIRMED is not. Deposits (RECYCLING) and AUX lines do not count even when
  // their status is NEW, and inside a promotion a NEW deposit does not count either.
  it.each([
    ['a new sales line', line('SALES', 'NEW'), true],
    ['a confirmed sales line', line('SALES', 'CONFIRMED'), false],
    ['a new deposit line alone', line('RECYCLING', 'NEW'), false],
    ['a new tip line', line('AUX', 'NEW'), false],
    [
      'a confirmed set menu with a new course',
      line('SALES', 'CONFIRMED', {
        fm: true,
        frenchMenuItems: [inner(1, 'CONFIRMED'), inner(2, 'NEW')],
      }),
      true,
    ],
    [
      'a new set menu whose courses are all sent',
      line('SALES', 'NEW', { fm: true, frenchMenuItems: [inner(1, 'CONFIRMED')] }),
      false,
    ],
    [
      'a promotion with a new sales item',
      line('PROMOTION', 'CONFIRMED', {
        items: [promoItem(1, 'SALES', 'CONFIRMED'), promoItem(2, 'SALES', 'NEW')],
      }),
      true,
    ],
    [
      'a new promotion whose only new item is a deposit',
      line('PROMOTION', 'NEW', { items: [promoItem(1, 'RECYCLING', 'NEW')] }),
      false,
    ],
  ])('%s is new: %s', (_, orderLine, isNew) => {
    expect(orderLine.accept(NewItemVisitor.instance)).toBe(isNew);
  });

  // A set menu or promotion is found by its own id, 40, or by the id of something it holds, such
  // as course 7 or item 9.
  it.each([
    ['the plain line itself', line('SALES', 'NEW'), 40, true],
    ['another plain line', line('SALES', 'NEW'), 41, false],
    [
      'a set menu by its own id',
      line('SALES', 'NEW', { fm: true, frenchMenuItems: [inner(7, 'NEW')] }),
      40,
      true,
    ],
    [
      'a set menu by a course',
      line('SALES', 'NEW', { fm: true, frenchMenuItems: [inner(7, 'NEW')] }),
      7,
      true,
    ],
    [
      'a set menu without that course',
      line('SALES', 'NEW', { fm: true, frenchMenuItems: [inner(7, 'NEW')] }),
      8,
      false,
    ],
    [
      'a promotion by an item',
      line('PROMOTION', 'NEW', { items: [promoItem(9, 'SALES', 'NEW')] }),
      9,
      true,
    ],
    [
      'a promotion without that item',
      line('PROMOTION', 'NEW', { items: [promoItem(9, 'SALES', 'NEW')] }),
      10,
      false,
    ],
  ])('looking up %s', (_, orderLine, id, found) => {
    expect(orderLine.accept(new OrderLineLookupVisitor(id))).toBe(found);
  });
});

describe('discounts and service levels', () => {
  // A percentage discount is judged by dp alone, so an empty dp means no discount although dv has
  // a value. For an amount dv decides in the same way.
  it.each([
    [{ dip: true, dp: '', dv: '1,00' }, undefined],
    [
      { dip: true, dp: '15', di: 'Regulars' },
      { isPercent: true, value: '15', description: 'Regulars' },
    ],
    [
      { dip: false, dv: '1,00', di: 'Damage' },
      { isPercent: false, valueText: '1,00', order1: 'Damage' },
    ],
    [{ dv: '' }, undefined],
  ])('line discount of %j', (entry, expected) => {
    const discount = Discount.fromOrderItemObject(entry);
    if (expected === undefined) {
      expect(discount).toBeUndefined();
    } else {
      expect(discount).toMatchObject(expected);
    }
  });

  it.each([
    [{ sl: 0 }, undefined],
    [{}, undefined],
    [{ sl: 2 }, { id: 2, title: '', inUse: true, isChanged: false }],
    [
      { sl: 3, slc: 'Dessert' },
      { id: 3, title: 'Dessert', inUse: true, isChanged: true },
    ],
  ])('line service level of %j', (entry, expected) => {
    const level = ServiceLevel.fromOrderItemJson(entry);
    // The rows leave out selected, which is false on a freshly read level, so it is added to the
    // expected object here.
    expect(level === undefined ? undefined : { ...level }).toEqual(
      expected === undefined ? undefined : { ...expected, selected: false },
    );
  });

  it('reads the service levels of the order', () => {
    expect(
      ServiceLevel.fromOrderDataJson(orderReply).map((level) => [level.id, level.inUse]),
    ).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
    expect(ServiceLevel.fromOrderDataJson({})).toEqual([]);
  });
});

describe('encoded option and set-menu lists', () => {
  it('sends a link id only when there is one', () => {
    const options = [
      ExtraOption.fromModal({ i: 5, c: 2 }),
      ExtraOption.fromModal({ i: 6, c: 1, o: 0 }),
      ExtraOption.fromModal({ i: 7, c: 1, o: 44 }),
    ];
    // Comparing the JSON text also pins the key order and shows which keys are left out: option 5
    // has no o and option 6 has 0, and neither sends one.
    expect(JSON.stringify(Converters.encodeExtraOptions(options))).toBe(
      '[{"i":5,"c":2,"s":0},{"i":6,"c":1,"s":0},{"i":7,"c":1,"s":0,"o":44}]',
    );
  });

  // An undefined note drops the key, but an empty text is sent as an empty note, so the two must
  // not be merged.
  it.each([
    [undefined, '[{"i":1201,"l":2,"c":1,"opt":[]}]'],
    ['', '[{"i":1201,"l":2,"c":1,"note":"","opt":[]}]'],
    ['rare', '[{"i":1201,"l":2,"c":1,"note":"rare","opt":[{"i":3,"c":1,"s":0}]}]'],
  ])('encodes a set-menu item with the note %j', (note, expected) => {
    const inner = FrenchMenuInnerItem.fromMenuItem(new MenuItemBuilder().setId(1201).build(), 2);
    inner.setExtraNotes(note);
    if (note === 'rare') {
      inner.addExtraOption(ExtraOption.fromModal({ i: 3, c: 1 }));
    }
    expect(JSON.stringify(Converters.newFrenchMenuData([inner]))).toBe(expected);
  });
});

describe('DisplayLine.toHighlightType', () => {
  // Numbers outside 1 to 3 and a missing highlight fall back to CONFIRMED.
  it.each([
    [1, OrderItemHighlightType.NEW],
    [2, OrderItemHighlightType.WARNING],
    [3, OrderItemHighlightType.ALERT],
    [0, OrderItemHighlightType.CONFIRMED],
    [9, OrderItemHighlightType.CONFIRMED],
    [undefined, OrderItemHighlightType.CONFIRMED],
  ])('highlight %j is %s', (highlight, expected) => {
    expect(DisplayLine.toHighlightType(highlight)).toBe(expected);
  });
});
