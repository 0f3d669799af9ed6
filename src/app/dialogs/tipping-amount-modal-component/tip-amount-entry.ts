import Decimal from 'decimal.js';

import { AmountHelpers } from '../../models/amount-helpers';
import { formatLocaleDecimal } from '../../components/pipes/locale-decimal.pipe';
import { ScaledDecimal } from './scaled-decimal';

/** The split of a payment's excess into tip and change, edited one field at a time. */

export type TipField = 'totalAmount' | 'tip' | 'change';

export type TipAmountError =
  | 'TIPAMOUNT_TIP_TOO_HIGH_ERROR'
  | 'TIPAMOUNT_CHANGE_TOO_HIGH_ERROR'
  | 'TIPAMOUNT_TOTAL_TOO_HIGH_ERROR'
  | 'TIPAMOUNT_TOTAL_TOO_LOW_ERROR';

export type TipAmountKey = number | 'left' | 'right';

/** The fixed amounts of one dialog, at its full number of decimals. */
export interface TipAmountLimits {
  readonly maxScale: number;
  readonly totalPayable: ScaledDecimal;
  readonly carryOver: ScaledDecimal;
  /** The amount provided: amount due plus excess. */
  readonly maxPayable: ScaledDecimal;
  readonly zero: ScaledDecimal;
}

export interface TipAmountState {
  readonly totalAmount: ScaledDecimal;
  readonly tip: ScaledDecimal;
  readonly change: ScaledDecimal;
  readonly activeInput: TipField;
  /** False from the time a field becomes active until its first key. */
  readonly modifiedState: boolean;
}

export interface TipAmountStep {
  readonly state: TipAmountState;
  readonly error?: TipAmountError;
}

const DEFAULT_SCALE = 2;
/** The dialog shows and reads amounts in Dutch style, whatever the user's language. */
const LOCALE = 'nl';
const COMMA = ',';

export function tipAmountLimits(
  carryOver: Decimal.Value,
  totalPayable: Decimal.Value,
  scale: number | null | undefined,
): TipAmountLimits {
  const maxScale = scale ? scale : DEFAULT_SCALE;
  const full = (value: Decimal.Value) => ScaledDecimal.of(value, maxScale);
  const due = new Decimal(totalPayable);
  const excess = new Decimal(carryOver);
  return {
    maxScale,
    totalPayable: full(due),
    carryOver: full(excess),
    maxPayable: full(due.plus(excess)),
    zero: full(0),
  };
}

/** No tip: the whole excess is change. `zeroWithoutDecimals` shows the tip as a plain 0. */
export function setMaxChange(
  limits: TipAmountLimits,
  state: TipAmountState,
  zeroWithoutDecimals = false,
): TipAmountState {
  return {
    ...state,
    tip: zeroWithoutDecimals ? ScaledDecimal.of(0, 0, limits.maxScale) : limits.zero,
    change: limits.carryOver,
    totalAmount: limits.totalPayable,
  };
}

/** The whole excess is tip. `zeroWithoutDecimals` shows the change as a plain 0. */
export function setMaxTip(
  limits: TipAmountLimits,
  state: TipAmountState,
  zeroWithoutDecimals = false,
): TipAmountState {
  return {
    ...state,
    tip: limits.carryOver,
    change: zeroWithoutDecimals ? ScaledDecimal.of(0, 0, limits.maxScale) : limits.zero,
    totalAmount: limits.maxPayable,
  };
}

export function openingState(limits: TipAmountLimits): TipAmountState {
  const blank = { activeInput: 'totalAmount', modifiedState: false } as const;
  return setMaxChange(limits, {
    ...blank,
    tip: limits.zero,
    change: limits.zero,
    totalAmount: limits.zero,
  });
}

/** The value as the field shows it: Dutch style, with a typed trailing comma. */
export function shownText(value: ScaledDecimal): string {
  const text = formatLocaleDecimal(value.decimal, value.format, LOCALE);
  return value.dotIsLast ? text + COMMA : text;
}

/** A new text for the active field: the other two follow, limits are enforced. */
export function recalculateAmounts(
  limits: TipAmountLimits,
  state: TipAmountState,
  text: string,
): TipAmountStep {
  const value = AmountHelpers.parseLocaleAmount(text, LOCALE);
  if (!value.isFinite()) {
    return { state };
  }
  const comma = text.lastIndexOf(COMMA);
  const typedDecimals = comma < 0 ? 0 : text.length - comma - 1;
  const trailingComma = text.endsWith(COMMA);
  if (typedDecimals > limits.maxScale) {
    return { state };
  }
  const asTyped = (invalid = false) =>
    ScaledDecimal.of(value, typedDecimals, limits.maxScale, trailingComma, invalid);
  const full = (amount: Decimal) => ScaledDecimal.of(amount, limits.maxScale);
  const excess = limits.carryOver.decimal;
  const due = limits.totalPayable.decimal;

  switch (state.activeInput) {
    case 'tip':
      if (excess.minus(value).isNegative()) {
        return { state: setMaxTip(limits, state), error: 'TIPAMOUNT_TIP_TOO_HIGH_ERROR' };
      }
      return {
        state: {
          ...state,
          tip: asTyped(),
          change: full(excess.minus(value)),
          totalAmount: full(due.plus(value)),
        },
      };
    case 'change': {
      if (excess.minus(value).isNegative()) {
        return { state: setMaxChange(limits, state), error: 'TIPAMOUNT_CHANGE_TOO_HIGH_ERROR' };
      }
      const tip = excess.minus(value);
      return {
        state: { ...state, change: asTyped(), tip: full(tip), totalAmount: full(due.plus(tip)) },
      };
    }
    case 'totalAmount': {
      if (value.lessThan(due)) {
        return { state: { ...state, totalAmount: asTyped(true) } };
      }
      if (value.greaterThan(limits.maxPayable.decimal)) {
        return {
          state: {
            ...state,
            totalAmount: ScaledDecimal.of(
              limits.maxPayable.decimal,
              typedDecimals,
              limits.maxScale,
              trailingComma,
            ),
            tip: limits.carryOver,
            change: limits.zero,
          },
          error: 'TIPAMOUNT_TOTAL_TOO_HIGH_ERROR',
        };
      }
      const tip = value.minus(due);
      return {
        state: {
          ...state,
          totalAmount: asTyped(),
          tip: full(tip),
          change: full(excess.minus(tip)),
        },
      };
    }
  }
}

/** A keypad key: the first key of a field replaces its value, later keys are appended. */
export function kbdKeyPressed(
  limits: TipAmountLimits,
  state: TipAmountState,
  key: TipAmountKey,
): TipAmountStep {
  let text: string;
  if (!state.modifiedState) {
    if (key === 'left') {
      return { state };
    }
    text = key === 'right' ? `0${COMMA}` : String(key);
  } else {
    const shown = shownText(state[state.activeInput]);
    if (key === 'right' && shown.includes(COMMA)) {
      return { state };
    }
    text = shown + (key === 'left' ? '00' : key === 'right' ? COMMA : String(key));
  }
  return recalculateAmounts(limits, { ...state, modifiedState: true }, text);
}

/** The "C" key: the active field goes to 0 and the others follow. */
export function resetInputValue(limits: TipAmountLimits, state: TipAmountState): TipAmountState {
  const touched = { ...state, modifiedState: true };
  switch (state.activeInput) {
    case 'tip':
      return setMaxChange(limits, touched, true);
    case 'change':
      return setMaxTip(limits, touched, true);
    case 'totalAmount':
      return { ...touched, totalAmount: ScaledDecimal.of(0, 0, limits.maxScale, false, true) };
  }
}

/** Backspace: the shown text less its last character. */
export function deleteInputValueChar(
  limits: TipAmountLimits,
  state: TipAmountState,
): TipAmountStep {
  const shown = shownText(state[state.activeInput]);
  if (shown === '') {
    return { state };
  }
  return recalculateAmounts(limits, { ...state, modifiedState: true }, shown.slice(0, -1) || '0');
}

/** Moves to another field, settling the one left: a too low total falls back to no tip. */
export function activateInpt(
  limits: TipAmountLimits,
  state: TipAmountState,
  field: TipField,
): TipAmountStep {
  if (field === state.activeInput) {
    return { state };
  }
  const leaving = state[state.activeInput];
  let settled: TipAmountState = state;
  let error: TipAmountError | undefined;
  if (leaving.invalid) {
    settled = setMaxChange(limits, state);
    error = 'TIPAMOUNT_TOTAL_TOO_LOW_ERROR';
  } else if (leaving.scale < limits.maxScale) {
    settled = {
      ...state,
      [state.activeInput]: ScaledDecimal.of(leaving.decimal, limits.maxScale),
    };
  }
  const next = { ...settled, activeInput: field, modifiedState: false };
  return error ? { state: next, error } : { state: next };
}
