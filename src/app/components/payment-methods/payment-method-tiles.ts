/** Which payment methods stand as tiles of the method grid and which wait behind "Other payment method". */

export const PORTRAIT = 'Portrait';
export const LANDSCAPE = 'Landscape';

/** The tiles of a grid row when the setting holds no usable count. */
export const DEFAULT_PAYMENT_COLUMNS = 2;

/** A whole count of at least 1; anything else counts as the default. */
export function paymentColumnsOf(value: unknown): number {
  const columns = Number(value);
  return Number.isInteger(columns) && columns >= 1 ? columns : DEFAULT_PAYMENT_COLUMNS;
}

/** In portrait the grid holds two rows: the last place of the second row is the extra tile. */
function portraitTileCount(columns: number): number {
  return 2 * paymentColumnsOf(columns) - 1;
}

export function tileMethods<T>(
  methods: readonly T[] | null | undefined,
  orientation: string | null | undefined,
  columns: number,
): readonly T[] {
  if (!methods) {
    return [];
  }
  return orientation === PORTRAIT ? methods.slice(0, portraitTileCount(columns)) : methods;
}

export function shRenderAdditionalMethods(
  methods: readonly unknown[] | null | undefined,
  orientation: string | null | undefined,
  columns: number,
): boolean {
  return !!methods && orientation === PORTRAIT && methods.length >= 2 * paymentColumnsOf(columns);
}

/** Exactly the methods that have no tile. */
export function additionalMethods<T>(
  methods: readonly T[] | null | undefined,
  orientation: string | null | undefined,
  columns: number,
): readonly T[] {
  if (!methods || !shRenderAdditionalMethods(methods, orientation, columns)) {
    return [];
  }
  return methods.slice(portraitTileCount(columns));
}

const ICONS: Readonly<Record<string, string>> = {
  tender_cash: 'cash-outline',
  tender_eft: 'card-outline',
  tender_voucher: 'ticket-outline',
  tender_check: 'receipt-outline',
  tender_invoice: 'document-text-outline',
  tender_room: 'bed-outline',
  tender_loyalty: 'gift-outline',
  tender_customer_account: 'person-circle-outline',
};

/** The picture of a method's icon name, in any letter case; a wallet for names it does not know. */
export function paymentIconOf(iconName: string | null | undefined): string {
  return ICONS[(iconName ?? '').toLowerCase()] ?? 'wallet-outline';
}
