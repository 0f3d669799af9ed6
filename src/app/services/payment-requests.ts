import { managerPinKey, optionalKey, type ActionRequest, type RequestKey } from './action-request';
import { amountText, type Amount, type Id } from './order-requests';
import { actionCodeRequest } from './request-builders';

/** The PIN record that the manager-PIN dialog hands back. */
export interface EnteredPinRecord {
  readonly enteredPin: string;
}

/** One registration as the payment entry points give it; absent texts and ids count as none. */
export interface PaymentRegistration {
  readonly areaId: Id;
  readonly paymentMethodId: Id;
  readonly amount: Amount;
  readonly typedAmount: Amount;
  readonly relationId?: Id | null;
  readonly tip?: Amount | null;
  readonly pin?: string | null;
  readonly isOpenOrder?: boolean | null;
}

const REGISTER_PAYMENT = 'Register payment';

const pm = (uid: string, code: number, keys: readonly RequestKey[], label: string) =>
  actionCodeRequest('/pm', uid, code, keys, label);

const tipText = (tip: Amount | null | undefined) =>
  tip === null || tip === undefined || tip === '' ? '0' : amountText(tip);

const relationOrNone = (relationId: Id | null | undefined) =>
  relationId === null || relationId === undefined || relationId === '' ? 0 : relationId;

function paymentKeys(p: PaymentRegistration): RequestKey[] {
  return [
    ['f', p.areaId],
    ['i', p.paymentMethodId],
    ['c', amountText(p.amount)],
    ['e', amountText(p.typedAmount)],
  ];
}

export const PaymentRequests = {
  requestPaymentMethods: (uid: string) => pm(uid, 121, [], 'Request payment methods'),

  getCashActions: (uid: string) => pm(uid, 75, [], 'Get cash actions'),

  /** The commit of the payment service waits the configured time-out, unlike the request service's. */
  saveOrder: (uid: string, directPay = false) =>
    pm(uid, 50, [['cs', true], ...optionalKey('directpay', directPay)], 'Commit order'),

  closeOrderAfterPayment: (uid: string) => pm(uid, 200, [], 'Close order'),

  requestEFTDevices: (uid: string) => pm(uid, 1170, [], 'Get EFT devices'),

  registerPayment: (uid: string, p: PaymentRegistration): ActionRequest =>
    pm(
      uid,
      130,
      [
        ...paymentKeys(p),
        ['cs', true],
        ['r', relationOrNone(p.relationId)],
        ['tip', tipText(p.tip)],
        ...managerPinKey(p.pin),
        ...optionalKey('isOpenOrder', p.isOpenOrder),
      ],
      REGISTER_PAYMENT,
    ),

  registerPaymentActionWithRelation: (uid: string, p: PaymentRegistration): ActionRequest => ({
    ...PaymentRequests.registerPayment(uid, p),
    timeout: 'customerAccounts',
  }),

  /** The terminal payment: not consolidated; a room charge names its relation as `ir`. */
  registerPaymentDeferred: (
    uid: string,
    p: PaymentRegistration,
    eftDeviceId?: Id | null,
  ): ActionRequest =>
    pm(
      uid,
      130,
      [
        ...paymentKeys(p),
        ...optionalKey('eftDeviceId', eftDeviceId),
        ['cs', false],
        ...(typeof p.relationId === 'string' && p.relationId !== ''
          ? ([
              ['r', 0],
              ['ir', p.relationId],
            ] as RequestKey[])
          : []),
        ['tip', tipText(p.tip)],
        ...managerPinKey(p.pin),
        ...optionalKey('isOpenOrder', p.isOpenOrder),
      ],
      REGISTER_PAYMENT,
    ),

  /**
   * The repeat after a refusal, with the manager's PIN. The tip and keep-open go along again:
   * without them the repeat would book the payment without its tip or close a kept-open order.
   */
  registerPaymentWithModalForPinCode: (
    uid: string,
    p: PaymentRegistration,
    pin: EnteredPinRecord,
  ): ActionRequest =>
    pm(
      uid,
      130,
      [
        ...paymentKeys(p),
        ['cs', true],
        ['r', relationOrNone(p.relationId)],
        ['tip', tipText(p.tip)],
        ['idtxt', pin.enteredPin],
        ...optionalKey('isOpenOrder', p.isOpenOrder),
      ],
      REGISTER_PAYMENT,
    ),
} satisfies Record<string, (...args: never[]) => ActionRequest>;
