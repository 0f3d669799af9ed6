import { InjectionToken, type Type } from '@angular/core';
import Decimal from 'decimal.js';
import {
  catchError,
  defaultIfEmpty,
  defer,
  from,
  map,
  Observable,
  of,
  switchMap,
  take,
} from 'rxjs';

import type { SessionInfo } from '../models/login-reply';
import type { PaymentMethod } from '../models/payment-method';
import { isPermissionAllowed, PermissionValue, RightCode } from '../models/permissions';

/** What the user decided to do with the part of a payment above the amount due. */
export enum TipStatus {
  CHANGE = 'CHANGE',
  TIP = 'TIP',
  CUSTOM = 'CUSTOM',
  CANCELED = 'CANCELED',
  NOT_APPLICABLE = 'NOT_APPLICABLE',
  LEAVE_ORDER_OPEN = 'LEAVE_ORDER_OPEN',
}

/** The amounts the tipping dialogs show and split. */
export interface TipAmounts {
  /** The provided amount at the method's rate, minus the amount due. */
  readonly carryOver: Decimal;
  readonly totalPayable: Decimal;
  /** The method's number of decimals. */
  readonly scale?: number;
}

/** The choice of the first stage: a rule of the step or the tipping dialog. */
export type TipStatusRecord =
  | {
      readonly status: TipStatus.CHANGE | TipStatus.TIP | TipStatus.NOT_APPLICABLE;
      readonly tip: Decimal;
    }
  | { readonly status: TipStatus.CUSTOM; readonly amounts: TipAmounts }
  | { readonly status: TipStatus.LEAVE_ORDER_OPEN; readonly isOpenOrder?: true }
  | { readonly status: TipStatus.CANCELED };

/** One run's outcome: how to register the payment, or that the payment is dropped. */
export type TipStepResult =
  | { readonly canceled: true }
  | {
      readonly canceled: false;
      /** Plain notation with a point, no trailing zeros; "0" without a tip. */
      readonly tipStr: string;
      readonly providedAmount: number;
      readonly isOpenOrder: boolean;
      /** The manager PIN that allowed keeping the order open; empty when none was asked. */
      readonly pin: string;
    };

/** The caller's dialog opener, with its own theme; emits the close value once. */
export interface TipDialogHost {
  initRXModal<T = unknown>(
    dialog: Type<unknown>,
    params?: Record<string, unknown>,
  ): Observable<T | undefined>;
}

/** The PIN prompt for a right: the PIN, "" when the right needs none, null when none was accepted. */
export interface TipPinEntry {
  getPinValue(rightValue: unknown, rightCode: string): Promise<string | null>;
  dismiss?(): void;
}

export interface TipTranslator {
  instant(key: string): unknown;
}

export type TipMethod = Pick<PaymentMethod, 'rateForCoins' | 'blockPartialPayment' | 'fraction'>;

/** The dialogs of the step, loaded with the first run that needs one. */
export const tipDialogs = {
  confirm: (): Promise<Type<unknown>> =>
    import('../dialogs/generic-confirm-modal-component/generic-confirm-modal.component').then(
      (m) => m.GenericConfirmModalComponent,
    ),
  tipping: (): Promise<Type<unknown>> =>
    import('../dialogs/tipping-modal-component/tipping-modal.component').then(
      (m) => m.TippingModalComponent,
    ),
  tipAmount: (): Promise<Type<unknown>> =>
    import('../dialogs/tipping-amount-modal-component/tipping-amount-modal.component').then(
      (m) => m.TippingAmountModalComponent,
    ),
};

/** What one run starts from, read from the caller's arguments. */
export interface TipInputs {
  readonly tippingOn: boolean;
  readonly keepOpenAllowed: boolean;
  /** The entered amount when one was typed (not empty, not 0, a number). */
  readonly entered: number | undefined;
  readonly totalPayable: number;
  readonly rate: Decimal;
  readonly isCashAction: boolean;
}

/** The entered amount when it differs from the amount due, else the amount due. */
export function providedAmountOf(inputs: Pick<TipInputs, 'entered' | 'totalPayable'>): number {
  return inputs.entered !== undefined && inputs.entered !== inputs.totalPayable
    ? inputs.entered
    : inputs.totalPayable;
}

/**
 * The provided amount at the method's rate, rounded to cents with halves upward, minus the amount
 * due. Exact decimals: the double arithmetic rounded 2.135 down to 2.13.
 */
export function carryOverOf(inputs: TipInputs): Decimal {
  const totalPayable = new Decimal(inputs.totalPayable);
  if (inputs.entered === undefined && inputs.totalPayable < 0 && !inputs.isCashAction) {
    // A refund: the whole amount goes back.
    return totalPayable.abs();
  }
  // A zero rate would make every payment an underpayment of the whole amount.
  const rate = inputs.rate.isZero() ? new Decimal(1) : inputs.rate;
  const atRate = new Decimal(providedAmountOf(inputs)).times(rate);
  return atRate.toDecimalPlaces(2, Decimal.ROUND_HALF_CEIL).minus(totalPayable);
}

/** Which dialog, if any, the first stage opens. */
export type FirstStage =
  | { readonly kind: 'decided'; readonly record: TipStatusRecord }
  | { readonly kind: 'askCloseOrder' }
  | { readonly kind: 'tipping'; readonly amounts: TipAmounts; readonly showKeepOrderOpen: boolean };

export function firstStageOf(
  inputs: TipInputs,
  carryOver: Decimal,
  method: TipMethod,
  isNegativeOrder: boolean,
): FirstStage {
  const given = inputs.entered !== undefined;
  if (method.blockPartialPayment || isNegativeOrder) {
    return { kind: 'decided', record: { status: TipStatus.NOT_APPLICABLE, tip: new Decimal(0) } };
  }
  if (given && inputs.totalPayable === 0 && inputs.keepOpenAllowed) {
    return { kind: 'decided', record: { status: TipStatus.LEAVE_ORDER_OPEN } };
  }
  if (given && inputs.keepOpenAllowed && (!inputs.tippingOn || carryOver.isZero())) {
    return { kind: 'askCloseOrder' };
  }
  // Below zero the guest pays part of the order: there is no excess to give back or keep.
  if (inputs.tippingOn && carryOver.greaterThan(0)) {
    return {
      kind: 'tipping',
      amounts: {
        carryOver,
        totalPayable: new Decimal(inputs.totalPayable),
        scale: method.fraction,
      },
      showKeepOrderOpen: inputs.keepOpenAllowed,
    };
  }
  return { kind: 'decided', record: { status: TipStatus.NOT_APPLICABLE, tip: new Decimal(0) } };
}

const CANCELED: TipStepResult = { canceled: true };

function readEntered(text: string | number | null | undefined): number | undefined {
  const value = typeof text === 'number' ? text : Number(String(text ?? '').trim());
  return value === 0 || Number.isNaN(value) ? undefined : value;
}

function isStatusRecord(value: unknown): value is TipStatusRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values<unknown>(TipStatus).includes((value as { status?: unknown }).status)
  );
}

export class TipStep {
  /**
   * Decides change, tip and keeping the order open for one payment. Cold: runs when listened to,
   * emits one result and completes; unsubscribing closes the dialog that is open.
   */
  static tipModal(
    host: TipDialogHost,
    session: SessionInfo | null | undefined,
    method: TipMethod,
    totalPayable: number,
    enteredAmount: string | number | null | undefined,
    pinDialog: TipPinEntry,
    translator: TipTranslator,
    isCashAction: boolean,
    isNegativeOrder: boolean,
  ): Observable<TipStepResult> {
    return defer(() => {
      const keepOpenRight = session?.rights[RightCode.KEEP_ORDER_OPEN_AFTER_PAYMENT];
      const inputs: TipInputs = {
        tippingOn: session?.tippingEnabled === true,
        keepOpenAllowed: isPermissionAllowed(keepOpenRight),
        entered: readEntered(enteredAmount),
        totalPayable: Number.isFinite(totalPayable) ? totalPayable : 0,
        rate: method.rateForCoins ?? new Decimal(1),
        isCashAction,
      };
      const carryOver = carryOverOf(inputs);
      const providedAmount = providedAmountOf(inputs);
      const done = (tip: Decimal, isOpenOrder: boolean, pin: string): TipStepResult => ({
        canceled: false,
        tipStr: tip.isZero() ? '0' : tip.toFixed(),
        providedAmount,
        isOpenOrder,
        pin,
      });

      const first = firstStageOf(inputs, carryOver, method, isNegativeOrder);
      return TipStep.runFirstStage(first, host, translator).pipe(
        switchMap((record): Observable<TipStepResult> => {
          switch (record?.status) {
            case TipStatus.CHANGE:
            case TipStatus.TIP:
            case TipStatus.NOT_APPLICABLE:
              return of(done(new Decimal(record.tip), false, ''));
            case TipStatus.CUSTOM:
              return TipStep.openDialog<unknown>(host, tipDialogs.tipAmount, {
                carryOver: record.amounts.carryOver,
                totalPayable: record.amounts.totalPayable,
                scale: record.amounts.scale,
              }).pipe(map((tip) => (tip instanceof Decimal ? done(tip, false, '') : CANCELED)));
            case TipStatus.LEAVE_ORDER_OPEN:
              return TipStep.askPin(pinDialog, keepOpenRight).pipe(
                map((pin) => (pin === null ? CANCELED : done(new Decimal(0), true, pin))),
              );
            default:
              return of(CANCELED);
          }
        }),
        take(1),
        defaultIfEmpty(CANCELED),
        // A dialog that cannot open ends the attempt, so the caller's flags clear.
        catchError(() => of(CANCELED)),
      );
    });
  }

  private static runFirstStage(
    first: FirstStage,
    host: TipDialogHost,
    translator: TipTranslator,
  ): Observable<TipStatusRecord | undefined> {
    switch (first.kind) {
      case 'decided':
        return of(first.record);
      case 'askCloseOrder':
        return TipStep.openDialog<string>(host, tipDialogs.confirm, {
          title: translator.instant('COMMON.PLEASE_CONFIRM'),
          message: translator.instant('MODALS.PROVISIONAL_PAYMENT_CONFIRM_MESSAGE'),
          decline: translator.instant('COMMON.NO'),
          confirm: translator.instant('COMMON.YES'),
        }).pipe(
          map(
            (answer): TipStatusRecord =>
              answer === 'NO'
                ? { status: TipStatus.LEAVE_ORDER_OPEN }
                : { status: TipStatus.NOT_APPLICABLE, tip: new Decimal(0) },
          ),
        );
      case 'tipping':
        return TipStep.openDialog<unknown>(host, tipDialogs.tipping, {
          amounts: first.amounts,
          showKeepOrderOpenOption: first.showKeepOrderOpen,
        }).pipe(map((record) => (isStatusRecord(record) ? record : undefined)));
    }
  }

  private static openDialog<T>(
    host: TipDialogHost,
    load: () => Promise<Type<unknown>>,
    params: Record<string, unknown>,
  ): Observable<T | undefined> {
    return from(load()).pipe(
      switchMap((dialog) => host.initRXModal<T>(dialog, params)),
      take(1),
      defaultIfEmpty(undefined),
    );
  }

  /** The PIN prompt as a stream: unsubscribing closes a prompt still open. */
  private static askPin(pinDialog: TipPinEntry, rightValue: unknown): Observable<string | null> {
    if (rightValue !== PermissionValue.ASK_CODE) {
      return of('');
    }
    return new Observable<string | null>((subscriber) => {
      let answered = false;
      pinDialog.getPinValue(rightValue, RightCode.KEEP_ORDER_OPEN_AFTER_PAYMENT).then(
        (pin) => {
          answered = true;
          subscriber.next(typeof pin === 'string' ? pin : null);
          subscriber.complete();
        },
        () => {
          answered = true;
          subscriber.next(null);
          subscriber.complete();
        },
      );
      return () => {
        if (!answered) {
          pinDialog.dismiss?.();
        }
      };
    });
  }
}

/** The tip step of every payment (payment screen and invoice dialog); tests hand in their own. */
export const TIP_STEP = new InjectionToken<typeof TipStep.tipModal>('TipStep', {
  providedIn: 'root',
  factory: () => TipStep.tipModal.bind(TipStep),
});
