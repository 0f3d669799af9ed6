import { firstValueFrom, of, toArray } from 'rxjs';

import { TABLE_DRAWER_MENU_ID } from '../../../services/side-menu-ids';
import { ReportedFailure } from '../../../services/reported-failure';
import type { MenuPage } from '../menu.page';
import { OrderFunctions } from './order-functions';

// The order functions' request chains: each step starts only after the one before was accepted.

const REFUSED = { e: { s: 'WARNING', t: 'Refused' } };
const isRefusal = (reply: unknown) =>
  reply === null || (typeof reply === 'object' && reply !== null && 'e' in reply);

function fakePage(replies: Record<string, unknown> = {}) {
  const sent: string[] = [];
  const reply = (name: string) => {
    sent.push(name);
    return Promise.resolve(replies[name] ?? { o: { id: 7 }, from: name });
  };
  const order = {
    orderId: 7,
    areaId: 101,
    orderItems: [],
    selection: [{ i: 3, s: 31, c: 2 }],
    deselectAllItems: vi.fn(),
  };
  const page = {
    deviceId: 'dev-1',
    isDestroyed: false,
    areaId: 101,
    hasNewItem: vi.fn(() => true),
    activeOrder: vi.fn(() => order),
    calculatorInputValue: Object.assign(
      vi.fn(() => ''),
      { set: vi.fn() },
    ),
    menuProvider: {
      selectOrder: vi.fn(() => reply('selectOrder')),
      setCashAction: vi.fn(() => reply('setCashAction')),
      saveOrderRequest: vi.fn(() => of(replies['saveOrderRequest'] ?? { o: { id: 7 } })),
      getRecyclingDeposits: vi.fn(() =>
        of([
          { id: 1, selected: 2 },
          { id: 2, selected: 1 },
        ]),
      ),
      saveRecyclingDeposits: vi.fn(() => of({ o: { id: 7 } })),
    },
    intersolveService: { checkIntersolve: vi.fn(() => reply('commit')) },
    splitOrderProvider: { splitOrder: vi.fn(() => Promise.resolve([{ o: { id: 8 } }, 7])) },
    sse: {
      passes: async (request: Promise<unknown>) => {
        const answer = await request;
        return isRefusal(answer) ? undefined : { reply: answer };
      },
      accepted: async (request: Promise<unknown>) => {
        const answer = await request;
        if (isRefusal(answer)) {
          throw new ReportedFailure(answer);
        }
        return answer;
      },
      handleRequestCallback: (answer: unknown) =>
        isRefusal(answer) ? undefined : { reply: answer },
      executePinPaymentSubject: { next: vi.fn() },
    },
    navCtrl: { setRoot: vi.fn(() => Promise.resolve()) },
    returnNavParamsData: vi.fn((given: unknown) => ({ activeOrder: given })),
    markLinesChanged: vi.fn(),
    updateOrder: vi.fn(() => true),
    filterUIActions: vi.fn(),
    redirectToPaymentScreen: vi.fn(() => Promise.resolve()),
    rightShortClick: { set: vi.fn() },
    userPermissions: { streamDataSubject: { next: vi.fn() } },
    menuController: { open: vi.fn(() => Promise.resolve(true)) },
    initRXModal: vi.fn(() => of(replies['answer'] ?? 'YES')),
    translate: { instant: (key: string) => key },
    errHandler: { handleError: vi.fn() },
  };
  return { page, order, sent, flows: new OrderFunctions(page as unknown as MenuPage) };
}

describe('the order functions', () => {
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['both accepted: the split/move page opens on the commit', {}, ['selectOrder', 'commit'], true],
    [
      'a refused selection stops before the commit',
      { selectOrder: REFUSED },
      ['selectOrder'],
      false,
    ],
    ['a refused commit stays on the order', { commit: REFUSED }, ['selectOrder', 'commit'], false],
  ])('viewOrder with new lines: %s', async (_, replies, sent, opened) => {
    const fake = fakePage(replies);
    await fake.flows.viewOrder();
    expect(fake.sent).toEqual(sent);
    expect(fake.page.navCtrl.setRoot).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) {
      expect(fake.page.returnNavParamsData).toHaveBeenCalledWith(
        { o: { id: 7 }, from: 'commit' },
        undefined,
        false,
      );
      expect(fake.order.deselectAllItems).toHaveBeenCalled();
    }
  });

  it('viewOrder without new lines opens the split/move page at once on the order', async () => {
    const fake = fakePage();
    fake.page.hasNewItem.mockReturnValue(false);
    await fake.flows.viewOrder();
    expect(fake.sent).toEqual([]);
    expect(fake.page.navCtrl.setRoot).toHaveBeenCalledWith('SplitMoveOrderPage', {
      activeOrder: fake.order,
    });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['an accepted commit is followed by the split of the lines selected before it', {}, true],
    ['a refused commit: no split is attempted', { commit: REFUSED }, false],
  ])('splitOrder with new lines: %s', async (_, replies, split) => {
    const fake = fakePage(replies);
    await fake.flows.splitOrder();
    expect(fake.page.splitOrderProvider.splitOrder).toHaveBeenCalledTimes(split ? 1 : 0);
    if (split) {
      expect(fake.page.splitOrderProvider.splitOrder).toHaveBeenCalledWith(101, 7, 'dev-1', [
        { i: 3, s: 31, c: 2 },
      ]);
      expect(fake.page.redirectToPaymentScreen).toHaveBeenCalledWith({ o: { id: 8 } }, false, 7);
    } else {
      expect(fake.page.redirectToPaymentScreen).not.toHaveBeenCalled();
    }
  });

  it.each<[string, unknown, unknown, number, number]>([
    ['"YES" commits without consolidating and emits the order', 'YES', { o: { id: 7 } }, 1, 1],
    ['"NO" emits nothing and commits nothing', 'NO', undefined, 0, 0],
    ['a closed question emits nothing', undefined, undefined, 0, 0],
    ['a refused commit emits nothing', 'YES', REFUSED, 1, 0],
  ])('commitOrderRX: %s', async (_, answer, commitReply, commits, emitted) => {
    const fake = fakePage({ saveOrderRequest: commitReply });
    fake.page.initRXModal.mockReturnValue(of(answer as string));
    const orders = await firstValueFrom(fake.flows.commitOrderRX().pipe(toArray()));
    expect(orders).toHaveLength(emitted);
    expect(fake.page.menuProvider.saveOrderRequest.mock.calls).toEqual(
      Array.from({ length: commits }, () => ['dev-1', false]),
    );
  });

  it.each<[string, string, unknown[], unknown]>([
    ['a typed number goes to the table drawer and the keypad is cleared', '12', [], '12'],
    ['with nothing typed the table drawer opens', '', [TABLE_DRAWER_MENU_ID], undefined],
  ])('selectTable: %s', (_, typed, opened, published) => {
    const fake = fakePage();
    fake.page.calculatorInputValue.mockReturnValue(typed);
    fake.flows.selectTable();
    expect(fake.page.menuController.open.mock.calls.map((call) => (call as unknown[])[0])).toEqual(
      opened,
    );
    const messages = fake.page.userPermissions.streamDataSubject.next.mock.calls as unknown[][];
    expect(messages).toEqual(
      published === undefined ? [] : [[{ key: 'menuTableDrawerRequest', value: published }]],
    );
    expect(fake.page.calculatorInputValue.set).toHaveBeenCalledTimes(
      published === undefined ? 0 : 1,
    );
  });

  it.each<[string, unknown, string[], boolean]>([
    [
      'an online top-up marks the payment and registers it',
      { isOnlineMethod: true, data: { id: 3, amnt: '10.00' } },
      ['setCashAction'],
      false,
    ],
    [
      'a registered action commits and opens the payment screen',
      { isOnlineMethod: false, data: { o: { id: 9 } } },
      ['commit'],
      true,
    ],
  ])('after the cash-actions dialog: %s', async (_, result, sent, paying) => {
    const fake = fakePage();
    // The dialog and its list request are the dialog's own; only the follow-up is driven here.
    const page = fake.page as unknown as Record<string, unknown>;
    page['paymentProvider'] = { getCashActions: () => Promise.resolve([{ id: 1 }]) };
    page['userInfo'] = { rights: { ca: 'YES' } };
    page['initModal'] = (_dialog: unknown, _params: unknown, onResult: (data: unknown) => void) => {
      onResult(result);
      return Promise.resolve();
    };
    await fake.flows.cashActionsRequests();
    expect(fake.sent).toEqual(sent);
    expect(fake.page.sse.executePinPaymentSubject.next).toHaveBeenCalledTimes(paying ? 0 : 1);
    expect(fake.page.redirectToPaymentScreen).toHaveBeenCalledTimes(paying ? 1 : 0);
    if (paying) {
      expect(fake.page.redirectToPaymentScreen).toHaveBeenCalledWith({ o: { id: 9 } }, true, 0);
    }
  });

  it('removeRecyclingDeposits sends every deposit of the order with the count 0', async () => {
    const fake = fakePage();
    await fake.flows.removeRecyclingDeposits();
    expect(fake.page.menuProvider.saveRecyclingDeposits).toHaveBeenCalledWith('dev-1', [
      { id: 1, selected: 0 },
      { id: 2, selected: 0 },
    ]);
    expect(fake.page.filterUIActions).toHaveBeenCalledTimes(1);
  });
});
