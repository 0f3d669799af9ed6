/*
 * Drives SplitMoveKeypad in a scope from the harness and checks what it leaves in the shared
 * state, with the payment and print calls replaced by spies. The first case covers typing, the
 * methods list and functions run by name. The second covers payment keys and the lock that a
 * running flow puts on the keypad.
 */
import { METHODS, splitMoveSpec, type SplitMoveScope } from '../../../testing/split-move-harness';
import { SplitMoveFunctions } from './split-move-functions';
import { SplitMoveKeypad } from './split-move-keypad';
import { SplitMovePayments } from './split-move-payments';

describe('the keypad of the split and move page', () => {
  const spec = splitMoveSpec(1024);
  let scope: SplitMoveScope | undefined;
  let keypad: SplitMoveKeypad;

  beforeEach(async () => {
    ({ scope } = await spec.openScope({}, 'landscape-primary'));
    keypad = scope.get(SplitMoveKeypad);
  });

  it('types digits, "00" and one point; the more key shows the methods; functions run by name', () => {
    const state = scope!.state;
    // The second point is dropped and "00" is added as two characters: 1, then 1., 1.5, still 1.5,
    // and 1.500.
    for (const key of [1, '.', 5, '.', '00']) {
      keypad.menuCalculatorInput({ key });
    }
    expect(state.calculatorInputValue()).toBe('1.500');
    keypad.menuCalculatorInput({ key: 'ordersMoreOptions' });
    expect(state.shownPayment()).toBe(true);
    keypad.menuCalculatorInput({ key: 'amountIncrease' });
    keypad.resetInputField();
    expect(state.calculatorInputValue()).toBe('');
    const print = vi.spyOn(scope!.get(SplitMoveFunctions), 'printOrder').mockResolvedValue();
    keypad.executeFunction('printOrder');
    // Plain objects inherit toString, so a bare lookup by name would find something to call; the
    // name check stops it first.
    keypad.executeFunction('toString');
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('a payment key pays with its method; while a flow runs no key types, clears or pays', async () => {
    const state = scope!.state;
    const pay = vi.spyOn(scope!.get(SplitMovePayments), 'performPayment').mockResolvedValue();
    const [cash, card] = METHODS;
    keypad.menuCalculatorInput({ key: 'TENDER_EFT', paymentId: card.id });
    keypad.menuCalculatorInput({ key: 'TENDER_X', paymentId: 99 });
    expect(pay.mock.calls).toEqual([[card]]);

    state.calculatorInputValue.set('5');
    // Keeping the promise's resolver outside holds the flow open, and the keypad locked, until
    // finish is called.
    let finish: () => void = () => undefined;
    const running = scope!.flows.run(() => new Promise<void>((done) => (finish = done)));
    keypad.menuCalculatorInput({ key: 1 });
    keypad.menuCalculatorInput({ key: 'TENDER_CASH', paymentId: cash.id });
    keypad.resetInputField();
    expect(state.calculatorInputValue()).toBe('5');
    expect(pay).toHaveBeenCalledTimes(1);
    finish();
    await running;
  });
});
