/** The rules of giving a discount: which lines, which entries the chooser offers, how to start. */
import type { Order } from '../../../models/order';
import type { OrderItem } from '../../../models/order-item';
import { isRecord } from '../../../models/readers';
import type { Id, SelectionEntry } from '../../../services/order-requests';

/** "0" the whole order, "1" one line, "2" the selection. */
export type DiscountTarget = '0' | '1' | '2';

export type DiscountOption = Record<string, unknown>;

/** The line a line bar's discount button names. */
export interface DiscountLine {
  readonly id?: Id;
  readonly sequence?: Id;
  readonly quantity?: number | string;
  readonly description?: string;
}

/** The PIN is asked at most this often for one discount; then the refusal stands. */
export const MAX_DENY_PIN_ENTRIES = 2;

/**
 * The lines the discount applies to; an empty list discounts the whole order. A line or a
 * selection that names no line (no id or sequence) gives none: an empty list would discount
 * every line of the order instead.
 */
export function discountLinesOf(
  target: DiscountTarget,
  line: DiscountLine,
  selection: readonly OrderItem[],
): SelectionEntry[] | undefined {
  if (target === '0') {
    return [];
  }
  const lines =
    target === '1'
      ? line.id === undefined || line.sequence === undefined
        ? []
        : [{ i: line.id, s: line.sequence, c: line.quantity ?? 1 }]
      : selection.flatMap((selected) =>
          selected.id === undefined || selected.orderSequence === undefined
            ? []
            : [{ i: selected.id, s: selected.orderSequence, c: selected.selectionQuantity }],
        );
  return lines.length > 0 ? lines : undefined;
}

/** The entries of the discount list reply; anything that is not an entry is left out. */
export function discountOptionsOf(reply: unknown): DiscountOption[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : [];
}

/** Preset discounts first, then all others, each group in the server's order. */
export function orderedDiscounts(options: readonly DiscountOption[]): DiscountOption[] {
  return [
    ...options.filter((option) => option['type'] === 'defined'),
    ...options.filter((option) => option['type'] !== 'defined'),
  ];
}

export type DiscountChoiceStep =
  | { readonly kind: 'free'; readonly discountId: unknown }
  | { readonly kind: 'chooser'; readonly options: DiscountOption[] };

/**
 * One free entry on an order without discount needs no chooser, whatever the target. Otherwise
 * the remove entry ends the list for an order with a discount (target "0") or a line with one
 * (target "1"); never for the selection.
 */
export function discountChoiceStep(
  options: readonly DiscountOption[],
  target: DiscountTarget,
  orderHasDiscount: boolean,
  lineDescription: string | undefined,
  removeEntry: DiscountOption,
): DiscountChoiceStep {
  const ordered = orderedDiscounts(options);
  if (ordered.length === 1 && ordered[0]['type'] === 'free' && !orderHasDiscount) {
    return { kind: 'free', discountId: ordered[0]['id'] };
  }
  const offersRemove =
    (target === '0' && orderHasDiscount) ||
    (target === '1' && lineDescription !== undefined && lineDescription !== '');
  return { kind: 'chooser', options: offersRemove ? [...ordered, removeEntry] : ordered };
}

/** The amount entry starts from the order's discount, for every target. */
export function freeDiscountStart(order: Order | undefined): {
  modalInputValue: string;
  discountType: boolean;
} {
  const discount = order?.discount;
  return {
    modalInputValue: discount?.value ?? '',
    discountType: discount === undefined || discount.isPercent,
  };
}

/** A chosen entry's percentage flag: true only for a flag or text that says so. */
export function isPercentageFlag(value: unknown): boolean {
  return value === true || value === 'true';
}
