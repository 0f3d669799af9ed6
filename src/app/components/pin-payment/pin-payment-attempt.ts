import {
  concatMap,
  filter,
  ignoreElements,
  map,
  merge,
  of,
  take,
  throwError,
  timeout,
  type Observable,
} from 'rxjs';

import type { MenuProvider } from '../../services/menu-provider';
import type { PinPaymentStart } from '../../services/sse-events';
import type { Amount, Id } from '../../services/order-requests';
import type { PaymentProvider } from '../../services/payment-provider';
import type { SseProvider } from '../../services/sse-provider';
import type { RegisteredAmounts } from './pin-payment-decisions';

/**
 * How long a payment start waits for the server's SSE_PING. Without it the event channel does not
 * deliver, so the terminal's messages would never be seen either.
 */
export const GATE_WAIT_MS = 15_000;

/** The server never answered the ping on the event channel. */
export class SilentChannelError extends Error {
  override readonly name = 'SilentChannelError';

  constructor() {
    super('no SSE_PING came for the payment start');
  }
}

/** One terminal, card-ID, room or account payment as the component registers it. */
export interface PaymentAttempt {
  readonly uid: string;
  /** Sent as `f` of the registration. */
  readonly areaId: Id;
  /** The area of the host's working order, which the selection names. */
  readonly selectedAreaId: Id;
  readonly orderId: Id;
  readonly paymentMethodId: Id;
  readonly amounts: RegisteredAmounts;
  readonly relationId: string | null;
  readonly eftDeviceId: Id | null;
  readonly tip: Amount | null;
  readonly pin: string | null;
  readonly isOpenOrder: boolean;
}

const amountOrNone = (value: unknown): Amount | null =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

/**
 * Only a relation given as text is the room relation of a terminal registration; a customer's
 * relation number is no room and is left out.
 */
function relationOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The attempt of a start message, with what the component holds for it. */
export function paymentAttemptOf(
  request: PinPaymentStart,
  held: Omit<PaymentAttempt, 'relationId' | 'tip' | 'pin' | 'isOpenOrder'> & {
    readonly relationId: unknown;
  },
): PaymentAttempt {
  return {
    ...held,
    relationId: relationOf(held.relationId),
    tip: amountOrNone(request.tip),
    pin: typeof request.idtxt === 'string' && request.idtxt !== '' ? request.idtxt : null,
    isOpenOrder: request.isOpenOrder === true,
  };
}

export interface AttemptServices {
  readonly sse: SseProvider;
  readonly menuProvider: MenuProvider;
  readonly paymentProvider: PaymentProvider;
}

const REFUSED = Symbol('refused');

/**
 * Pings the event channel and waits for the first SSE_PING after it (never the ping's own reply),
 * then selects the order and registers the payment, each step only once the one before was
 * accepted. Yields true when the server took the registration, false when the reply handler
 * refused a step (and showed why); fails on a transport failure, a time-out or a silent channel.
 */
export function runPaymentAttempt(
  services: AttemptServices,
  attempt: PaymentAttempt,
): Observable<boolean> {
  const { sse, menuProvider, paymentProvider } = services;
  const gate$ = sse.SSE_EVENT_SUBJECT.pipe(
    filter((event) => event.action === 'SSE_PING'),
    take(1),
    timeout({ first: GATE_WAIT_MS, with: () => throwError(() => new SilentChannelError()) }),
  );
  // The gate listens before the ping goes out, so an SSE_PING that overtakes the reply counts.
  const ping$ = sse.requestPing(attempt.uid).pipe(ignoreElements());
  return merge(gate$, ping$).pipe(
    take(1),
    concatMap(() =>
      menuProvider.selectOrderDeferred(attempt.uid, attempt.selectedAreaId, attempt.orderId),
    ),
    concatMap((selected) =>
      sse.handleRequestCallback(selected)
        ? paymentProvider.registerPaymentDeferred(
            attempt.uid,
            attempt.areaId,
            attempt.paymentMethodId,
            attempt.amounts.amount,
            attempt.amounts.typedAmount,
            attempt.relationId,
            attempt.eftDeviceId,
            attempt.tip,
            attempt.pin,
            attempt.isOpenOrder,
          )
        : of(REFUSED),
    ),
    map((registered) => registered !== REFUSED && registrationTaken(sse, registered)),
  );
}

/**
 * The registration is refused by an error object or by no reply at all; any other reply, one with
 * a warning for the user included, leaves the payment to the server and its payment events.
 */
function registrationTaken(sse: SseProvider, reply: unknown): boolean {
  let refused = reply === null || reply === undefined;
  sse.handleRequestCallback(reply, undefined, () => (refused = true));
  return !refused;
}
