/** The tablet keypad of the ordering screen: its keys, its sign and clear keys, its position. */
import {
  keypadActionOf,
  nextCalculatorInput,
  signReversedInput,
  type KeypadEvent,
} from './calculator-keypad-decisions';
import type { MenuPage } from '../menu.page';

export class CalculatorKeypad {
  constructor(private readonly page: MenuPage) {}

  menuCalculatorInput(event: KeypadEvent | null | undefined, isSearchActive: boolean): void {
    const page = this.page;
    page.autoLogout.disableUserAutoLogOff();
    const action = keypadActionOf(event, {
      isSearchActive,
      searchMode: page.searchMenuArticleMode(),
    });
    switch (action.kind) {
      case 'moreOptions':
        this.ordersMoreOptions();
        return;
      case 'sign':
        this.amountIncrease();
        return;
      case 'payment': {
        const method = page.paymentMethods().find((entry) => entry.id === action.paymentId);
        if (method) {
          page.performPayment(method);
        }
        return;
      }
      case 'search':
        if (action.appendToInput) {
          page.calculatorInputValue.update((input) => input + action.key);
        }
        page.searchCalculatorInput(action.key);
        return;
      case 'input':
        page.calculatorInputValue.update((input) => nextCalculatorInput(input, action.key));
        return;
      case 'none':
        return;
    }
  }

  amountIncrease(): void {
    this.page.calculatorInputValue.update(signReversedInput);
  }

  decreaseCalculatorInput(): void {
    this.page.calculatorInputValue.set('');
  }

  ordersMoreOptions(): void {
    this.page.shownPayment.update((shown) => !shown);
  }

  /** The keypad starts shown, or pushed down by its own height when the setting says so. */
  setCalculatorKeyboardVisibility(): void {
    const page = this.page;
    const start = page.autoExpandKeyboard ? 0 : page.digitKeyboardContainerHeight();
    page.translateCalculatorContainerStart = start;
    page.translateCalculatorContainer.set(start);
  }
}
