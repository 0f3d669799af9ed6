/** The cash actions the server offers, and the rules of the dialog's three slides. */
import Decimal from 'decimal.js';

import { readPlainDecimal } from '../../models/converters';
import { PermissionGuards } from '../../models/permissions';
import { isRecord, looseText } from '../../models/readers';
import { errorObjectOf } from '../../models/reply-error';
import type { Id } from '../../services/order-requests';

export interface CashAction {
  readonly id: Id;
  readonly [key: string]: unknown;
}

export const ACTION_SLIDE = 0;
export const REMARK_SLIDE = 1;
export const AMOUNT_SLIDE = 2;
export type CashSlide = typeof ACTION_SLIDE | typeof REMARK_SLIDE | typeof AMOUNT_SLIDE;
export const CASH_SLIDES: readonly CashSlide[] = [ACTION_SLIDE, REMARK_SLIDE, AMOUNT_SLIDE];

/** At most this many digits after the decimal sign. */
export const DECIMAL_DIGITS = 2;

/** What the dialog closes with; none after a cancel or the back button. */
export type CashActionsResult =
  | { readonly isOnlineMethod: true; readonly data: CashAction }
  | { readonly isOnlineMethod: false; readonly data: unknown };

/** The entries with an id of the a=75 reply, in server order; anything else is left out. */
export function cashActionsOf(reply: unknown): CashAction[] {
  const list = Array.isArray(reply) ? reply : [];
  return list.filter(
    (entry): entry is CashAction =>
      isRecord(entry) && (typeof entry['id'] === 'number' || typeof entry['id'] === 'string'),
  );
}

export function cashActionLabel(action: CashAction): string {
  return looseText(action, 'dtxt') ?? '';
}

/** A top-up paid online, in any letter case. */
export function isOnlineAction(action: CashAction): boolean {
  return typeof action['type'] === 'string' && action['type'].toLowerCase() === 'online';
}

/** An online action's own amount: any number other than 0; an empty or unreadable one is none. */
export function hasPresetAmount(action: CashAction): boolean {
  const preset = action['amnt'];
  if (typeof preset !== 'string' && typeof preset !== 'number') {
    return false;
  }
  const amount = getAmount(String(preset));
  return !amount.isZero();
}

/** The typed amount, its first "," read as the decimal sign; 0 when it is no number. */
export function getAmount(calculatorValue: string): Decimal {
  const amount = readPlainDecimal(calculatorValue.replace(',', '.'));
  return amount.isNaN() ? new Decimal(0) : amount;
}

export type CashActionChoice =
  /** An online action with its own amount: nothing more to ask. */
  | { readonly kind: 'close'; readonly result: CashActionsResult }
  /** An online action without one: straight to the amount; the marked row stays. */
  | { readonly kind: 'amount'; readonly slide: CashSlide }
  /** Any other action: marked, then the remark. */
  | { readonly kind: 'remark'; readonly slide: CashSlide; readonly markedRow: number };

export function selectCashAction(action: CashAction, index: number): CashActionChoice {
  if (isOnlineAction(action)) {
    return hasPresetAmount(action)
      ? { kind: 'close', result: { isOnlineMethod: true, data: action } }
      : { kind: 'amount', slide: AMOUNT_SLIDE };
  }
  return { kind: 'remark', slide: REMARK_SLIDE, markedRow: index };
}

export type CashActionStep =
  | { readonly kind: 'noAction' }
  | { readonly kind: 'noAmount'; readonly label: string }
  | { readonly kind: 'online'; readonly result: CashActionsResult }
  /** `amount` in plain decimal form with a point, without trailing zeros. */
  | { readonly kind: 'send'; readonly action: CashAction; readonly amount: string }
  | {
      readonly kind: 'askPin';
      readonly action: CashAction;
      readonly amount: string;
      readonly code: string;
    }
  | { readonly kind: 'refuse' };

/**
 * OK on the amount slide. "ASK_CODE" asks a manager's PIN first; "NO" refuses (the function is
 * not offered then); a missing or unknown right sends at once, as "YES" does.
 */
export function cashActionRequest(
  chosen: CashAction | undefined,
  calculatorValue: string,
  canUseCashActions: unknown,
): CashActionStep {
  if (!chosen) {
    return { kind: 'noAction' };
  }
  const amount = getAmount(calculatorValue);
  if (!amount.gt(0)) {
    return { kind: 'noAmount', label: cashActionLabel(chosen) };
  }
  const plain = amount.toFixed();
  if (isOnlineAction(chosen)) {
    return { kind: 'online', result: { isOnlineMethod: true, data: { ...chosen, amnt: plain } } };
  }
  const decision = PermissionGuards.performCashAction({ ca: canUseCashActions });
  switch (decision.kind) {
    case 'allow':
      return { kind: 'send', action: chosen, amount: plain };
    case 'askPin':
      return { kind: 'askPin', action: chosen, amount: plain, code: decision.code };
    default:
      return { kind: 'refuse' };
  }
}

export interface SlideHeadline {
  readonly key: string;
  /** Shown in parentheses after the text; none until an action is chosen. */
  readonly detail?: string;
}

export function slideHeadline(slide: CashSlide, chosen: CashAction | undefined): SlideHeadline {
  switch (slide) {
    case REMARK_SLIDE:
      return chosen
        ? { key: 'COMMON.REMARKS', detail: cashActionLabel(chosen) }
        : { key: 'COMMON.REMARKS' };
    case AMOUNT_SLIDE:
      return { key: 'COMMON.AMOUNT' };
    default:
      return { key: 'FUNCTIONS_UI.CASH_ACTIONS' };
  }
}

export type FooterAction = 'dismiss' | 'previous' | 'next' | 'ok';

export interface FooterButton {
  /** A dictionary key, or the fixed text "OK". */
  readonly text: string;
  readonly translated: boolean;
  readonly action: FooterAction;
}

export interface SlideFooter {
  readonly left: FooterButton;
  readonly right: FooterButton;
}

const CANCEL: FooterButton = { text: 'BUTTONS.CANCEL', translated: true, action: 'dismiss' };
const BACK: FooterButton = { text: 'BUTTONS.BACK', translated: true, action: 'previous' };
const NEXT: FooterButton = { text: 'BUTTONS.NEXT', translated: true, action: 'next' };
const OK: FooterButton = { text: 'OK', translated: false, action: 'ok' };

export function slideFooter(slide: CashSlide): SlideFooter {
  switch (slide) {
    case ACTION_SLIDE:
      return { left: CANCEL, right: NEXT };
    case REMARK_SLIDE:
      return { left: BACK, right: NEXT };
    default:
      return { left: BACK, right: OK };
  }
}

/** One slide up or down, kept within the three. */
export function neighbourSlide(slide: CashSlide, step: 1 | -1): CashSlide {
  return Math.max(ACTION_SLIDE, Math.min(AMOUNT_SLIDE, slide + step)) as CashSlide;
}

export function asSlide(index: number): CashSlide | undefined {
  return CASH_SLIDES.find((slide) => slide === index);
}

/**
 * A reply to action 21 that came after its dialog was gone: whether the server started the cash
 * action (its order), which then has to be cancelled. A refusal started nothing.
 */
export function lateCashActionBooked(reply: unknown): boolean {
  return isRecord(reply) && errorObjectOf(reply) === undefined;
}
