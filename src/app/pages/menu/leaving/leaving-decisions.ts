/** The rules for leaving the ordering screen: which question, if any, and what comes after. */
import type { PageName } from '../../../services/page-registry';

/** The order's flags that decide whether leaving needs a question. */
export interface LeavingOrderState {
  readonly hasNewItem: boolean;
  readonly isOrderUnCommited: boolean;
  readonly isPaymentOngoing: boolean;
  readonly isEFTPaymentOngoing: boolean;
}

/** Whether the order holds anything that leaving would throw away. */
export function holdsUnsavedWork(state: LeavingOrderState): boolean {
  return (
    state.hasNewItem ||
    state.isOrderUnCommited ||
    state.isPaymentOngoing ||
    state.isEFTPaymentOngoing
  );
}

/**
 * The leave check: it asks only after the side menu announced a leave, while that menu is still
 * open and the order holds unsaved work; otherwise the page may go at once.
 */
export function leaveCheckAsks(
  shShowLeaveConfirmation: boolean | undefined,
  sideMenuOpen: boolean,
  state: LeavingOrderState,
): boolean {
  return shShowLeaveConfirmation === true && sideMenuOpen && holdsUnsavedWork(state);
}

/** What `confirmLeave` does before it answers. */
export type ConfirmLeaveStep =
  /** The cancel question with the payment texts decides. */
  | 'askCancelPayment'
  /** A terminal holds the payment: no question, the answer is no. */
  | 'refuseWhileTerminalPays'
  /** Nothing is left to pay: yes at once. */
  | 'leave'
  /** The cancel-order question decides. */
  | 'askCancelOrder';

export function confirmLeaveStep(
  isPaymentOngoing: boolean,
  isEFTPaymentOngoing: boolean,
  amountPayableIsZero: boolean,
): ConfirmLeaveStep {
  if (isPaymentOngoing && isEFTPaymentOngoing) {
    return 'refuseWhileTerminalPays';
  }
  if (isPaymentOngoing) {
    return amountPayableIsZero ? 'leave' : 'askCancelPayment';
  }
  return 'askCancelOrder';
}

/** The cancel question's answer as the leave answer: only a Yes whose cancel passed leaves. */
export function leaveAnswerOf(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { shCancelOrderOrPayment?: unknown }).shCancelOrderOrPayment === true
  );
}

/** The log-off from the side menu asks first only when the menu is open over unsaved work. */
export function logOffAsks(sideMenuOpen: boolean, state: LeavingOrderState): boolean {
  return sideMenuOpen && holdsUnsavedWork(state);
}

/** The back action on an order that is not closed: stop for a terminal, else cancel or leave. */
export type BackStep = 'terminalPaying' | 'askCancelOrder' | 'leave';

export function backStepOf(state: LeavingOrderState): BackStep {
  if (state.isPaymentOngoing && state.isEFTPaymentOngoing) {
    return 'terminalPaying';
  }
  return state.hasNewItem || state.isOrderUnCommited ? 'askCancelOrder' : 'leave';
}

/** The table plan gets the empty order's cancel as the screen goes, for no other page. */
export function cancelsEmptyOrderOnLeave(
  entering: PageName | undefined,
  lineCount: number,
): boolean {
  return entering === 'FacilitiesPage' && lineCount === 0;
}
