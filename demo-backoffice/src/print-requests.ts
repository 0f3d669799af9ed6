/*
 * Answers print requests with JSON messages and does no printing itself: the order-print action
 * only notes the job on the device. Each handler looks up its subject first (order, printer or
 * report), then checks rights or a PIN where the action needs one, and replies last. An expected
 * refusal is returned as a reply, while malformed justification data is thrown as BadRequestValue.
 * The two entry points differ in dispatch: PRINT_ACTIONS is a table keyed by action number, and
 * handlePrintRequest switches on the request's own action value.
 */
import type { ActionHandler } from './action-requests.ts';
import { json, replyError, type DemoRequest, type Reply } from './http-util.ts';
import { balanceCardOf } from './list-requests.ts';
import { Decimal, money, readDecimal } from './money.ts';
import { orderTotal, type DemoOrder } from './orders.ts';
import { BadRequestValue, flag, text, whole } from './request-values.ts';
import { refusal } from './rights.ts';
import { DEFAULT_TICKET_TYPES } from './session-block.ts';
import { DEFAULT_PRINTER, notePrint, type DemoState, type DemoUser } from './state.ts';

const REGULAR = 'regular';
const JUSTIFICATION = 'justification';

/**
 * Falls back to "Receipt" when no printer matches, so a reprint naming an unknown printer still
 * gets its message, whereas action 410 refuses one.
 */
function printerTitle(state: DemoState, request: DemoRequest): string {
  const ldn = text(request, 'printer');
  return state.lists.printers.find((printer) => printer.ldn === ldn)?.title ?? 'Receipt';
}

/** The types a user may reprint as: "regular" always, and the types the session offers. */
function offeredTicketTypes(user: DemoUser | undefined): string[] {
  // Null and undefined differ here. Null lets simplifiedTicketEnabled decide, and only an explicit
  // false removes justification tickets. Undefined, which includes having no user, falls through
  // to the default types.
  const named = user?.availableTicketTypes;
  if (named === null) {
    return user?.simplifiedTicketEnabled === false ? [REGULAR] : [REGULAR, JUSTIFICATION];
  }
  return [REGULAR, ...(named ?? DEFAULT_TICKET_TYPES)];
}

/**
 * A reprint as a ticket type: what it prints as, or the refusal. Justification tickets share out
 * the order: their covers at most the order's (at least one), their amounts at most its total.
 */
function ticketReprint(
  request: DemoRequest,
  user: DemoUser | undefined,
  order: DemoOrder,
): string | Reply {
  const type = text(request, 'tickettype');
  if (!offeredTicketTypes(user).includes(type)) {
    return replyError('WARNING', `Reprinting as "${type}" is not offered`);
  }
  // The flag must agree with the type: "regular" needs it off, every other type needs it on. A
  // regular reprint sent as simplified is refused with "never simplified".
  if (flag(request, 'simplified') !== (type !== REGULAR)) {
    return replyError(
      'WARNING',
      `A ${type} ticket is ${type === REGULAR ? 'never' : 'always'} simplified`,
    );
  }
  // Compared with null below, so a parameter that is present but empty still counts as data and is
  // refused for types other than justification.
  const data = request.query.get('data');
  if (type !== JUSTIFICATION) {
    return data === null
      ? `${type} ticket`
      : replyError('WARNING', 'Only justification tickets carry data');
  }
  if (data === null) {
    return replyError('WARNING', 'The justification tickets are missing');
  }
  // Malformed tickets throw out of this function, so the sums below run on checked values only.
  const tickets = justificationTickets(data);
  const covers = tickets.reduce((sum, ticket) => sum + ticket.covers, 0);
  const amount = tickets.reduce((sum, ticket) => sum.plus(ticket.amount), new Decimal(0));
  // An order with 0 guests still allows one cover; with 4 guests, tickets of 2 and 2 covers pass
  // and 3 and 2 are refused.
  const maximumCovers = Math.max(order.guests, 1);
  if (covers > maximumCovers) {
    return replyError(
      'WARNING',
      `The tickets hold ${covers} covers; the order has ${maximumCovers}`,
    );
  }
  const total = orderTotal(order);
  // Sharing out the exact total is allowed, and so is less. For a total of 50.00, tickets of 30.00
  // and 20.00 pass, but 30.00 and 20.01 do not. The total is after discounts and ignores payments
  // already made.
  if (amount.gt(total)) {
    return replyError(
      'WARNING',
      `The tickets add up to ${money(amount)}, more than ${money(total)}`,
    );
  }
  // A string means success and a reply object means refusal; the caller tells them apart by
  // typeof.
  return `${tickets.length} justification ticket${tickets.length === 1 ? '' : 's'} (${money(amount)})`;
}

/** {"justifications":[{"covers","amount"}]}: whole covers from 1, amounts in cents from 0. */
function justificationTickets(data: string): { covers: number; amount: Decimal }[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    throw new BadRequestValue('The justification tickets are no JSON');
  }
  const list = isRecordValue(parsed) ? parsed['justifications'] : undefined;
  if (!Array.isArray(list) || list.length === 0) {
    throw new BadRequestValue('The justification tickets are no list of tickets');
  }
  return list.map((entry) => {
    const covers = isRecordValue(entry) ? entry['covers'] : undefined;
    const amount = isRecordValue(entry) ? entry['amount'] : undefined;
    // Numbers sent as strings are refused too: 2 passes, while "2", 1.5 and 0 do not.
    if (typeof covers !== 'number' || !Number.isInteger(covers) || covers < 1) {
      throw new BadRequestValue('A justification ticket needs whole covers from 1');
    }
    const value = typeof amount === 'number' ? readDecimal(amount) : undefined;
    // 0 and 12.5 pass; 12.345 has three decimals and is refused rather than rounded.
    if (!value || value.isNegative() || value.decimalPlaces() > 2) {
      throw new BadRequestValue('A justification ticket needs an amount in cents from 0');
    }
    return { covers, amount: value };
  });
}

/**
 * Null and arrays also have typeof "object", so both are excluded before a property is read.
 */
function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Printing requests on /pm: orders, reprints, printers, ticket printing. */
export const PRINT_ACTIONS: Record<string, ActionHandler> = {
  '410': (state, request, device) => {
    const order = state.currentOrder(device);
    if (!order) {
      return replyError('WARNING', 'No order is selected on this device');
    }
    // The default applies only when the parameter is absent, and it must be in the printer list
    // like a named one.
    const printer = request.query.get('printer') ?? DEFAULT_PRINTER;
    if (!state.lists.printers.some((entry) => entry.ldn === printer)) {
      return replyError('WARNING', `There is no printer ${printer}`);
    }
    // Noted only after both checks, so a refused request leaves no print on the device.
    notePrint(device, { action: '410', printer, orderId: order.id });
    return json({});
  },
  '405': (state) => json({ printers: state.lists.printers }),
  '420': (state, request, device) => {
    const order = state.orders.get(whole(request, 'i'));
    if (!order) {
      return replyError('WARNING', 'This order does not exist');
    }
    const refused = refusal(state, device, 'rt', text(request, 'idtxt'));
    if (refused) {
      return refused;
    }
    // Without a ticket type this is a plain reprint, and any simplified flag or data in the
    // request goes unread.
    if (!request.query.has('tickettype')) {
      return json({
        msg: `Order #${order.number} sent to printer ${printerTitle(state, request)}`,
      });
    }
    const ticket = ticketReprint(request, device.user, order);
    return typeof ticket === 'string'
      ? json({ msg: `Order #${order.number} printed as ${ticket}` })
      : ticket;
  },
  '413': (state, request) =>
    balanceCardOf(state, request)
      ? json({})
      : replyError('WARNING', 'There is no balance of this card to print'),
  '423': (state, request, device) => {
    // Switching ticket printing asks a PIN only from users who must ask for reprints.
    const pin = text(request, 'idtxt');
    // A PIN that is sent is checked even when the user's right does not ask for one.
    const refused =
      pin || device.user?.rights['rt'] === 'ASK_CODE'
        ? refusal(state, device, 'rt', pin)
        : undefined;
    if (refused) {
      return refused;
    }
    // Only the exact text "true" disables ticket printing; any other value, or none, enables it
    // again.
    device.ticketPrintingDisabled = request.query.get('printTicketDisable') === 'true';
    return json({});
  },
};

/** Requests on /pr: printable reports 30, print report 35, print stock 1940. */
export function handlePrintRequest(state: DemoState, request: DemoRequest): Reply {
  const device = state.device(text(request, 'uid'));
  if (!device.user) {
    return replyError('ERROR', 'No user is logged in on this device');
  }
  const pin = text(request, 'idtxt');
  switch (text(request, 'a')) {
    case '30':
      return json(state.lists.reports);
    case '35': {
      const report = state.lists.reports.find((entry) => entry.id === whole(request, 'i'));
      if (!report) {
        return replyError('WARNING', 'This report does not exist');
      }
      // The PIN matters only for reports marked with managerCode; for the others it is ignored.
      if (report.managerCode && !state.isManagerPin(pin)) {
        return replyError('DENY', 'This report needs a manager PIN');
      }
      return json({ msg: `${report.title} sent to the printer` });
    }
    case '1940':
      // An undefined refusal means the right is granted, so the success message follows.
      return refusal(state, device, 'sp', pin) ?? json({ msg: 'Stock list sent to the printer' });
    default:
      return replyError('WARNING', `Unknown print request ${text(request, 'a')}`);
  }
}
