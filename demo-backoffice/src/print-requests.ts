import type { ActionHandler } from './action-requests.ts';
import { json, replyError, type DemoRequest, type Reply } from './http-util.ts';
import { text, whole } from './request-values.ts';
import { refusal } from './rights.ts';
import { DEFAULT_PRINTER, notePrint, type DemoState } from './state.ts';

function printerTitle(state: DemoState, request: DemoRequest): string {
  const ldn = text(request, 'printer');
  return state.lists.printers.find((printer) => printer.ldn === ldn)?.title ?? 'Receipt';
}

/** Printing requests on /pm: orders, reprints, printers, ticket printing. */
export const PRINT_ACTIONS: Record<string, ActionHandler> = {
  '410': (state, request, device) => {
    const order = state.currentOrder(device);
    if (!order) {
      return replyError('WARNING', 'No order is selected on this device');
    }
    const printer = request.query.get('printer') ?? DEFAULT_PRINTER;
    if (!state.lists.printers.some((entry) => entry.ldn === printer)) {
      return replyError('WARNING', `There is no printer ${printer}`);
    }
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
    return (
      refused ??
      json({ msg: `Order #${order.number} sent to printer ${printerTitle(state, request)}` })
    );
  },
  '413': () => json({}),
  '423': (state, request, device) => {
    // Switching ticket printing asks a PIN only from users who must ask for reprints.
    const pin = text(request, 'idtxt');
    const refused =
      pin || device.user?.rights['rt'] === 'ASK_CODE'
        ? refusal(state, device, 'rt', pin)
        : undefined;
    if (refused) {
      return refused;
    }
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
      if (report.managerCode && !state.isManagerPin(pin)) {
        return replyError('DENY', 'This report needs a manager PIN');
      }
      return json({ msg: `${report.title} sent to the printer` });
    }
    case '1940':
      return refusal(state, device, 'sp', pin) ?? json({ msg: 'Stock list sent to the printer' });
    default:
      return replyError('WARNING', `Unknown print request ${text(request, 'a')}`);
  }
}
