/*
 * Runs the deposit and withdrawal streams through their steps (right, amount dialog, post) and
 * checks what each outcome yields, posts, toasts or reports. The service and `FlowRunner` are
 * real, while the dialogs, the server calls and the toasts are stubs. A test steers the stubs
 * through `rights` and `amountAnswer`, which are read only when the stream gets there, so both can
 * be set after the service exists. `deposit` and `withdrawal` need the steps of a running flow,
 * which is why they go through `inFlow` or `runner.run`.
 */
import { TestBed } from '@angular/core/testing';
import Decimal from 'decimal.js';
import {
  firstValueFrom,
  Observable,
  of,
  Subject,
  throwError,
  toArray,
  type Subscriber,
} from 'rxjs';

import orderReply from '../../../testing/fixtures/order-reply.json';
import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import { themesStub } from '../../../testing/themes-stub';
import { KeyboardModalComponent } from '../../dialogs/keyboard-modal/keyboard-modal.component';
import { CustomerAccountBuilder } from '../../models/customer-account';
import { Order } from '../../models/order';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions } from '../../services/user-permissions';
import { accountAmountRefusal } from './customer-accounts-decisions';
import { CustomerAccountsTransactionsService } from './customer-accounts-transactions.service';

/**
 * The balance is held twice: as a Decimal, which drops the trailing zero, and as the server's
 * formatted text, which keeps it. The withdrawal test relies on telling the two apart.
 */
const JANSEN = new CustomerAccountBuilder()
  .setId(701)
  .setName('Jansen Catering')
  .setBalance(new Decimal('125.40'))
  .setBalanceFormatted('€ 125.40')
  .build();

describe('CustomerAccountsTransactionsService', () => {
  let service: CustomerAccountsTransactionsService;
  let rights: Record<string, string>;
  let amountDialogs: { component: unknown; params: Record<string, unknown>; theme: unknown }[];
  let amountAnswer: unknown;
  let toasts: ReturnType<typeof themesStub>['stub'];
  const initManagerPinDialog = vi.fn();
  const addDepositCustomerAccount = vi.fn();
  const recieveWithdrawalCustomerAccount = vi.fn();
  const cancelCashActions = vi.fn();
  const dropLateReply = vi.fn();
  const handleError = vi.fn();
  let runner: FlowRunner;
  const order = Order.fromObject(orderReply);

  beforeEach(() => {
    rights = { cadep: 'YES' };
    amountDialogs = [];
    amountAnswer = { keyboardVal: '20' };
    // The mocks are created once for the whole suite, so their calls and answers would leak from
    // test to test. `mockReset` also drops the implementations, so the default replies below have
    // to be set after it.
    for (const mock of [
      initManagerPinDialog,
      addDepositCustomerAccount,
      recieveWithdrawalCustomerAccount,
      cancelCashActions,
      dropLateReply,
      handleError,
    ]) {
      mock.mockReset();
    }
    cancelCashActions.mockResolvedValue({});
    addDepositCustomerAccount.mockReturnValue(of(order));
    recieveWithdrawalCustomerAccount.mockReturnValue(of(order));
    const themes = themesStub();
    toasts = themes.stub;
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        themes.provider,
        {
          provide: UserPermissions,
          useValue: {
            // A getter, because tests assign a new `rights` object after this provider is built; a
            // plain property would keep the one from `beforeEach`.
            get rights() {
              return rights;
            },
          },
        },
        {
          provide: MenuProvider,
          useValue: {
            addDepositCustomerAccount,
            recieveWithdrawalCustomerAccount,
            cancelCashActions,
          },
        },
        { provide: SseProvider, useValue: { dropLateReply } },
        FlowRunner,
        {
          provide: ModalProvider,
          useValue: {
            // The dialog answers as soon as it is subscribed to and then completes. `amountAnswer`
            // is read at that moment, and the recorded parameters show what the service asked for.
            initRXModal: (component: unknown, params: Record<string, unknown>, theme: unknown) =>
              new Observable((subscriber: Subscriber<unknown>) => {
                amountDialogs.push({ component, params, theme });
                subscriber.next(amountAnswer);
                subscriber.complete();
              }),
          },
        },
        { provide: ManagerPincodeDialog, useValue: { initManagerPinDialog } },
        { provide: ErrHandler, useValue: { handleError } },
      ],
    });
    useEnglishTexts();
    service = TestBed.inject(CustomerAccountsTransactionsService);
    runner = TestBed.inject(FlowRunner);
  });

  afterEach(() => TestBed.resetTestingModule());

  // `toArray` turns a stream that completes without a value into [], where `firstValueFrom` alone
  // would reject. A refusal or a cancel can thus be compared as an empty list.
  const all = <T>(stream: Observable<T>) => firstValueFrom(stream.pipe(toArray()));

  /** What the stream yields as a step of the page's flow. */
  async function inFlow<T>(make: (steps: FlowSteps) => Observable<T>): Promise<T[]> {
    let yielded: T[] = [];
    await runner.run(async (steps) => {
      yielded = await all(make(steps));
    });
    return yielded;
  }

  describe('checkPermission', () => {
    // 'LATER' and a missing right are treated like 'NO': neither opens the PIN dialog. A cancelled
    // PIN dialog rejects, which the service turns into an empty stream.
    it.each([
      // cadep, the PIN dialog's answer, PIN entries, the context let through
      ['YES', undefined, 0, { pin: '', amount: 0 }],
      [
        'ASK_CODE',
        { shAlloweUserPermission: true, enteredPin: '4321' },
        1,
        { pin: '4321', amount: 0 },
      ],
      ['ASK_CODE', { shAlloweUserPermission: false, enteredPin: '1' }, 1, undefined],
      ['ASK_CODE', 'cancelled', 1, undefined],
      ['NO', undefined, 0, undefined],
      [undefined, undefined, 0, undefined],
      ['LATER', undefined, 0, undefined],
    ])(
      'cadep %s, PIN answer %j: %i PIN entries, lets %j through',
      async (value, pin, entries, passed) => {
        rights = value === undefined ? {} : { cadep: value };
        // The rejection is created inside the implementation, so it exists only once the service
        // has asked for the PIN and handles it.
        initManagerPinDialog.mockImplementation(() =>
          pin === 'cancelled' ? Promise.reject(new Error('closed')) : Promise.resolve(pin),
        );
        const through = await all(service.checkPermission('cadep', { pin: '', amount: 0 }));
        expect(through).toEqual(passed ? [passed] : []);
        expect(initManagerPinDialog).toHaveBeenCalledTimes(entries);
        if (entries) {
          expect(initManagerPinDialog).toHaveBeenCalledWith('cadep');
        }
        // Only a right the user lacks outright is told; a PIN dialog tells its own refusals.
        const refusedOutright = !passed && entries === 0;
        expect(toasts.toastControllerMessage.mock.calls).toEqual(
          refusedOutright ? [['Insufficient rights for this operation']] : [],
        );
      },
    );
  });

  it('a deposit asks the amount from "0", posts its text with no PIN and yields the order', async () => {
    const orders = await inFlow((steps) => service.deposit(JANSEN, 'dev-1', 'light-theme', steps));
    expect(orders).toEqual([order]);
    expect(amountDialogs).toEqual([
      {
        component: KeyboardModalComponent,
        params: {
          modalHeaderTitle: 'Deposit for Jansen Catering',
          modalInputValue: '0',
          isCustomerAccountsPayment: true,
          amountCheck: accountAmountRefusal,
        },
        theme: 'light-theme',
      },
    ]);
    // The amount is posted as the text '20', not as a number, and the PIN is '' because the right
    // was granted outright.
    expect(addDepositCustomerAccount).toHaveBeenCalledWith('dev-1', 701, '20', '');
    expect(recieveWithdrawalCustomerAccount).not.toHaveBeenCalled();
    expect(toasts.toastControllerMessage).toHaveBeenCalledWith('Please wait...');
  });

  it('a withdrawal is limited to the balance and says so only after a refused submit', async () => {
    rights = { cadep: 'ASK_CODE' };
    initManagerPinDialog.mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '4321' });
    amountAnswer = { keyboardVal: '125.40' };
    const orders = await inFlow((steps) =>
      service.withdrawal(JANSEN, 'dev-1', 'dark-theme', steps),
    );
    expect(orders).toEqual([order]);
    // `orderTotal` is '125.4' because `toFixed()` without digits writes the Decimal without its
    // trailing zero, while the subtitle takes '€ 125.40' from the formatted balance.
    expect(amountDialogs[0].params).toEqual({
      modalHeaderTitle: 'Withdrawal for Jansen Catering',
      modalHeaderSubTitle: 'At most the balance of € 125.40',
      showSubtitleOnSubmit: true,
      modalInputValue: '0',
      isCustomerAccountsPayment: true,
      orderTotal: '125.4',
      amountCheck: accountAmountRefusal,
    });
    // The typed text goes out unchanged as '125.40', equal to the full balance, together with the
    // PIN entered for the right.
    expect(recieveWithdrawalCustomerAccount).toHaveBeenCalledWith('dev-1', 701, '125.40', '4321');
  });

  it.each([
    ['closed without a value', undefined],
    ['closed with an empty text', { keyboardVal: '' }],
    ['let through a negative amount', { keyboardVal: '-50' }],
    ['let through three decimals', { keyboardVal: '12.345' }],
  ])('an amount dialog %s posts nothing and yields nothing', async (_what, answer) => {
    // The last two rows act as a dialog that failed to refuse the amount: the service checks it
    // again with `accountAmountRefusal` before posting.
    amountAnswer = answer;
    expect(await inFlow((steps) => service.deposit(JANSEN, 'dev-1', undefined, steps))).toEqual([]);
    expect(addDepositCustomerAccount).not.toHaveBeenCalled();
    // The check comes before the "Please wait..." toast, so a dropped amount leaves no message
    // about a post that never starts.
    expect(toasts.toastControllerMessage).not.toHaveBeenCalled();
  });

  it('a refused right opens no amount dialog', async () => {
    rights = { cadep: 'NO' };
    expect(await inFlow((steps) => service.withdrawal(JANSEN, 'dev-1', undefined, steps))).toEqual(
      [],
    );
    expect(amountDialogs).toEqual([]);
  });

  it('a failed post goes to the error handler and yields nothing', async () => {
    const failure = new Error('timeout');
    // The error rejects the promise inside the flow's send step; the stream then reports it and
    // completes empty, so the caller sees no exception.
    addDepositCustomerAccount.mockReturnValue(throwError(() => failure));
    expect(await inFlow((steps) => service.deposit(JANSEN, 'dev-1', undefined, steps))).toEqual([]);
    expect(handleError).toHaveBeenCalledWith(failure);
  });

  it('a page gone while the deposit is posted: its order is cancelled, not yielded', async () => {
    // A Subject keeps the post unanswered, so the flow can be ended between the request and its
    // reply.
    const reply = new Subject<Order>();
    addDepositCustomerAccount.mockReturnValue(reply);
    const yielded = vi.fn();
    const flow = runner.run(async (steps) =>
      yielded(await all(service.deposit(JANSEN, 'dev-1', undefined, steps))),
    );
    // The flow must not end before the request is out: ended earlier, nothing would be posted and
    // there would be no late order to cancel.
    await vi.waitFor(() => expect(addDepositCustomerAccount).toHaveBeenCalled());
    runner.end();
    reply.next(order);
    reply.complete();
    await flow;
    expect(cancelCashActions).toHaveBeenCalledWith('dev-1');
    expect(yielded).not.toHaveBeenCalled();
    // The end of a flow travels through the stream as `FlowEnded`, which the service throws on
    // instead of reporting, so leaving the page shows no error.
    expect(handleError).not.toHaveBeenCalled();
  });

  it('a page gone while the amount is asked posts nothing', async () => {
    const answer = new Subject<unknown>();
    const dialogs = TestBed.inject(ModalProvider) as unknown as { initRXModal: () => unknown };
    // Replaces the method on the stub the service already holds. That works because the service
    // looks up `initRXModal` at the time of the call.
    dialogs.initRXModal = () => answer;
    const flow = runner.run((steps) => all(service.deposit(JANSEN, 'dev-1', undefined, steps)));
    // The flow ends before the amount arrives, so a `steps.check()` stops the stream ahead of the
    // post even though the answer '20' is valid.
    runner.end();
    answer.next({ keyboardVal: '20' });
    answer.complete();
    await flow;
    expect(addDepositCustomerAccount).not.toHaveBeenCalled();
    expect(handleError).not.toHaveBeenCalled();
  });
});
