import type { PaymentMethod } from '../../models/payment-method';
import type { Id } from '../../services/order-requests';
import type { OrderSearchFilter } from '../../services/other-requests';
import type { TimeRange } from '../date-range/date-range';

/** The order-total slider runs over these whole steps. */
export const FIRST_STEP = 0;
export const LAST_STEP = 60;
/** The highest amount sent as an upper limit; the last step stands for none. */
export const MAX_ALLOWED_AMOUNT = 6250;
export const NO_UPPER_LIMIT_TEXT = '∞';

/** The slider's steps; each stands for an amount (see `stepsToValue`). */
export interface OrderTotalSteps {
  readonly lower: number;
  readonly upper: number;
}

export const ALL_STEPS: OrderTotalSteps = { lower: FIRST_STEP, upper: LAST_STEP };

/** The amount of a step: 5 a step up to 100, 50 a step up to 1000, then 250 a step. */
export function stepsToValue(step: number): number {
  if (step <= 20) {
    return 5 * step;
  }
  if (step <= 38) {
    return 100 + 50 * (step - 20);
  }
  return 1000 + 250 * (step - 38);
}

/** The upper amount as the panel shows it: "∞" above the highest limit. */
export function upperAmountText(amount: number): string {
  return amount > MAX_ALLOWED_AMOUNT ? NO_UPPER_LIMIT_TEXT : String(amount);
}

/** A typed text for the search: trimmed, none when only blanks remain. */
export function typedText(text: string | null | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The id of the first method whose trimmed, lower-case title is the chosen one's; none else. */
export function paymentIdOf(
  methods: readonly Pick<PaymentMethod, 'id' | 'title'>[],
  chosenTitle: string | undefined,
): Id | undefined {
  const wanted = (chosenTitle ?? '').trim().toLowerCase();
  return methods.find((method) => (method.title ?? '').trim().toLowerCase() === wanted)?.id;
}

/** Everything the panel holds when it searches. */
export interface OrderSearchPanelState {
  readonly range: TimeRange;
  readonly openedOrders: boolean;
  readonly closedOrders: boolean;
  readonly tableNameOrNumber: string;
  readonly waiterName: string;
  readonly relation: string;
  readonly paymentMethods: readonly Pick<PaymentMethod, 'id' | 'title'>[];
  readonly currentPayment: string | undefined;
  readonly steps: OrderTotalSteps;
  readonly areaId: Id | undefined;
}

/** The complete filter of one search, from the panel's state as it stands. */
export function orderSearchFilterOf(state: OrderSearchPanelState): OrderSearchFilter {
  return {
    openedOrders: state.openedOrders,
    closedOrders: state.closedOrders,
    startingTime: state.range.startingTime,
    endingTime: state.range.endingTime,
    minAmount: stepsToValue(state.steps.lower),
    maxAmount: stepsToValue(state.steps.upper),
    paymentId: paymentIdOf(state.paymentMethods, state.currentPayment),
    tableNameOrNumber: typedText(state.tableNameOrNumber),
    waiterName: typedText(state.waiterName),
    relation: typedText(state.relation),
    areaId: state.areaId,
  };
}
