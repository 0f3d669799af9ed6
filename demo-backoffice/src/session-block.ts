/*
 * Builds the part of a reply that tells the client who is logged in, what that user may use and
 * whether the device's current order is open or partly paid.
 */
import type { DemoState, DemoUser, DeviceSession } from './state.ts';

export const DEFAULT_TICKET_TYPES = ['regular', 'justification'];

/** The session block `s` of the login reply; order replies carry it too. */
export function sessionBlock(
  state: DemoState,
  user: DemoUser | undefined,
  device: DeviceSession,
): Record<string, unknown> {
  if (!user) {
    return { s: 0 };
  }
  const order = state.currentOrder(device);
  const openOrder = order !== undefined && !order.closed;
  // Ticket types have three cases: `null` leaves the key out, `undefined` sends the defaults, and
  // a list is sent as it is. `ps` needs an open order with at least one TENDER line.
  return {
    s: 1,
    m: user.mode,
    cs: {
      a: openOrder,
      ps: openOrder && order.lines.some((line) => line.kind === 'TENDER'),
    },
    fd: { i: user.facilityId, d: user.facilityName },
    li: { l: user.language },
    u: { f: user.name, ur: user.rights },
    shiftStartTime: state.shiftStartedAt,
    customerAccountsEnabled: user.customerAccountsEnabled ?? true,
    hasSalesChannels: true,
    orderCancellationReasonEnabled: user.orderCancellationReasonEnabled ?? false,
    ...(user.availableTicketTypes === null
      ? {}
      : { availableTicketTypes: user.availableTicketTypes ?? DEFAULT_TICKET_TYPES }),
    simplifiedTicketEnabled: user.simplifiedTicketEnabled ?? true,
    scanServicesEnabled: user.scanServicesEnabled ?? false,
    tippingEnabled: true,
  };
}
