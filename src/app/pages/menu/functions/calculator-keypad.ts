/** The tablet keypad of the ordering screen: its keys, its sign and clear keys, its popup. */
import { inject, Injectable } from '@angular/core';

import { AutoLogout } from '../../../services/auto-logout';
import {
  keypadActionOf,
  nextCalculatorInput,
  signReversedInput,
  type KeypadEvent,
} from './calculator-keypad-decisions';
import { OrderScreenState } from '../order-screen-state';
import { MenuPaying } from '../paying/paying';
import { ArticleSearch } from '../search/article-search';

@Injectable()
export class CalculatorKeypad {
  private readonly state = inject(OrderScreenState);
  private readonly autoLogout = inject(AutoLogout);
  private readonly paying = inject(MenuPaying);
  private readonly search = inject(ArticleSearch);

  /**
   * The auto-logout call comes before the key is judged, so it also runs for keys that end in
   * 'none'. The decision itself is left to `keypadActionOf`; this method only carries it out.
   */
  menuCalculatorInput(event: KeypadEvent | null | undefined, isSearchActive: boolean): void {
    const state = this.state;
    this.autoLogout.disableUserAutoLogOff();
    const action = keypadActionOf(event, {
      isSearchActive,
      searchMode: state.searchMenuArticleMode(),
    });
    switch (action.kind) {
      case 'moreOptions':
        this.ordersMoreOptions();
        return;
      case 'sign':
        this.amountIncrease();
        return;
      case 'payment': {
        // A key that is neither typed nor a known function arrives here too, so an id that matches
        // no listed method must simply pay nothing.
        const method = state.paymentMethods().find((entry) => entry.id === action.paymentId);
        if (method) {
          this.paying.performPayment(method);
        }
        return;
      }
      case 'search':
        if (action.appendToInput) {
          // The key is appended as it is, because a product name has no decimal limit: "1.55" and
          // 5 give "1.555" here, while `nextCalculatorInput` would drop the 5.
          state.calculatorInputValue.update((input) => input + action.key);
        }
        this.search.searchCalculatorInput(action.key);
        return;
      case 'input':
        state.calculatorInputValue.update((input) => nextCalculatorInput(input, action.key));
        return;
      case 'none':
        return;
    }
  }

  amountIncrease(): void {
    // On an empty input the first press gives "-" and the second gives '' again.
    this.state.calculatorInputValue.update(signReversedInput);
  }

  /**
   * Empties the whole input, not just its last character.
   */
  decreaseCalculatorInput(): void {
    this.state.calculatorInputValue.set('');
  }

  ordersMoreOptions(): void {
    this.state.shownPayment.update((shown) => !shown);
  }
}
