import type { Provider } from '@angular/core';

import { FlowRunner } from '../../services/flow-runner';
import { SplitMoveArrival } from './split-move-arrival';
import { SplitMoveCashPayment } from './split-move-cash-payment';
import { SplitMoveCustomerPayments } from './split-move-customer-payments';
import { SplitMoveDialogs } from './split-move-dialogs';
import { SplitMoveDiscount } from './split-move-discount';
import { SplitMoveFunctions } from './split-move-functions';
import { SplitMoveHooks } from './split-move-hooks';
import { SplitMoveKeypad } from './split-move-keypad';
import { SplitMoveLeaving } from './split-move-leaving';
import { SplitMovePaymentSteps } from './split-move-payment-steps';
import { SplitMovePayments } from './split-move-payments';
import { SplitMoveSelection } from './split-move-selection';
import { SplitMoveState } from './split-move-state';
import { SplitMoveTerminalPayment } from './split-move-terminal-payment';

/**
 * What one split and move page holds, created with it and ended with it: its one flow runner
 * (split, move, merge, discount, note, quantities, print, save, payments and leaving run one at a
 * time, and none takes a step once the page is gone), its state and its flows.
 */
export const SPLIT_MOVE_PAGE_PROVIDERS: Provider[] = [
  FlowRunner,
  SplitMoveState,
  SplitMoveDialogs,
  SplitMoveArrival,
  SplitMoveSelection,
  SplitMoveLeaving,
  SplitMoveHooks,
  SplitMoveFunctions,
  SplitMoveDiscount,
  SplitMovePaymentSteps,
  SplitMoveTerminalPayment,
  SplitMoveCashPayment,
  SplitMoveCustomerPayments,
  SplitMovePayments,
  SplitMoveKeypad,
];
