/*
 * Registers payments and runs two flows around them: choosing a terminal for a payment method, and
 * taking an invoice payment from registration to a closed order. The plain request methods hand a
 * built request to `RequestSender` and return the result unread. `initializeEFTDevices` has to
 * load methods and terminals before `getEFTDevices` opens the picker, whose choice
 * `getEftDeviceId` reads back. `invoicePaymentRequests` registers the payment, repeats it with a
 * manager's PIN when denied, and then commits and closes. Its failures do not reject the returned
 * promise, so a page learns the result from the dialog it passed in or from the subjects.
 */
import { inject, Injectable, InjectionToken, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import Decimal from 'decimal.js';
import { firstValueFrom, forkJoin, Subject, type Observable } from 'rxjs';

import { isRecord, type ReplyRecord } from '../models/readers';
import { endsSession, ReplySeverity, replySeverity } from '../models/reply-error';
import { ErrHandler } from './err-handler';
import { ManagerPincodeDialog } from './manager-pincode-dialog';
import { RequestSender } from './request-sender';
import { ModalProvider } from './modal-provider';
import { OrderRequests, type Amount, type Id } from './order-requests';
import {
  PaymentRequests,
  type EnteredPinRecord,
  type PaymentRegistration,
} from './payment-requests';
import { SseProvider } from './sse-provider';
import { ThemesProvider } from './themes-provider';
import { UserPermissions, type UserInfo } from './user-permissions';

/**
 * A null `id` marks the default entry, which names no particular terminal.
 */
export interface EftDevice {
  interface: string;
  title: string;
  id: string | number | null;
  type: unknown;
  address: unknown;
}

export interface EftDevicesGroup {
  deviceInterface: string;
  devices: EftDevice[];
}

export interface EftPaymentMethod {
  id: number;
  name: string;
}

export interface EftDeviceChoice {
  paymentMethod: EftPaymentMethod;
  selectedEft: EftDevice;
}

export interface FinishedPayment {
  isPaymentSuccessBoolean: boolean;
  isXafaxTopUp?: boolean;
  isPartialPayment?: boolean;
  partialPaymentData?: unknown;
  targetOrderId?: Id;
}

/**
 * `menuData` is the reply of the last step taken: the registration's while the order stays open,
 * the close's for a whole order, or that of reopening the source order for a split part.
 * `closeOrder` is true in both of the latter cases.
 */
export interface InvoicePaymentOutcome {
  closeOrder: boolean;
  menuData: unknown;
}

/** The dialog that started an invoice payment; it is closed with the outcome. */
export interface InvoicePaymentDialog {
  dismiss(data?: unknown): unknown;
}

/** Loads the terminal picker on first use; without one the picker does not open. */
export const EFT_DEVICE_MODAL = new InjectionToken<(() => Promise<Type<unknown>>) | null>(
  'EftDeviceModal',
  {
    providedIn: 'root',
    // The outer arrow is the injection factory and the inner one the loader. Injecting the token
    // therefore fetches nothing; the picker's code is imported when `getEFTDevices` calls the
    // loader.
    factory: () => () =>
      import('../dialogs/eft-device-modal/eft-device-modal.component').then(
        (m) => m.EftDeviceModalComponent,
      ),
  },
);

/** At most this many manager PINs are asked for one refused payment. */
export const MAX_PAYMENT_PIN_ENTRIES = 2;

/**
 * Accepts plain decimals such as "12", "12.", ".5" or "-3.20". A blank text, an exponent or a
 * second point fails the test.
 */
const TYPED_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * "12,50" -> 12.5: every quote, comma, point and space goes and the rest is read as cents, so the
 * text must carry exactly two decimals. An unreadable text gives NaN.
 */
export function returnDecimalAmount(text: string): Decimal {
  // Separators are dropped without regard to their role, so "1.234,50" becomes "123450" and gives
  // 1234.5, while "12,5" becomes "125" and gives 1.25. A minus sign survives.
  const cents = String(text).replace(/["',.\s]/g, '');
  try {
    // Decimal throws on text it cannot parse, the empty string included; the catch turns that into
    // NaN, so callers must test for it rather than expect an exception.
    return new Decimal(cents).dividedBy(100);
  } catch {
    return new Decimal(NaN);
  }
}

/**
 * Gives `returnDecimalAmount` the two decimals it relies on: 12.5 becomes "12.50" and reads back
 * as 12.5, where "12.5" would read as 1.25. A string passes through unchanged and must already
 * have two decimals.
 */
function amountDueText(amountDue: Amount): string {
  // Rounded as a decimal: a float's own toFixed turns 1.005 into "1.00".
  return typeof amountDue === 'string' ? amountDue : new Decimal(amountDue).toFixed(2);
}

function completesOrder(reply: unknown): boolean {
  const header = isRecord(reply) ? reply['o'] : undefined;
  // The flag counts as a boolean or as the text "true". Any other value, or a reply without the
  // `o` record, leaves the order open.
  return isRecord(header) && (header['ccps'] === true || header['ccps'] === 'true');
}

/** Registers payments, runs the invoice payment, and keeps the terminal per EFT method. */
@Injectable({ providedIn: 'root' })
export class PaymentProvider {
  private readonly sender = inject(RequestSender);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly modalProvider = inject(ModalProvider);
  private readonly managerPincodeDialog = inject(ManagerPincodeDialog);
  private readonly userPermissions = inject(UserPermissions);
  private readonly eftDeviceModal = inject(EFT_DEVICE_MODAL);

  readonly indicateFinishedPayment = new Subject<FinishedPayment>();
  readonly updateOrderInvoicePayment = new Subject<InvoicePaymentOutcome>();
  /**
   * Signals that a payment ended without success, so the page can leave its waiting state. A
   * Subject does not replay, so subscribe before starting a payment.
   */
  readonly registerPaymentErrorResponse = new Subject<true>();

  /**
   * Keyed by the numeric method id. The picker receives this same Map, not a copy.
   */
  chosenEFTDevices = new Map<number, EftDevice>();
  eftDevicesGroups: EftDevicesGroup[] | null = null;
  eftPaymentMethods: EftPaymentMethod[] = [];

  get deviceId(): string {
    return this.userPermissions.deviceId ?? '';
  }

  get userInfo(): UserInfo | undefined {
    return this.userPermissions.userInfo;
  }

  requestPaymentMethods(uid: string): Observable<unknown> {
    return this.sender.deferAction(PaymentRequests.requestPaymentMethods(uid));
  }

  getCashActions(uid: string): Promise<unknown> {
    return this.sender.sendAction(PaymentRequests.getCashActions(uid));
  }

  selectOrder(uid: string, areaId: Id, orderId: Id): Promise<unknown> {
    return this.sender.sendAction(OrderRequests.selectOrder(uid, areaId, orderId));
  }

  openOrder(uid: string): Promise<unknown> {
    return this.sender.sendAction(OrderRequests.openOrder(uid));
  }

  saveOrder(uid: string, directPay = false): Promise<unknown> {
    return this.sender.sendAction(PaymentRequests.saveOrder(uid, directPay));
  }

  closeOrderAfterPayment(uid: string): Promise<unknown> {
    return this.sender.sendAction(PaymentRequests.closeOrderAfterPayment(uid));
  }

  requestEFTDevices(uid: string): Observable<unknown> {
    return this.sender.deferAction(PaymentRequests.requestEFTDevices(uid));
  }

  registerPayment(
    uid: string,
    areaId: Id,
    paymentMethodId: Id,
    amount: Amount,
    typedAmount: Amount,
    relationId?: Id | null,
    tip?: Amount | null,
    pin?: string | null,
    isOpenOrder?: boolean | null,
  ): Promise<unknown> {
    const registration = { areaId, paymentMethodId, amount, typedAmount, relationId, tip, pin };
    return this.sender.sendAction(
      PaymentRequests.registerPayment(uid, { ...registration, isOpenOrder }),
    );
  }

  /**
   * Takes `isOpenOrder` before `pin`, the reverse of `registerPayment`. Since both are optional
   * and positional, check the order when moving a call from one to the other.
   */
  registerPaymentActionWithRelation(
    uid: string,
    areaId: Id,
    paymentMethodId: Id,
    amount: Amount,
    typedAmount: Amount,
    relationId?: Id | null,
    tip?: Amount | null,
    isOpenOrder?: boolean | null,
    pin?: string | null,
  ): Promise<unknown> {
    return this.sender.sendAction(
      PaymentRequests.registerPaymentActionWithRelation(uid, {
        areaId,
        paymentMethodId,
        amount,
        typedAmount,
        relationId,
        tip,
        pin,
        isOpenOrder,
      }),
    );
  }

  /**
   * `roomRelationId` travels as the registration's `relationId`; a non-empty string is sent as
   * `ir` beside an `r` of 0. `eftDeviceId` stays outside the registration because this request
   * alone carries it.
   */
  registerPaymentDeferred(
    uid: string,
    areaId: Id,
    paymentMethodId: Id,
    amount: Amount,
    typedAmount: Amount,
    roomRelationId?: Id | null,
    eftDeviceId?: Id | null,
    tip?: Amount | null,
    pin?: string | null,
    isOpenOrder?: boolean | null,
  ): Observable<unknown> {
    return this.sender.deferAction(
      PaymentRequests.registerPaymentDeferred(
        uid,
        {
          areaId,
          paymentMethodId,
          amount,
          typedAmount,
          relationId: roomRelationId,
          tip,
          pin,
          isOpenOrder,
        },
        eftDeviceId,
      ),
    );
  }

  /**
   * The PIN is passed beside the registration, which has no `pin` of its own here; the request
   * builder sends `enteredPin` under `idtxt`.
   */
  registerPaymentWithModalForPinCode(
    uid: string,
    areaId: Id,
    paymentMethodId: Id,
    amount: Amount,
    typedAmount: Amount,
    relationId: Id | null | undefined,
    pin: EnteredPinRecord,
    tip?: Amount | null,
    isOpenOrder?: boolean | null,
  ): Promise<unknown> {
    return this.sender.sendAction(
      PaymentRequests.registerPaymentWithModalForPinCode(
        uid,
        { areaId, paymentMethodId, amount, typedAmount, relationId, tip, isOpenOrder },
        pin,
      ),
    );
  }

  returnDecimalAmount(text: string): Decimal {
    return returnDecimalAmount(text);
  }

  /** Loads the EFT methods and their terminals; a failure is reported and changes nothing. */
  async initializeEFTDevices(uid: string): Promise<void> {
    let methodsReply: unknown;
    let devicesReply: unknown;
    try {
      // `forkJoin` gives its pair once both requests have completed, so an error in either one
      // discards both replies and the fields keep their old values.
      [methodsReply, devicesReply] = await firstValueFrom(
        forkJoin([this.requestPaymentMethods(uid), this.requestEFTDevices(uid)]),
      );
    } catch (error) {
      this.errHandler.handleError(error);
      return;
    }
    const devices = this.sse.handleRequestCallback(devicesReply);
    if (devices) {
      this.eftDevicesGroups = this.groupTerminals(
        Array.isArray(devices.reply) ? devices.reply : [],
      );
    }
    // Groups from an earlier load are enough to continue. With none at all, the methods reply is
    // left unprocessed, as there would be no terminals to choose from.
    if (!this.eftDevicesGroups) {
      return;
    }
    const methods = this.sse.handleRequestCallback(methodsReply);
    if (methods) {
      this.eftPaymentMethods = this.requestEFTPaymentMethods(methods.reply);
      // Reloading discards earlier choices: every method starts again at the default entry.
      this.chosenEFTDevices = new Map(
        this.eftPaymentMethods.map((method) => [method.id, this.defaultEftDevice()]),
      );
    }
  }

  /** The methods of a payment-methods reply whose terminal may be chosen. */
  requestEFTPaymentMethods(reply: unknown): EftPaymentMethod[] {
    const te = isRecord(reply) ? reply['te'] : undefined;
    const ti = isRecord(te) ? te['ti'] : undefined;
    // A reply without the `te.ti` list gives no methods. The override flag must be the boolean
    // true, and ids become numbers because the Map of choices would not match "5" with 5.
    return (Array.isArray(ti) ? ti : [])
      .filter((method): method is ReplyRecord => isRecord(method))
      .filter((method) => method['supportsEftDeviceOverride'] === true)
      .map((method) => ({ id: Number(method['i']), name: String(method['t'] ?? '') }));
  }

  /** Opens the terminal picker; keeps the choice it closes with and tells it in a toast. */
  async getEFTDevices(): Promise<void> {
    if (this.eftPaymentMethods.length === 0 || !this.eftDeviceModal) {
      return;
    }
    const dialog = await this.eftDeviceModal();
    // `firstValueFrom` rejects if the picker's stream completes without giving a value, and that
    // rejection reaches the caller.
    const choice = await firstValueFrom(
      this.modalProvider.initRXModal<EftDeviceChoice>(
        dialog,
        {
          options: this.eftDevicesGroups,
          paymentMethods: this.eftPaymentMethods,
          choosenDevices: this.chosenEFTDevices,
          userInfo: this.userInfo,
        },
        this.userPermissions.theme,
      ),
    );
    // Closing the picker without a complete choice keeps the terminal chosen before.
    if (!choice?.paymentMethod || !choice.selectedEft) {
      return;
    }
    this.chosenEFTDevices.set(choice.paymentMethod.id, choice.selectedEft);
    void this.themes.toastControllerMessage(
      this.translate.instant('MODALS.EFT_DEVICE_SELECTED_MESSAGE', {
        eftDevice: choice.selectedEft.title,
        paymentMethod: choice.paymentMethod.name,
      }),
    );
  }

  /** The terminal chosen for the method; null for the default entry or no choice. */
  getEftDeviceId(paymentMethodId: number): string | number | null {
    return this.chosenEFTDevices.get(paymentMethodId)?.id ?? null;
  }

  /**
   * Until the next load, `getEftDeviceId` gives null for every method.
   */
  resetEFTDevices(): void {
    this.chosenEFTDevices = new Map();
    this.eftDevicesGroups = null;
  }

  /**
   * Registers an invoice payment and, when it completes the order, commits and closes it. The
   * outcome goes to the starting dialog or to `updateOrderInvoicePayment`; every failure is
   * reported here, so the returned promise never fails.
   */
  async invoicePaymentRequests(
    uid: string,
    areaId: Id,
    orderId: Id,
    paymentMethodId: Id,
    typedAmount: string | null | undefined,
    relationId: Id | null | undefined,
    isSplit: boolean,
    dialog: InvoicePaymentDialog | null | undefined,
    amountDue: Amount,
    tip?: Amount | null,
    pin?: string | null,
    isOpenOrder?: boolean | null,
  ): Promise<void> {
    const due = returnDecimalAmount(amountDueText(amountDue));
    const typed = (typedAmount ?? '').trim();
    const typedNumber = typed.replace(',', '.');
    // With 20.00 due, typing "12,50" registers "12.50" as the amount and keeps "12,50" as the
    // typed text. A blank entry registers the full amount due, with "0" as the typed text.
    const registration: PaymentRegistration = {
      areaId,
      paymentMethodId,
      amount: TYPED_NUMBER.test(typedNumber) ? typedNumber : due,
      typedAmount: typed === '' ? '0' : typed,
      relationId,
      tip,
      pin,
      isOpenOrder,
    };
    let reply: unknown;
    try {
      reply = await this.sender.sendAction(PaymentRequests.registerPayment(uid, registration));
    } catch (error) {
      this.failRegistration(error);
      return;
    }
    // Checked before `handleRequestCallback` sees the reply, so a denied payment leads to the PIN
    // dialog first. Other refusals go on to the callback below.
    if (replySeverity(reply) === ReplySeverity.DENY) {
      reply = await this.registerWithManagerPin(uid, registration, dialog);
      // No reply means the payment has already ended and been reported in
      // `registerWithManagerPin`; signalling again here would tell the page twice.
      if (reply === undefined) {
        return;
      }
    }
    const registered = this.sse.handleRequestCallback(reply);
    if (!registered) {
      // ERROR and CRITICAL end the session a little later; any other refusal ends the payment.
      if (!endsSession(replySeverity(reply))) {
        this.registerPaymentErrorResponse.next(true);
      }
      return;
    }
    if (!completesOrder(registered.reply)) {
      this.handOver({ closeOrder: false, menuData: registered.reply }, dialog);
      return;
    }
    await this.closeInvoicePayment(uid, areaId, orderId, isSplit, dialog);
  }

  /**
   * The refused registration again, with a manager's PIN: a second refusal asks once more. Gives
   * the accepted reply, or none when the payment ended here.
   */
  private async registerWithManagerPin(
    uid: string,
    registration: PaymentRegistration,
    dialog: InvoicePaymentDialog | null | undefined,
  ): Promise<unknown> {
    // Together with the first attempt, a payment is sent at most three times. Each repeat uses the
    // same registration, so amount, tip and relation stay as they were.
    for (let entry = 1; entry <= MAX_PAYMENT_PIN_ENTRIES; entry++) {
      let pin: EnteredPinRecord;
      try {
        pin = await this.managerPincodeDialog.initManagerPinDialog('', false, true);
      } catch {
        // The page still shows a payment under way until it hears the payment ended.
        this.registerPaymentErrorResponse.next(true);
        return undefined;
      }
      let reply: unknown;
      try {
        reply = await this.sender.sendAction(
          PaymentRequests.registerPaymentWithModalForPinCode(uid, registration, pin),
        );
      } catch (error) {
        this.failRegistration(error);
        return undefined;
      }
      // The presence of `e` marks a refusal. A reply without it goes back to the caller, which
      // still passes it through `handleRequestCallback`.
      if (!isRecord(reply) || !('e' in reply)) {
        return reply;
      }
      const severity = replySeverity(reply);
      // Another PIN helps only against a denial. For any other severity the starting dialog is
      // closed without an outcome and the loop stops.
      if (severity !== ReplySeverity.DENY) {
        dialog?.dismiss();
        this.sse.handleRequestErrorResponse(reply);
        if (!endsSession(severity)) {
          this.registerPaymentErrorResponse.next(true);
        }
        return undefined;
      }
      void this.themes.toastControllerMessage(this.translate.instant('ERRORS.INSUFFICIENT_RIGHTS'));
    }
    // Reached when the last permitted PIN was denied too. The starting dialog stays open on this
    // path.
    this.registerPaymentErrorResponse.next(true);
    return undefined;
  }

  /**
   * Commit, close and, for a split part, the order it came from again, each step only after the
   * one before was accepted. A step that fails ends the payment for the page as well.
   */
  private async closeInvoicePayment(
    uid: string,
    areaId: Id,
    orderId: Id,
    isSplit: boolean,
    dialog: InvoicePaymentDialog | null | undefined,
  ): Promise<void> {
    // Nothing is rolled back: if selecting the source order fails, the paid part has already been
    // committed and closed, and the page still hears that the payment ended.
    try {
      await this.sse.accepted(this.saveOrder(uid));
      const closed = await this.sse.accepted(this.closeOrderAfterPayment(uid));
      const message = isRecord(closed) ? closed['msg'] : undefined;
      if (typeof message === 'string' && message !== '') {
        void this.themes.confirmableToastMessage(message);
      }
      // A whole order is finished once closed. A split part goes on to select and open `orderId`
      // again, so its reply replaces the close's as `menuData`.
      if (!isSplit) {
        this.handOver({ closeOrder: true, menuData: closed }, dialog);
        return;
      }
      await this.sse.accepted(this.selectOrder(uid, areaId, orderId));
      const opened = await this.sse.accepted(this.openOrder(uid));
      this.handOver({ closeOrder: true, menuData: opened }, dialog);
    } catch (error) {
      this.errHandler.handleError(error);
      this.registerPaymentErrorResponse.next(true);
    }
  }

  /**
   * The outcome takes one route: with a dialog given, subscribers of `updateOrderInvoicePayment`
   * hear nothing.
   */
  private handOver(
    outcome: InvoicePaymentOutcome,
    dialog: InvoicePaymentDialog | null | undefined,
  ) {
    if (dialog) {
      dialog.dismiss(outcome);
    } else {
      this.updateOrderInvoicePayment.next(outcome);
    }
  }

  private failRegistration(error: unknown): void {
    this.errHandler.handleError(error);
    this.registerPaymentErrorResponse.next(true);
  }

  /**
   * The title is translated at the moment of the call, so a later language change shows only after
   * the lists are built again.
   */
  private defaultEftDevice(): EftDevice {
    return {
      interface: '',
      title: this.translate.instant('COMMON.DEFAULT'),
      id: null,
      type: null,
      address: null,
    };
  }

  /**
   * Groups keep the order in which their interfaces first appear, after the default group.
   * Interfaces A, B, A give the default, A with two terminals, then B with one. Entries that are
   * not records are skipped.
   */
  private groupTerminals(terminals: readonly unknown[]): EftDevicesGroup[] {
    const groups: EftDevicesGroup[] = [{ deviceInterface: '', devices: [this.defaultEftDevice()] }];
    const byInterface = new Map<string, EftDevicesGroup>();
    for (const raw of terminals) {
      if (!isRecord(raw)) {
        continue;
      }
      const device: EftDevice = {
        interface: String(raw['interface'] ?? ''),
        title: String(raw['title'] ?? ''),
        id: typeof raw['id'] === 'string' || typeof raw['id'] === 'number' ? raw['id'] : null,
        type: raw['type'] ?? null,
        address: raw['address'] ?? null,
      };
      let group = byInterface.get(device.interface);
      if (!group) {
        group = { deviceInterface: device.interface, devices: [] };
        byInterface.set(device.interface, group);
        groups.push(group);
      }
      group.devices.push(device);
    }
    return groups;
  }
}
