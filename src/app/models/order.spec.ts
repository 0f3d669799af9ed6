/*
 * Checks how an order reply becomes an `Order`: its header and totals, the flags derived from its
 * lines, the line order, the selection and the encoding of lines for a request. Cases that need a
 * different reply take a deep copy from `reply()`, spoil or replace a part of it and parse the
 * result, so the imported fixture stays as it is. Cases that only read share one parsed order. The
 * selection cases parse a new one each time, because selecting changes both the order and its
 * lines.
 */
import orderReply from '../../testing/fixtures/order-reply.json';
import { deepCopy } from './deep-copy';
import { SessionInfo } from './login-reply';
import { Order, SalesType } from './order';
import { FrenchMenuOrderItem, OrderItem, OrderItemType, PromotionOrderItem } from './order-item';
import { ReplyFormatError } from './readers';

/**
 * Two levels of records are enough for writes such as `base['o']['id']`; anything deeper is cast
 * where it is used. The loose type is what lets the cases delete required keys or put in values of
 * the wrong type.
 */
type Reply = Record<string, Record<string, unknown>>;
const reply = (): Reply => deepCopy(orderReply) as unknown as Reply;
/**
 * `extra` is spread last, so it can override a default as well as add keys such as `items`.
 * Without a status the key is present but undefined.
 */
const line = (i: number, type: string, status?: string, extra: Record<string, unknown> = {}) => ({
  i,
  r: i,
  type,
  status,
  c: 1,
  t: `line ${i}`,
  n: '1,00',
  ...extra,
});
/**
 * The header and totals stay those of the fixture; the whole `v` block is replaced, so the given
 * lines are the only ones the order sees.
 */
const withLines = (...lines: unknown[]) => {
  const base = reply();
  base['v'] = { order: lines };
  return base;
};
const ids = (order: Order) => order.orderItems.map((item) => item.id);

describe('Order.fromObject', () => {
  const order = Order.fromObject(orderReply);

  it('copies header, totals and customer', () => {
    // Amounts stay in the text form of the reply, with a dot for thousands and a comma for
    // decimals. In the fixture the total of 1.289,38 less the provisional 10,00 is the payable
    // 1.279,38.
    expect(order).toMatchObject({
      orderId: 5012,
      areaId: 104,
      activeTableName: 'Table 4',
      orderCreatedTimestamp: 1741975320000,
      numberOfPersons: 4,
      amountPayable: '1.279,38',
      amountPayableLabel: 'To pay',
      totalToPay: '1.289,38',
      provisionalPaymentTotal: '10,00',
      priceLevel: 'Terrace',
      orderDescription: 'Birthday',
      customer: 'Jansen',
      customerRelation: { id: 77, n: 'Jansen' },
      takeAwayId: 17,
      currentServiceLevel: 2,
      salesType: SalesType.UNDEFINED,
      isPaymentOngoing: true,
      hasModified: true,
      canPayOrder: true,
      canCloseOrder: false,
      isNegativeOrder: false,
      attributes: ['VIP', 'ALLERGY'],
    });
    // The numeric counterpart is parsed from that text: '1.279,38' becomes 1279.38.
    expect(order.amountPayableValue.toString()).toBe('1279.38');
    expect([order.hasAttribute('VIP'), order.hasAttribute('QR_ORDERS')]).toEqual([true, false]);
    expect(order.userInfo).toBeInstanceOf(SessionInfo);
    expect(order.userInfo).toMatchObject({ userMode: 1, facilityName: 'Velto Demo' });
    expect(order.userInfo?.rights).toEqual({ rt: 'YES', mo: 'ASK_CODE' });
    expect(order.serviceLevels.map((level) => level.title)).toEqual([
      'Starters',
      'Mains',
      'Dessert',
    ]);
    // The same payable amount differs by payment method: method 1 takes 1279.4 and method 2 the
    // unrounded 1279.38. Comparing text avoids comparing number objects, and trailing zeros are
    // gone.
    expect(
      order.roundings.map((rounding) => [
        rounding.paymentMethodId,
        rounding.amountValue.toString(),
      ]),
    ).toEqual([
      [1, '1279.4'],
      [2, '1279.38'],
    ]);
    expect(order.discount).toMatchObject({
      isPercent: true,
      value: '10',
      description: 'Staff 10%',
      order4: '-4,10',
    });
    expect(order.selection).toEqual([]);
  });

  it('builds every line kind, skips unknown ones and sorts them', () => {
    // The ids do not simply ascend: 16 stands before 13, and 22 before 17, because kind and status
    // are weighed before the id. The cases under 'line order' take these rules apart.
    expect(ids(order)).toEqual([11, 12, 16, 13, 14, 15, 22, 17, 18, 19, 20, 21]);
    expect(order.orderItems.find((item) => item.id === 12)).toBeInstanceOf(FrenchMenuOrderItem);
    expect(order.orderItems.find((item) => item.id === 13)).toBeInstanceOf(PromotionOrderItem);
    expect(order.orderItems.find((item) => item.id === 16)?.price.toString()).toBe('1234.5');
  });

  it('derives the flags from the lines', () => {
    // The fixture has lines of many kinds, so all six flags are true here. The table below
    // isolates which line sets which flag.
    expect(order).toMatchObject({
      hasAnyPayments: true,
      hasAnyProvisionalPayments: true,
      isEFTPaymentOngoing: true,
      hasDeletedItems: true,
      hasNewItems: true,
      hasConfirmedItems: true,
    });
  });

  // A new line does not always count as a new item: TENDER and AUX lines leave `hasNewItems`
  // false, while RECYCLING sets it. A promotion counts by its own status, so a confirmed one with
  // a new item inside is confirmed and not new. A line of unknown kind is dropped before the flags
  // are derived, so its DELETED status has no effect.
  it.each([
    [
      'only a TENDER line',
      [line(1, 'TENDER', 'NEW')],
      { hasAnyPayments: true, hasNewItems: false },
    ],
    ['a new AUX line', [line(1, 'AUX', 'NEW')], { hasNewItems: false, hasConfirmedItems: false }],
    ['a new recycling line', [line(1, 'RECYCLING', 'NEW')], { hasNewItems: true }],
    [
      'a confirmed promotion of new items',
      [line(1, 'PROMOTION', 'CONFIRMED', { items: [line(2, 'SALES', 'NEW')] })],
      { hasNewItems: false, hasConfirmedItems: true },
    ],
    ['a deleted sales line', [line(1, 'SALES', 'DELETED')], { hasDeletedItems: true }],
    ['an unknown kind', [line(1, 'COMMENT', 'DELETED')], { hasDeletedItems: false }],
    [
      'a set menu flagged as sales',
      [line(1, 'SALES', 'NEW', { fm: true, frenchMenuItems: [] })],
      { hasNewItems: true },
    ],
  ])('sets the flags for %s', (_case, lines, expected) => {
    expect(Order.fromObject(withLines(...lines))).toMatchObject(expected);
  });

  it.each([
    ['-3,50', true],
    ['3,50', false],
    ['n/a', false],
  ])('a total of %j is negative: %s', (a, expected) => {
    const base = reply();
    // This replaces the whole inner block, leaving `a` as its only key. Text that is no number,
    // such as 'n/a', counts as not negative and does not make the reading fail.
    (base['t'] as Record<string, unknown>)['t'] = { a };
    expect(Order.fromObject(base).isNegativeOrder).toBe(expected);
  });

  // These keys are optional, unlike those in the failure table below. The default depends on the
  // field: 0 for the id, an empty list for attributes and service levels, empty text for the
  // provisional total and undefined for the discount.
  it('fills defaults for keys the reply leaves out', () => {
    const base = reply();
    delete base['o']['id'];
    delete base['o']['attributes'];
    delete base['t']['provisionalPayments'];
    delete base['t']['d'];
    delete base['sl'];
    const order = Order.fromObject(base);
    expect(order.orderId).toBe(0);
    expect(order.attributes).toEqual([]);
    expect(order.hasAttribute('QR_ORDERS')).toBe(false);
    expect(order.provisionalPaymentTotal).toBe('');
    expect(order.discount).toBeUndefined();
    expect(order.serviceLevels).toEqual([]);
  });

  // The sales type is matched strictly: the number 3 is a delivery time, but the text '3' is
  // undefined. Other numeric fields are more lenient, as the table of odd values shows, where
  // covers of '2' read as 2.
  it.each([
    [3, SalesType.DELIVERY_TIME],
    [4, SalesType.TAKE_AWAY_TIME],
    ['3', SalesType.UNDEFINED],
    [0, SalesType.UNDEFINED],
    [undefined, SalesType.UNDEFINED],
  ])('sales type %j is %s', (salestype, expected) => {
    const base = reply();
    base['o']['salestype'] = salestype;
    expect(Order.toSalesType(base)).toBe(expected);
  });

  // Each row breaks one part the order cannot do without: the header, the required totals, the
  // list of roundings or the lines. One bad line fails the whole order, whereas a line of unknown
  // kind is skipped.
  it.each([
    ['no o', (r: Reply) => delete r['o']],
    ['no t.p.bd', (r: Reply) => delete (r['t']['p'] as Record<string, unknown>)['bd']],
    ['no t.t.a', (r: Reply) => delete (r['t']['t'] as Record<string, unknown>)['a']],
    ['no t.vpm', (r: Reply) => delete r['t']['vpm']],
    ['a t.vpm that is no list', (r: Reply) => (r['t']['vpm'] = {})],
    ['no v.order', (r: Reply) => delete r['v']['order']],
    ['no v', (r: Reply) => delete r['v']],
    [
      'a line without n',
      (r: Reply) => delete (r['v']['order'] as Record<string, unknown>[])[1]['n'],
    ],
    ['a line that is no record', (r: Reply) => ((r['v']['order'] as unknown[])[0] = 'x')],
    [
      'a set menu without its items',
      (r: Reply) => delete (r['v']['order'] as Record<string, unknown>[])[3]['frenchMenuItems'],
    ],
    [
      'a rounding without amount',
      (r: Reply) => delete (r['t']['vpm'] as Record<string, unknown>[])[0]['rvn'],
    ],
  ])('fails with a reply format error on %s', (_case, spoil) => {
    const base = reply();
    spoil(base);
    expect(() => Order.fromObject(base)).toThrow(ReplyFormatError);
    // The error must also be a `TypeError`, which is what the reader of the navigation record is
    // expected to hand back as `orderFailure`.
    expect(() => Order.fromObject(base)).toThrow(TypeError);
  });

  // The counterpart of the failure table: a wrong type in one of these fields costs that field
  // alone. Text is converted where it holds a number, and a number becomes text where text is
  // wanted. What cannot be converted gives the field's default, such as undefined for covers of
  // 'four' and 0 for an id that is a record.
  it.each([
    ['covers as text', 'o', 'np', '2', { numberOfPersons: 2 }],
    ['covers that are no number', 'o', 'np', 'four', { numberOfPersons: undefined }],
    ['a table id as text', 'o', 'fid', '12', { areaId: 12 }],
    ['an order id as text', 'o', 'id', '5013', { orderId: 5013 }],
    ['an order id of the wrong type', 'o', 'id', { n: 1 }, { orderId: 0 }],
    ['a table name as a number', 'o', 'fd', 4, { activeTableName: '4' }],
    ['a creation time as a record', 'o', 'created', {}, { orderCreatedTimestamp: undefined }],
    ['a pager number as a list', 'o', 'tai', [17], { takeAwayId: undefined }],
    ['attributes as a text', 'o', 'attributes', 'VIP', { attributes: [] }],
    ['a price level as a number', '', 'pl', 2, { priceLevel: '2' }],
    ['a customer name as a record', '', 'rn', { n: 'x' }, { customer: undefined }],
    ['a relation as a text', '', 'r', '77', { customerRelation: undefined }],
    ['a session block as a list', '', 's', [1], { userInfo: undefined }],
    ['a session block with a mode of no number', '', 's', { m: 'two' }, { userInfo: undefined }],
    ['service levels as a record', '', 'sl', { i: 1 }, { serviceLevels: [] }],
    ['a current course as text', '', 'currentServiceLevel', '3', { currentServiceLevel: 3 }],
    [
      'provisional payments as a text',
      't',
      'provisionalPayments',
      '10',
      { provisionalPaymentTotal: '' },
    ],
    ['a discount as a list', 't', 'd', [1], { discount: undefined }],
  ])('reads an order whose reply has %s', (_case, block, key, value, expected) => {
    const base = reply();
    // An empty block name means the key sits at the top level of the reply. The cast lets a value
    // of whatever type through.
    (block === '' ? base : base[block])[key] = value as never;
    const order = Order.fromObject(base);
    expect(order).toMatchObject(expected);
    expect(order.orderItems).toHaveLength(12);
  });

  it('leaves an order it fills untouched when the reply cannot be read', () => {
    const order = Order.fromObject(orderReply);
    const spoilt = reply();
    // The order being filled already holds data, so a failure over the missing roundings must not
    // leave it half replaced.
    delete spoilt['t']['vpm'];
    expect(() => Order.fillFromObject(order, spoilt)).toThrow(ReplyFormatError);
    expect(order.orderId).toBe(5012);
    expect(order.orderItems).toHaveLength(12);
  });

  it.each([null, undefined, 'order', []])('fails on the reply %j', (raw) => {
    expect(() => Order.fromObject(raw)).toThrow(ReplyFormatError);
  });
});

describe('line order', () => {
  it('puts confirmed sales first, then new, deleted, payments and totals', () => {
    const order = Order.fromObject(
      withLines(
        line(7, 'SALES', 'NEW'),
        line(9, 'SALES', 'CONFIRMED'),
        line(2, 'TOTAL', 'CONFIRMED'),
        line(3, 'SALES', 'DELETED'),
        line(5, 'TENDER', 'CONFIRMED'),
      ),
    );
    expect(ids(order)).toEqual([9, 7, 3, 5, 2]);
  });

  // In the row of kinds the ids run opposite to the ranks, so two kinds of equal rank would fall
  // back to ascending id and fail. Lines whose id is -1 or undefined are fixed to their positions,
  // here the second and fourth, and the others are sorted around them: 9 and 2 swap places across
  // the -1.
  it.each([
    [
      'paid lines rank with confirmed ones',
      [line(4, 'SALES', 'NEW'), line(8, 'SALES', 'PAYED')],
      [8, 4],
    ],
    ['an unknown status sorts by id', [line(6, 'SALES', 'NEW'), line(5, 'SALES', 'HELD')], [5, 6]],
    [
      'kinds rank AUX, DISCOUNT, RECYCLING, TENDER, TOTAL',
      [
        line(1, 'TOTAL'),
        line(2, 'TENDER'),
        line(3, 'RECYCLING'),
        line(4, 'DISCOUNT'),
        line(5, 'AUX'),
        line(6, 'PAYMENT'),
      ],
      [6, 5, 4, 3, 2, 1],
    ],
    [
      'lines without id keep their places',
      [
        line(9, 'SALES', 'NEW'),
        line(-1, 'TOTAL'),
        line(2, 'SALES', 'CONFIRMED'),
        { ...line(0, 'AUX'), i: undefined },
      ],
      [2, -1, 9, undefined],
    ],
    [
      'equal lines keep their reply order',
      [line(3, 'SALES', 'NEW'), line(3, 'SALES', 'NEW', { t: 'b' })],
      [3, 3],
    ],
  ])('%s', (_case, lines, expected) => {
    expect(ids(Order.fromObject(withLines(...lines)))).toEqual(expected);
  });

  // Sales lines, set menus and payments share rank 1, so among them status and id decide. The
  // kinds between AUX at 2 and TOTAL at 6 are covered by the row of kinds above.
  it.each([
    [OrderItemType.SALES, 1],
    [OrderItemType.FRENCH_MENU, 1],
    [OrderItemType.PAYMENT, 1],
    [OrderItemType.AUX, 2],
    [OrderItemType.TOTAL, 6],
  ])('%s ranks %i', (type, rank) => {
    expect(Order.orderingByType(type)).toBe(rank);
  });
});

describe('selection', () => {
  const fresh = () => Order.fromObject(orderReply);
  // The assertion assumes the id is in the fixture; a missing one would give undefined and fail at
  // its first use.
  const byId = (order: Order, id: number) => order.orderItems.find((item) => item.id === id)!;

  it('selects a line once and takes a quantity the line has', () => {
    const order = fresh();
    const soup = byId(order, 11);
    order.selectItem(soup, 2);
    // The second call finds the line already selected, so it neither adds it again nor changes the
    // quantity, which stays 2 and not 3.
    order.selectItem(soup, 3);
    expect(order.selection).toEqual([soup]);
    expect(soup.selectionQuantity).toBe(2);
    expect(order.hasAnySelection).toBe(true);
  });

  // A missing quantity and 0 both mean one piece. Asking for 4 of 3 is not cut down to 3: the line
  // is selected but holds 0, so being in the selection does not imply a positive quantity.
  it.each([
    [undefined, 1],
    [0, 1],
    [3, 3],
    [4, 0],
  ])('selecting %j of a line of 3 holds %j', (quantity, expected) => {
    const order = fresh();
    const soup = byId(order, 11);
    order.selectItem(soup, quantity);
    expect(order.selection).toHaveLength(1);
    expect(soup.selectionQuantity).toBe(expected);
  });

  it('deselects one line or all lines', () => {
    const order = fresh();
    const soup = byId(order, 11);
    const cola = byId(order, 14);
    order.selectItem(soup, 1);
    order.selectItem(cola, 2);
    order.deselectItem(soup);
    expect(order.selection).toEqual([cola]);
    expect(soup.selectionQuantity).toBe(0);
    // Deselecting a line that is no longer selected changes nothing; in particular, it must not
    // remove the remaining line.
    order.deselectItem(soup);
    expect(order.selection).toEqual([cola]);
    order.deselectAllItems();
    expect(order.selection).toEqual([]);
    // The quantity is kept on the line itself, so emptying the list is not enough: each line has
    // to be reset as well.
    expect(cola.selectionQuantity).toBe(0);
    expect(order.hasAnySelection).toBe(false);
  });

  it('starts empty on a rebuilt order', () => {
    const order = fresh();
    order.selectItem(byId(order, 11));
    expect(Order.fillFromObject(order, orderReply).selection).toEqual([]);
  });
});

describe('Order.encodeOrderItems', () => {
  const order = Order.fromObject(orderReply);
  const byId = (id: number) => order.orderItems.find((item) => item.id === id)!;

  it.each([
    ['nothing', [], true, '[]'],
    [
      'a promotion then a sales line',
      [13, 14],
      true,
      '[{"i":131,"c":2,"s":31},{"i":132,"c":1,"s":32},{"i":14,"c":1,"s":5}]',
    ],
    [
      'a sales line then a promotion',
      [14, 13],
      true,
      '[{"i":14,"c":1,"s":5},{"i":131,"c":2,"s":31},{"i":132,"c":1,"s":32}]',
    ],
    ['full quantities', [11, 14], false, '[{"i":11,"c":"3","s":1},{"i":14,"c":2,"s":5}]'],
  ])('encodes %s', (_case, lineIds, useSelection, expected) => {
    const selected = (lineIds as number[]).map(byId);
    // The lines are shared between the rows and remember their quantity, so each row sets it anew
    // before encoding.
    selected.forEach((item) => item.select(item.id === 14 ? 1 : 0));
    expect(Order.encodeOrderItems(selected, useSelection as boolean)).toBe(expected);
  });

  it('uses the selection quantity when no flag is given', () => {
    // The quantity of 5 differs from the selected 2, so the encoded `c` tells which one the
    // default uses.
    const sales = OrderItem.fromObject(line(4, 'SALES', 'NEW', { c: 5 }));
    sales.select(2);
    expect(Order.encodeOrderItems([sales])).toBe('[{"i":4,"c":2,"s":4}]');
  });
});
