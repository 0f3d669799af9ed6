/** The keypad of the split and move page: the typed amount, the further methods, payment and function keys. */
import { inject, Injectable } from '@angular/core';

import type { KeyboardButtonClick } from '../../components/digit-keyboard/digit-keyboard.component';
import type { SplitMoveFunctionName } from '../../components/split-move-order-calculator/split-move-order-calculator.component';
import { FlowRunner } from '../../services/flow-runner';
import { isSplitMoveFunction, keypadStepOf } from './split-move-decisions';
import { SplitMoveFunctions } from './split-move-functions';
import { SplitMovePayments } from './split-move-payments';
import { SplitMoveState } from './split-move-state';

/**
 * Keeps no state of its own: the typed text and the open methods list live in SplitMoveState, and
 * FlowRunner is asked at each press whether typing is allowed.
 */
@Injectable()
export class SplitMoveKeypad {
  private readonly state = inject(SplitMoveState);
  private readonly flows = inject(FlowRunner);
  private readonly functions = inject(SplitMoveFunctions);
  private readonly payments = inject(SplitMovePayments);

  menuCalculatorInput(event: KeyboardButtonClick): void {
    // A running payment reads the entered amount as it goes: it is not typed over meanwhile.
    if (this.flows.busy()) {
      return;
    }
    const state = this.state;
    const methods = state.paymentMethods();
    // The next text depends on the text so far: with 1.5 typed, a further point changes nothing,
    // while "00" gives 1.500.
    const step = keypadStepOf(
      event.key,
      event.paymentId,
      state.calculatorInputValue(),
      methods.map((method) => method.id),
    );
    switch (step.kind) {
      case 'type':
        state.calculatorInputValue.set(step.text);
        return;
      case 'toggleMethods':
        state.shownPayment.update((shown) => !shown);
        return;
      case 'pay': {
        const method = methods.find((entry) => entry.id === step.methodId);
        // An id that belongs to none of the current methods pays nothing.
        if (method) {
          void this.payments.performPayment(method);
        }
        return;
      }
      case 'ignore':
        return;
    }
  }

  /**
   * Clearing obeys the same lock as typing, since a running payment still reads the amount.
   */
  resetInputField(): void {
    if (!this.flows.busy()) {
      this.state.calculatorInputValue.set('');
    }
  }

  executeFunction(funcName: SplitMoveFunctionName | string): void {
    // The parameter type accepts any string, so this check narrows the name before it is used as a
    // key; an inherited name such as toString stops here.
    if (!isSplitMoveFunction(funcName)) {
      return;
    }
    const functions = this.functions;
    // The Record type makes the compiler demand an entry for each function name, so a new name
    // cannot be added without its operation.
    const operations: Record<SplitMoveFunctionName, () => Promise<void>> = {
      moveOrder: () => functions.moveOrder(),
      splitOrder: () => functions.splitOrder(),
      mergeOrder: () => functions.mergeOrder(),
      printOrder: () => functions.printOrder(),
    };
    void operations[funcName]();
  }
}
