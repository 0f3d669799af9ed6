/** Where the payment screen goes after a close reply, on back and on log-off; no Angular here. */
import { isRecord } from '../../models/readers';

/** How a close reply is read: closed (or read-only and left), or the order stays open. */
export type CloseReplyStep =
  /** The next screen by the after-close rules; `startLogOff` arms the automatic log-off. */
  | { kind: 'afterClose'; canOrderBeClosed: boolean; startLogOff: boolean }
  /** The server kept the order open: the ordering screen with `co`, closing refused. */
  | { kind: 'stayOpen'; canOrderBeClosed: false; startLogOff: true; order: unknown };

/** The order record after the close attempt, when the reply holds one. */
function closedOrderOf(reply: unknown): Record<string, unknown> | undefined {
  const co = isRecord(reply) ? reply['co'] : undefined;
  return isRecord(co) ? co : undefined;
}

/**
 * A reply without `co` (a save reply, a re-opened order) counts as closed; with `co` its `o.cc`
 * decides, and `o.ro` only when the user goes back to the area overview after a payment.
 */
export function closeReplyStep(reply: unknown, goBackToAreaScreen: boolean): CloseReplyStep {
  const co = closedOrderOf(reply);
  if (!co) {
    return { kind: 'afterClose', canOrderBeClosed: true, startLogOff: false };
  }
  const state = isRecord(co['o']) ? co['o'] : {};
  const cc = state['cc'] === true;
  const ro = state['ro'] === true;
  if (cc || (ro && goBackToAreaScreen)) {
    return { kind: 'afterClose', canOrderBeClosed: cc && !ro, startLogOff: true };
  }
  return { kind: 'stayOpen', canOrderBeClosed: false, startLogOff: true, order: co };
}

export interface AfterCloseContext {
  /** The order's area is a POS table. */
  isTablePOS: boolean;
  isWorkingInPosMode: boolean | undefined;
  goBackToAreaScreen: boolean;
  /** The paid order was split off another one, which the user goes on with. */
  needRedirectToMenuScreen: boolean | undefined;
  /** A deposit to or withdrawal from a customer account. */
  isCustomerAccountsPayment: boolean;
}

export type AfterCloseStep =
  | 'newPosOrder'
  | 'newOrderOnTable'
  | 'splitSource'
  | 'customerAccounts'
  | 'leave';

/** The first row that applies: POS table by mode and setting, split source, accounts, leave. */
export function afterCloseStep(context: AfterCloseContext): AfterCloseStep {
  if (context.isTablePOS) {
    if (context.isWorkingInPosMode === true) {
      return 'newPosOrder';
    }
    return context.goBackToAreaScreen ? 'leave' : 'newOrderOnTable';
  }
  if (context.needRedirectToMenuScreen === true) {
    return 'splitSource';
  }
  return context.isCustomerAccountsPayment ? 'customerAccounts' : 'leave';
}

export interface MenuScreenContext {
  lineCount: number;
  cashAction: boolean;
  isOrderUnCommited: boolean | undefined;
  /** The server reports a payment running on the order. */
  isPaymentOngoing: boolean;
}

/** Back to the ordering screen: reopen an order with lines, else cancel it (asking first when needed). */
export function menuScreenStep(context: MenuScreenContext): 'reopen' | 'askCancel' | 'cancel' {
  if (context.lineCount > 0 && !context.cashAction) {
    return 'reopen';
  }
  if (context.isOrderUnCommited === true || (context.cashAction && !context.isPaymentOngoing)) {
    return 'askCancel';
  }
  return 'cancel';
}

export const CLOSED_STATUS = 'CLOSED';

export interface LeaveFlowContext {
  /** A line of the refreshed order has status "EFT_ONLINE". */
  terminalPaying: boolean;
  isPaymentOngoing: boolean;
  cashAction: boolean;
  /** The refreshed order may be closed. */
  canCloseOrder: boolean;
  isWorkingInPosMode: boolean | undefined;
}

export type LeaveFlowStep =
  | 'terminalPaying'
  | 'askCancelCashAction'
  | 'leave'
  | 'askPark'
  | 'menuScreen';

/** The back button on an order the server has not closed, read from the refreshed order. */
export function leaveFlowStep(context: LeaveFlowContext): LeaveFlowStep {
  if (context.terminalPaying) {
    return 'terminalPaying';
  }
  if (context.isPaymentOngoing && context.cashAction) {
    return 'askCancelCashAction';
  }
  if (context.canCloseOrder) {
    return 'leave';
  }
  return context.isWorkingInPosMode === true ? 'askPark' : 'menuScreen';
}

/** What the leave confirmation does before it answers. */
export type ConfirmLeaveStep =
  /** The cancel question with the payment texts decides. */
  | 'askCancelPayment'
  /** A terminal holds the payment: no question, the answer is no. */
  | 'refuseWhileTerminalPays'
  /** The cancel-order question decides. */
  | 'askCancelOrder';

export function confirmLeaveStep(
  hasPaymentLine: boolean,
  terminalPaying: boolean,
): ConfirmLeaveStep {
  if (!hasPaymentLine) {
    return 'askCancelOrder';
  }
  return terminalPaying ? 'refuseWhileTerminalPays' : 'askCancelPayment';
}

/** Payments on the order: a payment line, or a terminal payment running. */
export interface PaymentLines {
  hasPaymentLine: boolean;
  terminalPaying: boolean;
}

/** The log-off from the side menu asks first only while a menu is open over taken payments. */
export function logOffAsks(sideMenuOpen: boolean, lines: PaymentLines): boolean {
  return sideMenuOpen && (lines.hasPaymentLine || lines.terminalPaying);
}

/** The leave check asks only for a leave the side menu announced, over an order with payments. */
export function leaveCheckAsks(
  shShowLeaveConfirmation: boolean | undefined,
  sideMenuOpen: boolean,
  lineCount: number,
  lines: PaymentLines,
): boolean {
  return (
    shShowLeaveConfirmation === true &&
    sideMenuOpen &&
    lineCount > 0 &&
    (lines.hasPaymentLine || lines.terminalPaying)
  );
}
