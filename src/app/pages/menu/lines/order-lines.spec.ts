/*
 * Drives the order-line list on the real menu page, from a gesture on a row to the state, the bars
 * and the requests that follow. Each test arrives with the same six-line order, finds rows by
 * their title and taps halves or buttons through the helpers. Requests are answered by hand with
 * serveFlow, so a test decides whether a re-order succeeds, is refused or fails. Where only the
 * hand-over to a flow matters, the flow's method is replaced by a spy.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../../../../testing/dialogs';
import { NETWORK_FAILURE, serveFlow } from '../../../../testing/flow-harness';
import { touch, touchGesture } from '../../../../testing/gestures';
import {
  open,
  reply,
  setUp,
  verify,
  type Screen as ScreenParts,
} from '../../../../testing/menu-page-harness';
import { json } from '../../../../testing/request-harness';
import type { BarAction, OrderLineView } from '../../../components/order-line-row/order-line-view';
import { PaymentMethod } from '../../../models/payment-method';
import type { MenuPage } from '../menu.page';

/**
 * The values come back in the expectations: i is the line's id, r its sequence, c its quantity and
 * t its title, so Soup is expected as quantity 1, sequence 12, id 2. The screen sorts the lines
 * differently, so a position in this list is not a row's position.
 */
const LINES = [
  { i: 1, r: 11, type: 'SALES', status: 'CONFIRMED', c: 2, t: 'Cola', n: '2.80', a: '5.60' },
  {
    i: 2,
    r: 12,
    type: 'SALES',
    status: 'NEW',
    c: 1,
    t: 'Soup',
    n: '6.50',
    a: '6.50',
    sl: 2,
    slc: 'Mains',
    dip: true,
    dp: '10',
    di: 'Staff',
  },
  { i: 3, r: 13, type: 'TENDER', status: 'PAYED', c: 1, t: 'Cash', n: '5.00', a: '5.00' },
  {
    i: 4,
    r: 14,
    type: 'PAYMENT',
    status: 'PAYED',
    c: 1,
    t: 'Early payment',
    n: '3.00',
    a: '3.00',
    uuid: 'pp-1',
  },
  {
    i: 5,
    r: 15,
    type: 'SALES',
    fm: true,
    status: 'NEW',
    c: 1,
    t: 'Three-course menu',
    n: '39.50',
    a: '39.50',
    frenchMenuItems: [],
  },
  {
    i: 6,
    r: 16,
    type: 'PROMOTION',
    promotionType: 'TICKETDISCOUNT',
    status: 'CONFIRMED',
    c: 1,
    t: 'Lunch voucher',
    n: '-5.00',
    a: '-5.00',
    items: [],
  },
];
/**
 * The lines stay the same whatever the id, so a changed order id such as 6001 shows that a new
 * reply was taken over.
 */
const orderReply = (id = 5012) => reply({ id }, { v: { order: LINES } });

interface Screen {
  page: MenuPage;
  /** The page's state and flows. */
  parts: ScreenParts;
  fixture: ComponentFixture<MenuPage>;
  view: (title: string) => OrderLineView;
  row: (title: string) => HTMLElement;
  half: (title: string, side: 'left' | 'right') => HTMLElement;
}

// The controller is set by arrive and checked after each test, so a test here has to call arrive
// before anything else.
describe('the order-line list', () => {
  let http: HttpTestingController;
  afterEach(() => {
    vi.restoreAllMocks();
    verify(http);
  });

  async function arrive(rights: Record<string, string> = {}): Promise<Screen> {
    ({ http } = setUp({
      params: {
        activeOrder: orderReply(),
        paymentMethods: [PaymentMethod.createDummy('Cash')],
        userInfo: { m: 1, u: { ur: rights } },
      },
    }));
    const { page, fixture, screen: parts } = await open();
    // Reads the views afresh at every call, so ask again after a tap: a view kept from before
    // still holds the old bars. An unknown title throws with its name instead of failing later on
    // undefined.
    const view = (title: string) => {
      const found = parts.lines.views().find((entry) => entry.line.order1 === title);
      if (!found) {
        throw new Error(`no line ${title}`);
      }
      return found;
    };
    // The position ties the element to the view, so the page must have been rendered since the
    // lines last changed places.
    const row = (title: string) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
        `order-line-row-component[data-position="${view(title).position}"]`,
      )!;
    const half = (title: string, side: 'left' | 'right') =>
      row(title).querySelector<HTMLElement>(`.order-line__${side}`)!;
    return { page, parts, fixture, view, row, half };
  }

  // The order matters: the gesture starts the work, settle lets pending work run, and
  // detectChanges renders the result for later element queries. A request started by the tap stays
  // open until the test answers it.
  const tapHalf = async (screen: Screen, title: string, side: 'left' | 'right') => {
    touchGesture(screen.half(title, side), 'tap');
    await settle();
    screen.fixture.detectChanges();
  };
  // Taken from the view, not from the elements, so it needs no rendering.
  const barsOf = (screen: Screen, title: string) => screen.view(title).bars.map((bar) => bar.kind);

  it('shows one row per line, then the discount of the order', async () => {
    const screen = await arrive();
    const root = screen.fixture.nativeElement as HTMLElement;
    const titles = [...root.querySelectorAll('order-line-row-component .order-line__title')].map(
      (title) => title.textContent!.trim(),
    );
    expect(titles).toEqual([
      'Cola',
      'Early payment',
      'Lunch voucher',
      'Soup',
      'Three-course menu',
      'Cash',
    ]);
    // Staff and 10 come from the di and dp values of the Soup line.
    const discount = root.querySelector<HTMLElement>('.order-discount')!;
    expect(discount.textContent).toContain('Staff 10%');
    const discounts = vi
      .spyOn(screen.parts.discounts, 'loadAndApplyDiscount')
      .mockResolvedValue(true);
    touchGesture(discount, 'tap');
    // '0' marks the discount of the whole order here; the button table below expects '1' for a
    // line and '2' for the selection.
    expect(discounts).toHaveBeenCalledWith('0', {});
  });

  it('a tap on a sent line orders it again with its quantity and opens no bar', async () => {
    const screen = await arrive();
    await tapHalf(screen, 'Cola', 'left');
    // The request repeats Cola's own id 1, sequence 11 and quantity 2, so one tap orders two more.
    const url = `/pm?uid=dev-1&a=60&i=0&s=0&d=2&si=${json([{ i: 1, s: 11, c: 2 }])}`;
    await serveFlow(http, [[url, orderReply(6001)]], settle());
    expect(screen.parts.state.activeOrder()?.orderId).toBe(6001);
    expect(screen.parts.state.orderIndex()).toBe(-1);
    expect(barsOf(screen, 'Cola')).toEqual([]);
  });

  // Soup is opened first so that there is a bar to lose. Cola is a confirmed line, so its tap
  // sends a request and leaves the open row alone; after the failure both the old order id 5012
  // and Soup's detail bar must still be there.
  it.each([
    ['a refusal', { e: { s: 'WARNING', t: 'Out of stock' } }],
    ['a failed request', NETWORK_FAILURE],
  ])('after %s of the re-order the order and the open bars stay', async (_, failure) => {
    const screen = await arrive();
    await tapHalf(screen, 'Soup', 'left');
    await tapHalf(screen, 'Cola', 'right');
    const url = `/pm?uid=dev-1&a=60&i=0&s=0&d=2&si=${json([{ i: 1, s: 11, c: 2 }])}`;
    await serveFlow(http, [[url, failure]], settle());
    expect(screen.parts.state.activeOrder()?.orderId).toBe(5012);
    expect(barsOf(screen, 'Soup')).toEqual(['detail']);
  });

  it('a tap on a payment or a provisional payment toggles its row and sends nothing', async () => {
    const screen = await arrive();
    await tapHalf(screen, 'Cash', 'left');
    // The open row is checked instead of the bars, because a payment's bar also depends on the
    // flag for its removal.
    expect(screen.parts.state.orderIndex()).toBe(screen.view('Cash').position);
    await tapHalf(screen, 'Early payment', 'right');
    expect(barsOf(screen, 'Early payment')).toEqual(['print']);
    await serveFlow(http, [], settle());
  });

  it('halves switch and close the bars; an order reply closes the side bars, not the set-menu bar', async () => {
    const screen = await arrive();
    await tapHalf(screen, 'Soup', 'left');
    expect(barsOf(screen, 'Soup')).toEqual(['detail']);
    await tapHalf(screen, 'Soup', 'right');
    expect(barsOf(screen, 'Soup')).toEqual(['quantity']);
    // The reply clears the recorded half but keeps the row open. The quantity bar needs the right
    // half and goes; the set-menu bar further down accepts any half but the right one and stays.
    screen.parts.refresh.updateOrder(orderReply());
    expect(barsOf(screen, 'Soup')).toEqual([]);

    await tapHalf(screen, 'Three-course menu', 'left');
    expect(barsOf(screen, 'Three-course menu')).toEqual(['setMenu']);
    screen.parts.refresh.updateOrder(orderReply());
    expect(barsOf(screen, 'Three-course menu')).toEqual(['setMenu']);
    // The menu is new and not fully ordered, so both MODIFY and SPLIT are offered.
    expect(screen.row('Three-course menu').querySelectorAll('.order-line__button').length).toBe(2);
  });

  it('a ticket discount takes no tap on its right half, no long press and no release', async () => {
    const screen = await arrive();
    // The long press is replaced so that no selection starts, while the release spy still calls
    // the real method.
    const presses = vi.spyOn(screen.page, 'orderItemLongClick').mockImplementation(() => undefined);
    const releases = vi.spyOn(screen.page, 'setMouseUpInterval');
    await tapHalf(screen, 'Lunch voucher', 'right');
    touchGesture(screen.half('Lunch voucher', 'right'), 'press');
    touch('pointerup', screen.row('Lunch voucher'));
    // Payments take no long press either.
    touchGesture(screen.half('Cash', 'left'), 'press');
    expect(screen.parts.state.orderIndex()).toBe(-1);
    expect(presses).not.toHaveBeenCalled();
    expect(releases).not.toHaveBeenCalled();

    // The same gestures on an ordinary line do arrive, which shows that the silence above comes
    // from the kind of line and not from the gestures. A single release in total confirms that the
    // voucher's was not counted.
    touchGesture(screen.half('Soup', 'left'), 'press');
    touch('pointerup', screen.row('Soup'));
    const soup = screen.view('Soup');
    expect(presses).toHaveBeenCalledWith(expect.anything(), soup.position, soup.line);
    expect(releases).toHaveBeenCalledTimes(1);
  });

  it('while the order has a selection a tap goes to the selection', async () => {
    const screen = await arrive();
    const select = vi
      .spyOn(screen.parts.lineSelection, 'orderItemLongClick')
      .mockResolvedValue(undefined);
    // The line is selected on the order object itself, so markLinesChanged has to follow before
    // the views are read.
    screen.parts.state.activeOrder()!.selectItem(screen.view('Soup').line);
    screen.parts.state.markLinesChanged();
    // Without a selection this tap would order Cola again. The replaced handler selects nothing,
    // so Soup remains the line selected last and keeps the selection bar.
    await tapHalf(screen, 'Cola', 'left');
    expect(select).toHaveBeenCalledWith(expect.anything(), screen.view('Cola').line);
    expect(barsOf(screen, 'Soup')).toEqual(['selection']);
    await serveFlow(http, [], settle());
  });

  // The arguments are built by a function because the line objects exist only after the page has
  // opened. The last argument of a quantity change tells whether the line was already sent: false
  // for the new Soup, true for the confirmed Cola.
  it.each<
    [BarAction, string, 'lineOperations' | 'discounts', string, (v: OrderLineView) => unknown[]]
  >([
    [
      'increase',
      'Soup',
      'lineOperations',
      'itemQuantityChange',
      () => [1, 12, 2, 'increase', false],
    ],
    ['remove', 'Cola', 'lineOperations', 'itemQuantityChange', () => [2, 11, 1, 'remove', true]],
    [
      'changeWithCalculator',
      'Soup',
      'lineOperations',
      'itemQuantityChangeWithCalculator',
      () => [1, 12, 2, 'Soup', 1, false],
    ],
    [
      'lineDiscount',
      'Soup',
      'discounts',
      'loadAndApplyDiscount',
      () => ['1', { quantity: 1, sequence: 12, id: 2, description: 'Staff' }],
    ],
    ['note', 'Soup', 'lineOperations', 'orderNote', (v) => [v.line]],
    ['serviceLevel', 'Soup', 'lineOperations', 'setServiceLevelForArticle', (v) => [v.line]],
    ['setMenuSplit', 'Three-course menu', 'lineOperations', 'splitFrenchMenu', () => [5]],
    [
      'printProvisionalPayment',
      'Early payment',
      'lineOperations',
      'printProvisionalPayment',
      (v) => [v.line],
    ],
    ['selectionDiscount', 'Soup', 'discounts', 'loadAndApplyDiscount', () => ['2', {}]],
  ])('the button %s on %s runs %s.%s', async (action, title, flow, operation, args) => {
    const screen = await arrive();
    const run = vi.spyOn(
      screen.parts[flow] as unknown as Record<string, () => Promise<void>>,
      operation,
    );
    // Resolving at once keeps the real operation, with its requests and dialogs, from running.
    run.mockResolvedValue(undefined);
    // The action is run directly, so the button need not be on screen; Cola, a sent line of 2,
    // would show no remove button.
    screen.parts.lines.runBarAction(screen.view(title), action);
    expect(run).toHaveBeenCalledWith(...args(screen.view(title)));
  });

  // Goes through the real button, unlike the table above. The left half has to be opened first,
  // since the mix button exists only in the detail bar.
  it('the button "Mix articles" starts mixing into its line', async () => {
    const screen = await arrive();
    await tapHalf(screen, 'Soup', 'left');
    const mix = screen.row('Soup').querySelector<HTMLElement>('[data-action="mix"]')!;
    expect(mix.textContent!.trim()).toBe('Mix articles');
    touchGesture(mix, 'tap');
    await settle();
    // Id 2 is Soup's, and the mark on its view shows that the list has picked up the mixing line
    // too.
    expect(screen.parts.state.mixingItem()?.id).toBe(2);
    expect(screen.view('Soup').marks.mixing).toBe(true);
  });
});
