/*
 * Runs the split through the injected services against the demo back office and checks the orders
 * it leaves behind. Each test brings a session onto a source order, moves part of it, and reads
 * the orders back. Reading follows the session's current order, so what remains on the source can
 * be seen only after selecting it again. The refusal cases skip the splitter and send the move
 * request directly, so that its raw reply can be examined.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DEMO_TABLE, DemoSession } from '../../testing/demo-session';
import { Order } from '../models/order';
import { PromotionOrderItem } from '../models/order-item';
import { ReplyError } from '../models/reply-error';
import { MenuProvider } from './menu-provider';
import { SplitOrderProvider } from './split-order-provider';

const BRUSCHETTA = 1102;
/** The sofa whose seeded order holds a promotion of two beers. */
const SOFA_1 = 401;

// The split through the real services against the demo back office: what each order holds
// afterwards, and which order the session is on.
describe('splitting a selection off against the demo back office', () => {
  let session: DemoSession;
  let menu: MenuProvider;
  let splitter: SplitOrderProvider;

  beforeEach(() => {
    // The time and a random part give each test its own device id, so the current order of one
    // test does not carry over to the next.
    session = new DemoSession(`split-${Date.now()}-${Math.floor(Math.random() * 1e6)}`);
    menu = TestBed.inject(MenuProvider);
    splitter = TestBed.inject(SplitOrderProvider);
  });

  afterEach(() => session.close());

  // Takes no order id: it reads whichever order the session is on, so a test must call
  // `selectOrder` first to look at another one.
  const currentOrder = async () =>
    Order.fromObject(ReplyError.handleResponse(await firstValueFrom(menu.openOrder(session.uid))));
  // Sorting makes the comparison independent of line order; pairs compare as joined text, so
  // 'Bruschetta,1' comes before 'Tomato soup,1'.
  const contents = (order: Order) =>
    order.orderItems.map((line) => [line.order1, String(line.quantity)]).sort();

  it('moves one of two soups and the bruschetta into a new order, which the session is on', async () => {
    await session.openOrder();
    ReplyError.handleResponse(
      await menu.orderMenuItemWithoutExtraOptions(session.uid, BRUSCHETTA, 1),
    );
    // Saved before it is read back, because the selection is encoded from lines that already have
    // the server's id and sequence.
    ReplyError.handleResponse(await firstValueFrom(menu.saveOrderRequest(session.uid)));
    const source = await currentOrder();
    const soup = source.orderItems.find((line) => line.order1 === 'Tomato soup')!;
    const bruschetta = source.orderItems.find((line) => line.order1 === 'Bruschetta')!;
    // Selects a count of 1 although the line holds two, so one soup has to stay on the source
    // order.
    source.selectItem(soup, 1);
    source.selectItem(bruschetta, 1);

    const result = await splitter.splitOrder(
      DEMO_TABLE,
      source.orderId,
      session.uid,
      source.selection,
    );

    expect(result).toBeDefined();
    const [reply, sourceId] = result!;
    expect(sourceId).toBe(source.orderId);
    const split = Order.fromObject(reply);
    expect(split.orderId).not.toBe(source.orderId);
    expect(split.areaId).toBe(DEMO_TABLE);
    expect(contents(split)).toEqual([
      ['Bruschetta', '1'],
      ['Tomato soup', '1'],
    ]);
    // Nothing here selected the new order; `splitOrder` did so itself before opening it.
    expect((await currentOrder()).orderId).toBe(split.orderId);

    ReplyError.handleResponse(await menu.selectOrder(session.uid, DEMO_TABLE, source.orderId));
    expect(contents(await currentOrder())).toEqual([['Tomato soup', '1']]);
  });

  it('a promotion moves whole, both beers with it', async () => {
    await session.logIn();
    const listed = (await (
      await fetch(`${session.path}/pm?uid=${session.uid}&a=3&f=${SOFA_1}`)
    ).json()) as { oh: { oh: { id: number; ot: string }[] } };
    const birthday = listed.oh.oh.find((entry) => entry.ot === 'Birthday')!;
    ReplyError.handleResponse(await menu.selectOrder(session.uid, SOFA_1, birthday.id));
    const source = await currentOrder();
    const promotion = source.orderItems.find((line) => line instanceof PromotionOrderItem)!;
    expect(promotion.order1).toBe('Two beers for 6.00');

    // The line object is passed directly, so `encodeSelection` has to turn the promotion into
    // entries for its articles.
    const [reply] = (await splitter.splitOrder(SOFA_1, birthday.id, session.uid, [promotion]))!;

    const split = Order.fromObject(reply);
    expect(split.orderItems).toHaveLength(1);
    const moved = split.orderItems[0] as PromotionOrderItem;
    expect(moved.order1).toBe('Two beers for 6.00');
    expect(moved.promoItems).toHaveLength(2);
    ReplyError.handleResponse(await menu.selectOrder(session.uid, SOFA_1, birthday.id));
    expect(
      (await currentOrder()).orderItems.some(
        (line) => line instanceof PromotionOrderItem && line.order1 === 'Two beers for 6.00',
      ),
    ).toBe(false);
  });

  it.each([
    ['a negative count', (id: number) => ({ i: id, c: -1, s: 1 })],
    ['a count of 0', (id: number) => ({ i: id, c: 0, s: 1 })],
    ['a line that is not on the order', () => ({ i: 999_999, c: 1, s: 1 })],
  ])('refuses a selection with %s and moves nothing', async (_, entryOf) => {
    await session.openOrder();
    ReplyError.handleResponse(await firstValueFrom(menu.saveOrderRequest(session.uid)));
    const source = await currentOrder();
    const soup = source.orderItems.find((line) => line.order1 === 'Tomato soup')!;

    // The reply is deliberately not put through `handleResponse`, as the test needs to read the
    // refusal's own fields.
    const refused = (await menu.moveOrderRequest(session.uid, DEMO_TABLE, DEMO_TABLE, [
      entryOf(Number(soup.id)),
    ])) as { e?: { s?: string }; newordid?: unknown };

    expect(refused.e?.s).toBe('WARNING');
    expect(refused.newordid).toBeUndefined();
    // Read without selecting again, which also shows that the refused move left the session on the
    // source order.
    const after = await currentOrder();
    expect(after.orderId).toBe(source.orderId);
    expect(contents(after)).toEqual(contents(source));
  });
});
