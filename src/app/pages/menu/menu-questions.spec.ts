/*
 * Checks how MenuQuestions handles a price-list change and the save question, with its dialogs and
 * services replaced by stubs. The first suite drives setPriceLevel through the user's right and
 * pushes replies through a subject, then reads the outcome from mock calls and OrderScreenState.
 * The second collects what commitOrderRX emits for an answer and a commit reply. The suites
 * configure their own TestBed, because only the second needs stubs for the dialog answer and the
 * commit request.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, Subject, toArray } from 'rxjs';

import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import { orderReply } from '../../../testing/order-replies';
import { SetPriceLevelDialog } from '../../dialogs/set-price-level/set-price-level-dialog';
import { Order } from '../../models/order';
import { AutoLogout } from '../../services/auto-logout';
import { CancelOrderOrPaymentDialog } from '../../services/cancel-order-or-payment-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { ParkOrderDialog } from '../../services/park-order-dialog';
import { SaveOrderConfirmationDialog } from '../../services/save-order-confirmation-dialog';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { MenuRefresh } from './arrival/menu-refresh';
import { MenuDialogs } from './menu-dialogs';
import { MenuQuestions } from './menu-questions';
import { ORDER_SCREEN_PROVIDERS } from './order-screen-providers';
import { OrderScreenState } from './order-screen-state';

describe('MenuQuestions', () => {
  // Created once for the suite, so a MenuQuestions left subscribed would also react to replies
  // sent in later tests; the afterEach destroy prevents that.
  const orderDataSubject = new Subject<unknown>();
  const priceLevelDialog = { initSetPriceLevelDialog: vi.fn(), dismiss: vi.fn(), orderDataSubject };
  // Pairing a class with its stub lets one list serve both the providers and the dismissal check.
  const questions = [SaveOrderConfirmationDialog, CancelOrderOrPaymentDialog, ParkOrderDialog].map(
    (type) => ({ type, stub: { dismiss: vi.fn() } }),
  );
  const toastControllerMessage = vi.fn();

  let subject: MenuQuestions;
  let state: OrderScreenState;
  // Stands in for the rebuild: it stores an order made from the reply and returns true, without
  // which the price-list mark would not be updated.
  const refresh = {
    updateOrder: vi.fn((reply: unknown) => {
      state.activeOrder.set(Order.fromObject(reply));
      return true;
    }),
  };

  // Injecting MenuQuestions is what subscribes it to the subject, so a reply sent before this call
  // would go unheard. The cast lets a test pass undefined or an unknown right.
  function build(right: unknown, canOrderBeClosed = true): void {
    state = TestBed.inject(OrderScreenState);
    state.canUserSetPriceLevel = right as string;
    state.canOrderBeClosed.set(canOrderBeClosed);
    subject = TestBed.inject(MenuQuestions);
  }

  beforeEach(() => {
    // Clears recorded calls but keeps the implementations, so updateOrder still rebuilds the order
    // in later tests.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        ...ORDER_SCREEN_PROVIDERS,
        { provide: MenuRefresh, useValue: refresh },
        { provide: AutoLogout, useValue: { disableUserAutoLogOff: vi.fn() } },
        { provide: ThemesProvider, useValue: { toastControllerMessage } },
        { provide: SetPriceLevelDialog, useValue: priceLevelDialog },
        ...questions.map(({ type, stub }) => ({ provide: type, useValue: stub })),
      ],
    });
    useEnglishTexts();
  });

  afterEach(() => subject.destroy());

  it.each<[string, unknown, boolean, 'dialog' | 'refused' | 'nothing']>([
    ['"YES" opens the dialog', 'YES', true, 'dialog'],
    ['"ASK_CODE" opens the dialog', 'ASK_CODE', true, 'dialog'],
    ['"NO" is refused', 'NO', true, 'refused'],
    ['a missing right is refused', undefined, true, 'refused'],
    ['an unknown value is refused', 'SOMETIMES', true, 'refused'],
    ['an order that may not be changed: nothing', 'YES', false, 'nothing'],
  ])('the price-list button: %s', (_, right, closable, expected) => {
    build(right, closable);
    // The promise is not awaited, so the dialog call or the refusal has to happen in the
    // synchronous part of the flow.
    subject.setPriceLevel();
    expect(priceLevelDialog.initSetPriceLevelDialog.mock.calls).toEqual(
      expected === 'dialog' ? [[right]] : [],
    );
    expect(toastControllerMessage.mock.calls).toEqual(
      expected === 'refused' ? [['Modifying the price list is not allowed']] : [],
    );
  });

  it.each([
    [2, true],
    [0, false],
  ])('a changed order with pl %s rebuilds the order, price list set: %s', (pl, set) => {
    // The mark follows the rebuilt order: pl 2 sets it, pl 0 clears it.
    build('YES');
    const reply = orderReply({ top: { pl } });
    orderDataSubject.next(reply);
    expect(refresh.updateOrder).toHaveBeenCalledWith(reply);
    expect(state.isPriceLevelSet()).toBe(set);
  });

  it('destroyed: closes every question and the dialog, and hears no further change', () => {
    build('YES');
    // The afterEach hook calls destroy again, so destroy has to tolerate a second call.
    subject.destroy();
    orderDataSubject.next(orderReply({ top: { pl: 2 } }));
    expect(refresh.updateOrder).not.toHaveBeenCalled();
    expect(priceLevelDialog.dismiss).toHaveBeenCalled();
    for (const { stub } of questions) {
      expect(stub.dismiss).toHaveBeenCalled();
    }
  });
});

describe('the save question as a stream', () => {
  // The e key is what the SseProvider stub below takes as a refusal.
  const REFUSED = { e: { s: 'WARNING', t: 'Refused' } };

  it.each<[string, unknown, unknown, number, number]>([
    ['"YES" commits without consolidating and emits the order', 'YES', { o: { id: 7 } }, 1, 1],
    ['"NO" emits nothing and commits nothing', 'NO', undefined, 0, 0],
    ['a closed question emits nothing', undefined, undefined, 0, 0],
    ['a refused commit emits nothing', 'YES', REFUSED, 1, 0],
  ])('commitOrderRX: %s', async (_, answer, commitReply, commits, emitted) => {
    const saveOrderRequest = vi.fn(() => of(commitReply ?? { o: { id: 7 } }));
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        ...ORDER_SCREEN_PROVIDERS,
        { provide: MenuDialogs, useValue: { initRXModal: () => of(answer) } },
        { provide: MenuProvider, useValue: { saveOrderRequest } },
        {
          provide: SseProvider,
          useValue: {
            // A refusal gives undefined, which ends the stream empty; other replies come back
            // wrapped, as commitOrderRX reads outcome.reply.
            handleRequestCallback: (reply: unknown) =>
              reply !== null && typeof reply === 'object' && 'e' in reply ? undefined : { reply },
          },
        },
        { provide: MenuRefresh, useValue: { updateOrder: () => true } },
        {
          provide: SetPriceLevelDialog,
          useValue: { orderDataSubject: new Subject(), dismiss: vi.fn() },
        },
      ],
    });
    useEnglishTexts();
    const state = TestBed.inject(OrderScreenState);
    state.deviceId = 'dev-1';
    // The updateOrder stub returns true without storing an order, so the one emitted after "YES"
    // is this one; without it nothing would be emitted.
    state.activeOrder.set(Order.fromObject(orderReply()));
    // toArray turns an empty stream into an empty list; firstValueFrom alone would reject when
    // nothing is emitted.
    const orders = await firstValueFrom(
      TestBed.inject(MenuQuestions).commitOrderRX().pipe(toArray()),
    );
    expect(orders).toHaveLength(emitted);
    // One commit expects [['dev-1', false]], none expects an empty list; false is the argument for
    // not consolidating.
    expect(saveOrderRequest.mock.calls).toEqual(
      Array.from({ length: commits }, () => ['dev-1', false]),
    );
  });
});
