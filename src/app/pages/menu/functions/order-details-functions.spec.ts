/*
 * Checks the order details functions against faked requests, dialogs and toasts, while the screen
 * state behind them is the one the order screen's own providers supply. The build helper wires
 * these together and returns the state, the fakes and the functions under test, so a test sets a
 * signal or a dialog answer, runs one function and then looks at what was sent and what the state
 * holds. Its flag decides whether order requests count as accepted or refused. The last tests hold
 * a promise open by hand to act while a flow is still waiting.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { ErrHandler } from '../../../services/err-handler';
import { MenuProvider } from '../../../services/menu-provider';
import { SseProvider } from '../../../services/sse-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { MenuRefresh } from '../arrival/menu-refresh';
import { NextOrder } from '../leaving/next-order';
import { MenuDialogs } from '../menu-dialogs';
import { ORDER_SCREEN_PROVIDERS } from '../order-screen-providers';
import { OrderScreenState } from '../order-screen-state';
import { FunctionButtons } from './function-buttons';
import { OrderDetailsFunctions } from './order-details-functions';

/** The functions on a state with a table and times; the requests answer as each test says. */
function build(accepted = true) {
  // The default answer of the three faked requests; tests that care about the covers in a reply
  // replace it.
  const reply = { o: { needscommit: true } };
  const fakes = {
    themesProvider: { toastControllerMessage: vi.fn() },
    menuProvider: {
      setPagerNumber: vi.fn(() => Promise.resolve(reply)),
      setOrderTime: vi.fn(() => Promise.resolve(reply)),
      setOccupiedSeats: vi.fn(() => Promise.resolve(reply)),
    },
    refresh: {
      sendOrderRequest: vi.fn(async (send: () => Promise<unknown>) => {
        // The request goes out even in a refused build, so a test can still assert what was sent;
        // the refusal shows only in the undefined outcome.
        const answer = await send();
        return accepted ? { reply: answer } : undefined;
      }),
      commitOrderByFlag: vi.fn(),
    },
    functionButtons: { filterUIActions: vi.fn() },
    dialogs: {
      askDialog: vi.fn((_dialog: unknown, _params: unknown): Promise<unknown> => Promise.resolve()),
    },
    nextOrder: { handOver: vi.fn(() => Promise.resolve(true)) },
  };
  TestBed.configureTestingModule({
    providers: [
      ...ORDER_SCREEN_PROVIDERS,
      {
        provide: TranslateService,
        useValue: {
          // Key and parameters come back as one text, so an assertion on a toast covers both, as
          // in COMMON.PAGE_NUMBER_CHANGED_TO {"number":"7"}.
          instant: (key: string, params?: Record<string, unknown>) =>
            params ? `${key} ${JSON.stringify(params)}` : key,
        },
      },
      { provide: ThemesProvider, useValue: fakes.themesProvider },
      { provide: MenuProvider, useValue: fakes.menuProvider },
      { provide: SseProvider, useValue: { accepted: (sent: Promise<unknown>) => sent } },
      { provide: ErrHandler, useValue: { handleError: vi.fn() } },
      { provide: MenuRefresh, useValue: fakes.refresh },
      { provide: FunctionButtons, useValue: fakes.functionButtons },
      { provide: MenuDialogs, useValue: fakes.dialogs },
      { provide: NextOrder, useValue: fakes.nextOrder },
    ],
  });
  // Injected only after the module is configured, since the first inject fixes the providers. The
  // functions come from the same injector further down and so work on this same state.
  const state = TestBed.inject(OrderScreenState);
  state.deviceId = 'dev-1';
  state.activeTableName.set('Table 1');
  state.guestsNumber.set(2);
  state.deliveryTime.set('2027-01-01T10:00:00');
  state.takeawayTime.set('2027-01-01T18:30:00');
  // Differs on purpose from the 18:30 held above: a shown time of 09:00 after a request proves
  // that it was left alone.
  state.formatedTakeawayTime.set('09:00');
  state.userInfo = { scanServicesEnabled: false } as never;
  return { state, ...fakes, details: TestBed.inject(OrderDetailsFunctions) };
}

describe('the order details functions', () => {
  it('the pager key sends the keypad input as a number and shows it as typed', async () => {
    const { details, ...screen } = build();
    screen.state.calculatorInputValue.set('7');
    await details.pagerNumber();
    // The request gets the number 7, while the toast below carries the typed text "7" in quotes.
    expect(screen.menuProvider.setPagerNumber).toHaveBeenCalledWith('dev-1', 7);
    expect(screen.functionButtons.filterUIActions).toHaveBeenCalled();
    expect(screen.themesProvider.toastControllerMessage).toHaveBeenCalledWith(
      'COMMON.PAGE_NUMBER_CHANGED_TO {"number":"7"}',
    );
    expect(screen.dialogs.askDialog).not.toHaveBeenCalled();
  });

  // Each row takes another way in: "-" is keypad text and skips the dialog, while an empty keypad
  // opens the dialog, which answers 1.5. Number("-") is NaN and 1.5 is no integer, so both stop
  // before the request.
  it.each([
    ['typed on the keypad', '-', undefined],
    ['typed in the dialog', '', { keyboardVal: '1.5' }],
  ])('a pager text that is no whole number is not sent: %s', async (_, typed, answer) => {
    const { details, ...screen } = build();
    screen.state.calculatorInputValue.set(typed);
    screen.dialogs.askDialog.mockResolvedValueOnce(answer);
    await details.pagerNumber();
    expect(screen.menuProvider.setPagerNumber).not.toHaveBeenCalled();
  });

  // Rows hold the case name, whether the server accepts, the toast expected and the clock text
  // shown afterwards. The refused row expects no toast and the old 09:00.
  it.each([
    ['accepted', true, 'MODALS.TAKEAWAY_TIME_SET_TOAST {"time":"18:30"}', '18:30'],
    ['refused', false, undefined, '09:00'],
  ])(
    'a pick-up time the server %s: the toast and the shown time follow the reply',
    async (_case, accepted, toast, shown) => {
      const { details, ...screen } = build(accepted);
      await details.setTakeawayTime();
      // The text has no offset, so the test and the code both read it as local time and agree in
      // whatever time zone the test runs.
      const sent = new Date('2027-01-01T18:30:00').getTime();
      expect(screen.menuProvider.setOrderTime).toHaveBeenCalledWith('dev-1', sent, 4);
      expect(screen.state.formatedTakeawayTime()).toBe(shown);
      if (toast) {
        expect(screen.themesProvider.toastControllerMessage).toHaveBeenCalledWith(toast);
      } else {
        expect(screen.themesProvider.toastControllerMessage).not.toHaveBeenCalled();
      }
    },
  );

  // The faked dialog answers undefined, so the flow ends right after the customer dialog opens,
  // which is as far as this test looks.
  it('clearing the delivery time with the setting "customer" sends 0, then opens the customers', async () => {
    const { details, ...screen } = build();
    screen.state.setDeliveryTimeActionText = 'customer';
    await details.setDeliveryTime({ clear: true });
    expect(screen.menuProvider.setOrderTime).toHaveBeenCalledWith('dev-1', 0, 3);
    expect(screen.themesProvider.toastControllerMessage).toHaveBeenCalledWith(
      'MODALS.DELIVERY_TIME_CLEARED',
    );
    // The second argument of the first call is the parameter object; the first one is the dialog
    // component.
    expect(screen.dialogs.askDialog.mock.calls[0][1]).toMatchObject({
      modalTitle: 'MODALS.SEARCH_CUSTOMER',
    });
  });

  // The setting would open the customers after an accepted time, so an unopened dialog shows that
  // the refusal stopped the flow before the follow-up.
  it('a refused delivery time runs no follow-up', async () => {
    const { details, ...screen } = build(false);
    screen.state.setDeliveryTimeActionText = 'customer';
    await details.setDeliveryTime();
    expect(screen.dialogs.askDialog).not.toHaveBeenCalled();
  });

  it('covers and the customer are handed to the closing flow when the order cannot be closed', async () => {
    const { details, ...screen } = build();
    screen.state.canOrderBeClosed.set(false);
    await details.showGuestNumber();
    await details.showCustomers();
    // Comparing the whole list of calls also proves the order and that nothing else was handed
    // over.
    expect(screen.nextOrder.handOver.mock.calls).toEqual([
      [{ funcName: 'executeCalculatorFunction', funcProps: 'showGuestNumber' }],
      [{ funcName: 'executeCalculatorFunction', funcProps: 'showCustomers' }],
    ]);
    // The time picker is not handed over in this situation: it answers false and opens nothing.
    expect(await details.openTakeawayTimePicker()).toBe(false);
    expect(screen.dialogs.askDialog).not.toHaveBeenCalled();
  });

  // In the second row np sits inside o, where the covers are not looked for, so the 2 set by the
  // build helper stays although 4 was typed and sent.
  it.each([
    ['with top-level covers they are shown', { np: 4, o: {} }, 4],
    ['without them the covers shown stay', { o: { np: 9 } }, 2],
  ])('a covers reply %s, and the commit mark follows it', async (_case, reply, shown) => {
    const { details, ...screen } = build();
    screen.menuProvider.setOccupiedSeats.mockResolvedValue(reply as never);
    screen.dialogs.askDialog.mockResolvedValueOnce({ keyboardVal: '4' });
    await details.showGuestNumber();
    // The commit mark is read from the whole reply, so the same object must arrive there in both
    // rows.
    expect(screen.refresh.commitOrderByFlag).toHaveBeenCalledWith(reply);
    expect(screen.menuProvider.setOccupiedSeats).toHaveBeenCalledWith('dev-1', 4);
    expect(screen.state.guestsNumber()).toBe(shown);
  });

  it('a second tap on covers while the first is answered asks and sends nothing more', async () => {
    const { details, ...screen } = build();
    // A stand-by function until the promise below hands over its resolve, which lets the test
    // decide when the request is answered.
    let seats: (reply: unknown) => void = () => undefined;
    screen.menuProvider.setOccupiedSeats.mockReturnValueOnce(
      new Promise((resolve) => (seats = resolve)) as never,
    );
    screen.dialogs.askDialog.mockResolvedValue({ keyboardVal: '4' });
    const first = details.showGuestNumber();
    // The dialog is loaded and answered across several promise steps, so the test waits until the
    // request is really out before it taps again.
    await vi.waitFor(() => expect(screen.menuProvider.setOccupiedSeats).toHaveBeenCalled());
    // The first flow still waits for its reply, so the second call is turned down with false
    // instead of being queued.
    expect(await details.showGuestNumber()).toBe(false);
    seats({ np: 4, o: {} });
    expect(await first).toBe(true);
    expect(screen.dialogs.askDialog).toHaveBeenCalledTimes(1);
    expect(screen.menuProvider.setOccupiedSeats).toHaveBeenCalledTimes(1);
    expect(screen.state.guestsNumber()).toBe(4);
  });

  it('covers typed after the page went are not sent', async () => {
    const { details, ...screen } = build();
    let typed: (answer: unknown) => void = () => undefined;
    screen.dialogs.askDialog.mockReturnValueOnce(new Promise((resolve) => (typed = resolve)));
    const flow = details.showGuestNumber();
    await vi.waitFor(() => expect(screen.dialogs.askDialog).toHaveBeenCalled());
    // The page goes while the dialog is still open; the check that follows the dialog's answer
    // then ends the flow before the typed 4 is sent.
    screen.state.markDestroyed();
    typed({ keyboardVal: '4' });
    // Awaited without a catch, so the test also fails if the ended flow rejects.
    await flow;
    expect(screen.menuProvider.setOccupiedSeats).not.toHaveBeenCalled();
  });
});
