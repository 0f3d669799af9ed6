/*
 * Runs OrderFunctions against hand-made fakes and checks which requests went out, in which order,
 * and what was opened or published afterwards. build() wires the fakes into the TestBed, fills the
 * screen state with an order that has new lines, and returns both along with a shared log of
 * request names. A test picks a refusal by giving build() a reply for that name, calls one
 * function, then compares the log and the mocks' calls. The fakes for accepted and passes decide
 * what counts as refused, so they control where a chain stops.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { ErrHandler } from '../../../services/err-handler';
import { IntersolveService } from '../../../services/intersolve-service';
import { ManagerPincodeDialog } from '../../../services/manager-pincode-dialog';
import { MenuProvider } from '../../../services/menu-provider';
import { PageNavigator } from '../../../services/page-navigator';
import { PaymentProvider } from '../../../services/payment-provider';
import { ReportedFailure } from '../../../services/reported-failure';
import { TABLE_DRAWER_MENU_ID } from '../../../services/side-menu-ids';
import { SplitOrderProvider } from '../../../services/split-order-provider';
import { SseProvider } from '../../../services/sse-provider';
import { TablePlanProvider } from '../../../services/table-plan-provider';
import { UserPermissions } from '../../../services/user-permissions';
import { MenuRefresh } from '../arrival/menu-refresh';
import { MenuLeaving } from '../leaving/leaving';
import { MenuDialogs } from '../menu-dialogs';
import { MenuQuestions } from '../menu-questions';
import { ORDER_SCREEN_PROVIDERS } from '../order-screen-providers';
import { OrderScreenState } from '../order-screen-state';
import { FunctionButtons } from './function-buttons';
import { OrderFunctions } from './order-functions';

// The order functions' request chains: each step starts only after the one before was accepted.

const REFUSED = { e: { s: 'WARNING', t: 'Refused' } };
/**
 * Null and any object with an `e` key count as refused, whatever the key holds. REFUSED is caught
 * by its `e`, while the default reply { o: { id: 7 }, from: name } passes, and so does undefined.
 */
const isRefusal = (reply: unknown) =>
  reply === null || (typeof reply === 'object' && reply !== null && 'e' in reply);

/** The functions on an order with new lines and a selection; each request gets its reply. */
function build(replies: Record<string, unknown> = {}) {
  // Names are logged when the request is made, not when it resolves, so comparing the whole array
  // proves both which requests were sent and their order.
  const sent: string[] = [];
  // The `from` tag lets a test tell which request's reply was handed on. Because of `??`, a null
  // entry in `replies` gives the default accepted reply, so a refusal has to be set as an object
  // such as REFUSED.
  const reply = (name: string) => {
    sent.push(name);
    return Promise.resolve(replies[name] ?? { o: { id: 7 }, from: name });
  };
  // These ids come back in the expectations: 101 and 7 are the area and order arguments of the
  // split, and the one selected line must still reach it after the commit.
  const order = {
    orderId: 7,
    areaId: 101,
    orderItems: [],
    selection: [{ i: 3, s: 31, c: 2 }],
    deselectAllItems: vi.fn(),
  };
  // The fakes are spread into build()'s result so that tests can read their calls. The two
  // deposits start with the counts 2 and 1, otherwise the test that zeroes them would prove
  // nothing.
  const fakes = {
    menuProvider: {
      selectOrder: vi.fn(() => reply('selectOrder')),
      setCashAction: vi.fn(() => reply('setCashAction')),
      getRecyclingDeposits: vi.fn(() =>
        of([
          { id: 1, selected: 2 },
          { id: 2, selected: 1 },
        ]),
      ),
      saveRecyclingDeposits: vi.fn(() => of({ o: { id: 7 } })),
      openCashDrawer: vi.fn(() => reply('openCashDrawer')),
    },
    managerPinDialog: { initManagerPinDialog: vi.fn() },
    paymentProvider: { getCashActions: () => Promise.resolve([{ id: 1 }]) },
    intersolveService: { checkIntersolve: vi.fn(() => reply('commit')) },
    splitOrderProvider: { splitOrder: vi.fn(() => Promise.resolve([{ o: { id: 8 } }, 7])) },
    sse: {
      // Unlike accepted, a refusal here resolves to undefined and throws nothing, so the caller
      // has to test the result itself.
      passes: async (request: Promise<unknown>) => {
        const answer = await request;
        return isRefusal(answer) ? undefined : { reply: answer };
      },
      // Throwing is what ends a chain: the await in the order function rejects and the steps after
      // it do not run. The refusal tests await the function without a catch, so they also count on
      // the flow runner not passing this failure on.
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
    refresh: { updateOrder: vi.fn(() => true) },
    functionButtons: { filterUIActions: vi.fn() },
    leaving: { redirectToPaymentScreen: vi.fn(() => Promise.resolve()), navigateToPage: vi.fn() },
    dialogs: { askDialog: vi.fn((_dialog: unknown, _params: unknown) => Promise.resolve()) },
    userPermissions: { streamDataSubject: { next: vi.fn() } },
    menuController: { open: vi.fn(() => Promise.resolve(true)) },
  };
  // Angular lets the last provider of a token win, so the fakes must stay below the spread of the
  // screen's own providers.
  TestBed.configureTestingModule({
    providers: [
      ...ORDER_SCREEN_PROVIDERS,
      { provide: MenuProvider, useValue: fakes.menuProvider },
      { provide: PaymentProvider, useValue: fakes.paymentProvider },
      { provide: IntersolveService, useValue: fakes.intersolveService },
      { provide: SplitOrderProvider, useValue: fakes.splitOrderProvider },
      { provide: SseProvider, useValue: fakes.sse },
      { provide: PageNavigator, useValue: fakes.navCtrl },
      { provide: MenuRefresh, useValue: fakes.refresh },
      { provide: FunctionButtons, useValue: fakes.functionButtons },
      { provide: MenuLeaving, useValue: fakes.leaving },
      { provide: MenuDialogs, useValue: fakes.dialogs },
      { provide: MenuQuestions, useValue: {} },
      { provide: UserPermissions, useValue: fakes.userPermissions },
      { provide: MenuController, useValue: fakes.menuController },
      { provide: ManagerPincodeDialog, useValue: fakes.managerPinDialog },
      { provide: TablePlanProvider, useValue: {} },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: ErrHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  // The state is the injected one, not a fake. New lines are switched on by default so that the
  // commit branches run; a test for the other branch sets hasNewItem to false itself.
  const state = TestBed.inject(OrderScreenState);
  state.deviceId = 'dev-1';
  state.areaId = 101;
  state.hasNewItem.set(true);
  state.activeOrder.set(order as never);
  // The stub wraps whatever order it is given, so the page parameters can be compared directly and
  // handOn shows which order was passed.
  const handOn = vi
    .spyOn(state, 'returnNavParamsData')
    .mockImplementation((given) => ({ activeOrder: given }) as never);
  return { state, order, sent, handOn, ...fakes, flows: TestBed.inject(OrderFunctions) };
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
    const fake = build(replies);
    await fake.flows.viewOrder();
    expect(fake.sent).toEqual(sent);
    expect(fake.navCtrl.setRoot).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) {
      // `from: 'commit'` proves that the page gets the commit's reply and not the one from
      // selectOrder, which has the same order id.
      expect(fake.handOn).toHaveBeenCalledWith({ o: { id: 7 }, from: 'commit' }, undefined, false);
      expect(fake.order.deselectAllItems).toHaveBeenCalled();
    }
  });

  it('viewOrder without new lines opens the split/move page at once on the order', async () => {
    const fake = build();
    fake.state.hasNewItem.set(false);
    await fake.flows.viewOrder();
    expect(fake.sent).toEqual([]);
    // With nothing to commit, viewOrder passes null and the active order takes its place in the
    // parameters.
    expect(fake.navCtrl.setRoot).toHaveBeenCalledWith('SplitMoveOrderPage', {
      activeOrder: fake.order,
    });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['an accepted commit is followed by the split of the lines selected before it', {}, true],
    ['a refused commit: no split is attempted', { commit: REFUSED }, false],
  ])('splitOrder with new lines: %s', async (_, replies, split) => {
    const fake = build(replies);
    // splitOrder is a step of a running flow and needs that flow's steps, so the test starts one
    // through the state's runner.
    await fake.state.flows.run((steps) => fake.flows.splitOrder(steps));
    expect(fake.splitOrderProvider.splitOrder).toHaveBeenCalledTimes(split ? 1 : 0);
    if (split) {
      expect(fake.splitOrderProvider.splitOrder).toHaveBeenCalledWith(
        101,
        7,
        'dev-1',
        [{ i: 3, s: 31, c: 2 }],
        expect.any(Function),
      );
      // The faked split resolves to a pair: its first entry becomes the order to pay and its
      // second, 7, the last argument.
      expect(fake.leaving.redirectToPaymentScreen).toHaveBeenCalledWith({ o: { id: 8 } }, false, 7);
    } else {
      expect(fake.leaving.redirectToPaymentScreen).not.toHaveBeenCalled();
    }
  });

  it.each<[string, string, unknown[], unknown]>([
    ['a typed number goes to the table drawer and the keypad is cleared', '12', [], '12'],
    ['with nothing typed the table drawer opens', '', [TABLE_DRAWER_MENU_ID], undefined],
  ])('selectTable: %s', (_, typed, opened, published) => {
    const fake = build();
    fake.state.calculatorInputValue.set(typed);
    // The promise is not awaited, so the checks below need the branch to have run before the call
    // returns.
    fake.flows.selectTable();
    expect(fake.menuController.open.mock.calls.map((call) => (call as unknown[])[0])).toEqual(
      opened,
    );
    const messages = fake.userPermissions.streamDataSubject.next.mock.calls as unknown[][];
    expect(messages).toEqual(
      published === undefined ? [] : [[{ key: 'menuTableDrawerRequest', value: published }]],
    );
    expect(fake.state.calculatorInputValue()).toBe('');
  });

  // The row's result is what the dialog hands back. The two rows differ in isOnlineMethod, and
  // each follow-up must leave out the other's request, signal and redirect.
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
    const fake = build();
    // The dialog and its list request are the dialog's own; only the follow-up is driven here.
    fake.state.userInfo = { rights: { ca: 'YES' } } as never;
    fake.dialogs.askDialog.mockResolvedValue(result as never);
    await fake.flows.cashActionsRequests();
    expect(fake.sent).toEqual(sent);
    expect(fake.sse.executePinPaymentSubject.next).toHaveBeenCalledTimes(paying ? 0 : 1);
    expect(fake.leaving.redirectToPaymentScreen).toHaveBeenCalledTimes(paying ? 1 : 0);
    if (paying) {
      // The payment screen gets the data from the dialog's result, order 9, and not the commit's
      // reply, which carries order 7.
      expect(fake.leaving.redirectToPaymentScreen).toHaveBeenCalledWith({ o: { id: 9 } }, true, 0);
    }
  });

  it('removeRecyclingDeposits sends every deposit of the order with the count 0', async () => {
    const fake = build();
    await fake.flows.removeRecyclingDeposits();
    expect(fake.menuProvider.saveRecyclingDeposits).toHaveBeenCalledWith('dev-1', [
      { id: 1, selected: 0 },
      { id: 2, selected: 0 },
    ]);
    // updateOrder is faked to return true, which is the condition for filtering the buttons again.
    expect(fake.functionButtons.filterUIActions).toHaveBeenCalledTimes(1);
  });

  // The PIN answer also picks the right: undefined means "YES", an object means "ASK_CODE". In the
  // last column [undefined] is one call without a PIN, while [] is no call at all.
  it.each<[string, unknown, string[], (string | undefined)[]]>([
    ['"YES" opens the drawer at once', undefined, ['openCashDrawer'], [undefined]],
    [
      '"ASK_CODE" opens it with the PIN the server accepted',
      { shAlloweUserPermission: true, enteredPin: '9999' },
      ['openCashDrawer'],
      ['9999'],
    ],
    ['"ASK_CODE" with a refused PIN opens nothing', { shAlloweUserPermission: false }, [], []],
  ])('openCashDrawer: %s', async (_, pinAnswer, sent, pins) => {
    const fake = build();
    fake.state.userInfo = { rights: { ocd: pinAnswer ? 'ASK_CODE' : 'YES' } } as never;
    fake.managerPinDialog.initManagerPinDialog.mockResolvedValue(pinAnswer);
    fake.flows.openCashDrawer();
    await vi.waitFor(() => expect(fake.sent).toEqual(sent));
    // For the refused PIN the expected list is empty, so waitFor passes on its first try. Waiting
    // one timer turn lets pending promise steps finish, and the repeated check then catches a
    // request that came late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.sent).toEqual(sent);
    expect(
      fake.menuProvider.openCashDrawer.mock.calls.map((call) => (call as unknown[])[1]),
    ).toEqual(pins);
    // The PIN dialog is asked for the drawer's right, and with "YES" it must not appear.
    expect(fake.managerPinDialog.initManagerPinDialog.mock.calls).toEqual(
      pinAnswer ? [['ocd']] : [],
    );
  });
});
