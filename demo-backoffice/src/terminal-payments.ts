import { json, replyError, type DemoRequest, type Reply } from './http-util.ts';
import { AMOUNT_ABOVE_ZERO, Decimal } from './money.ts';
import { ORDER_ACTIONS } from './order-requests.ts';
import type { DemoOrder } from './orders.ts';
import { amount, text, whole } from './request-values.ts';
import type { ServerEvents } from './server-events.ts';
import type { DemoState, DeviceSession, TenderSeed } from './state.ts';

/**
 * The payment terminals of the venue, scripted per device:
 *   /pm a=130 cs=false with a card, room or customer-account method starts a terminal payment: the
 *     chosen `eftDeviceId` is kept, nothing is booked yet, and a PAYMENT event is pushed
 *   /pm a=310 operationId=<op>  the step message of that event (`m`), and at the end the status `s`
 *     (32 paid, 64 declined, 128 cancelled); without operationId the last step again
 *   /pm a=312 mid, aid           a button of the step message (aid 2 "Cancel" cancels)
 *   /pm a=313 mid, cardNumber[, aid]  a card ID; a card of one of the venue's customers pays
 * Test-only control on <server path>/demo/events:
 *   POST {"uid", "action": "PAYMENT_SCRIPT", "script"} what the device's next terminal payments do:
 *     "approve" (the default: a message, then paid), "decline" (a message, then 64), "cancel"
 *     (a message that waits for its Cancel button, then 128), "card" (asks for a card ID),
 *     "silence" (one message, then nothing), "noPing" (the ping 9002 gets no SSE_PING)
 *   POST {"uid", "action": "ADD_TERMINAL_METHOD"} a second method with a terminal choice
 *   POST {"uid", "action": "ADD_BALANCE_METHOD"} a second card-balance method
 *   GET  ?uid= also lists the device's terminal payments and their outcome
 */
export const TERMINAL_SCRIPTS = [
  'approve',
  'decline',
  'cancel',
  'card',
  'silence',
  'noPing',
] as const;
export type TerminalScript = (typeof TERMINAL_SCRIPTS)[number];

export const STATUS_PAID = 32;
export const STATUS_DECLINED = 64;
export const STATUS_CANCELLED = 128;
export const OK_BUTTON = { i: 1, t: 'OK' };
export const CANCEL_BUTTON = { i: 2, t: 'Cancel' };
/** How long the scripted terminal "thinks" before its next step. */
const TERMINAL_STEP_MS = 150;

const TYPE_BITS = [1, 2, 4, 8, 16, 32, 64, 128];
const TERMINAL_TYPE_BITS = new Set([2, 32, 128]);

const SECOND_TERMINAL_METHOD: TenderSeed = {
  i: 7,
  t: 'Card (bar)',
  s: 514,
  cs: '€',
  tp: 'tender_eft',
  cu: '0.01',
  cp: 2,
  fr: 0,
  rate: 1,
  type: 1,
  scd: false,
  blockPartialPayment: false,
  supportsEftDeviceOverride: true,
};
const SECOND_BALANCE_METHOD = { id: 2, name: 'Loyalty card' };

interface StepMessage {
  i: number;
  c: string;
  b: string[];
  a?: { i: number; t: string }[];
  rk?: 'card';
  showInputValue?: boolean;
}

interface Step {
  m?: StepMessage;
  s?: number;
}

interface TerminalPayment {
  uid: string;
  script: TerminalScript;
  tenderId: number;
  amount: string;
  eftDeviceId: string | null;
  terminalTitle: string;
  /** The registration as sent, booked with consolidation once the terminal has approved it. */
  query: URLSearchParams;
  steps: Map<string, Step>;
  lastStep?: Step;
  messageId: number;
  outcome?: number;
  cardNumbers: string[];
  buttons: number[];
  /** The order it pays, which shows it as a line while it runs. */
  order: DemoOrder;
}

/** The first type bit decides the kind of method; 512 only marks it online. */
function typeBit(tender: TenderSeed): number | undefined {
  return TYPE_BITS.find((bit) => (tender.s & bit) !== 0);
}

export class TerminalPayments {
  private readonly scripts = new Map<string, TerminalScript>();
  private readonly running = new Map<string, TerminalPayment>();
  private readonly history = new Map<string, TerminalPayment[]>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private nextMessageId = 1;

  constructor(
    private readonly state: DemoState,
    private readonly events: ServerEvents,
  ) {
    events.registerControl('PAYMENT_SCRIPT', (uid, body) => this.setScript(uid, body['script']));
    events.registerControl('ADD_TERMINAL_METHOD', () => this.addTerminalMethod());
    events.registerControl('ADD_BALANCE_METHOD', () => this.addBalanceMethod());
    events.registerReport('terminalPayments', (uid) =>
      (this.history.get(uid) ?? []).map((payment) => ({
        tenderId: payment.tenderId,
        amount: payment.amount,
        eftDeviceId: payment.eftDeviceId,
        script: payment.script,
        buttons: payment.buttons,
        cardNumbers: payment.cardNumbers.length,
        outcome: payment.outcome ?? null,
      })),
    );
  }

  /** The terminal's own action codes; undefined leaves the request to the venue's handlers. */
  handleAction(request: DemoRequest): Reply | undefined {
    const code = text(request, 'a');
    if (!['130', '310', '312', '313'].includes(code)) {
      return undefined;
    }
    const device = this.state.device(text(request, 'uid'));
    if (!device.user) {
      return code === '130'
        ? undefined
        : replyError('ERROR', 'No user is logged in on this device');
    }
    switch (code) {
      case '130':
        return this.startPayment(request, device);
      case '310':
        return this.clientMessage(request);
      case '312':
        return this.clientAction(request);
      default:
        return this.cardIdAction(request);
    }
  }

  closeAll(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }

  private setScript(uid: string, script: unknown): Reply {
    const known = TERMINAL_SCRIPTS.find((name) => name === script);
    if (!known) {
      return json({ error: `script must be one of ${TERMINAL_SCRIPTS.join(', ')}` }, 400);
    }
    this.scripts.set(uid, known);
    this.events.setPingSilenced(uid, known === 'noPing');
    return json({ script: known });
  }

  private addTerminalMethod(): Reply {
    const tenders = this.state.tenders.te.ti;
    if (!tenders.some((tender) => tender.i === SECOND_TERMINAL_METHOD.i)) {
      tenders.push({ ...SECOND_TERMINAL_METHOD });
    }
    return json({ methods: tenders.filter((t) => t['supportsEftDeviceOverride']).length });
  }

  private addBalanceMethod(): Reply {
    const methods = this.state.lists.cardBalanceMethods;
    if (!methods.some((method) => method.id === SECOND_BALANCE_METHOD.id)) {
      methods.push({ ...SECOND_BALANCE_METHOD });
    }
    return json({ methods: methods.length });
  }

  private startPayment(request: DemoRequest, device: DeviceSession): Reply | undefined {
    const tender = this.state.tender(whole(request, 'i'));
    const bit = tender && typeBit(tender);
    if (!tender || text(request, 'cs') !== 'false' || !bit || !TERMINAL_TYPE_BITS.has(bit)) {
      return undefined;
    }
    const order = this.state.currentOrder(device);
    if (!order || order.closed) {
      return replyError('WARNING', 'No open order is selected on this device');
    }
    const paid = amount(request, 'c', 'payment amount', AMOUNT_ABOVE_ZERO);
    if (!paid) {
      return replyError('WARNING', 'There is no amount to pay');
    }
    if (this.running.has(device.deviceId)) {
      return replyError('WARNING', 'A terminal payment is already running on this device');
    }
    const eftDeviceId = request.query.get('eftDeviceId');
    const terminals = this.state.lists.eftDevices;
    const terminal =
      eftDeviceId === null ? terminals[0] : terminals.find((entry) => entry['id'] === eftDeviceId);
    if (!terminal) {
      return replyError('WARNING', `Unknown payment terminal ${eftDeviceId}`);
    }
    const payment: TerminalPayment = {
      uid: device.deviceId,
      script: this.scripts.get(device.deviceId) ?? 'approve',
      tenderId: tender.i,
      amount: paid.toFixed(2),
      eftDeviceId,
      terminalTitle: String(terminal['title'] ?? ''),
      query: new URLSearchParams(request.query),
      steps: new Map(),
      messageId: 0,
      cardNumbers: [],
      buttons: [],
      order,
    };
    order.terminalPayment = {
      id: this.state.newLineId(),
      sequence: order.nextSequence,
      kind: 'TENDER',
      articleId: 0,
      title: tender.t,
      price: paid,
      count: new Decimal(1),
      status: 'EFT_ONLINE',
      createdAt: Date.now(),
      options: [],
      tenderId: tender.i,
    };
    this.running.set(device.deviceId, payment);
    const history = this.history.get(device.deviceId) ?? [];
    history.push(payment);
    this.history.set(device.deviceId, history);
    this.pushStep(payment, { m: this.firstMessage(payment) });
    return json({});
  }

  private firstMessage(payment: TerminalPayment): StepMessage {
    if (payment.script === 'card') {
      return this.message(
        payment,
        'Card ID',
        ['Scan or type the card'],
        [OK_BUTTON, CANCEL_BUTTON],
        {
          rk: 'card',
        },
      );
    }
    return this.message(
      payment,
      'Card payment',
      [`Present the card on ${payment.terminalTitle}`, `€ ${payment.amount}`],
      [CANCEL_BUTTON],
    );
  }

  private message(
    payment: TerminalPayment,
    title: string,
    lines: string[],
    buttons?: { i: number; t: string }[],
    extra: Partial<StepMessage> = {},
  ): StepMessage {
    payment.messageId = this.nextMessageId++;
    return {
      i: payment.messageId,
      c: title,
      b: lines,
      ...(buttons ? { a: buttons } : {}),
      ...extra,
    };
  }

  private pushStep(payment: TerminalPayment, step: Step): void {
    const operation = this.events.pushEvent(payment.uid, 'PAYMENT');
    payment.steps.set(operation.operation_id, step);
  }

  private clientMessage(request: DemoRequest): Reply {
    const payment = this.latest(text(request, 'uid'));
    if (!payment) {
      return json({});
    }
    const operationId = request.query.get('operationId');
    const step = operationId === null ? payment.lastStep : payment.steps.get(operationId);
    if (!step) {
      return operationId === null
        ? json({})
        : replyError('WARNING', 'This device has no such payment operation');
    }
    if (operationId !== null && payment.steps.delete(operationId)) {
      payment.lastStep = step;
      this.afterShown(payment);
    }
    return json(step);
  }

  /** The terminal answers by itself once its first message has been read. */
  private afterShown(payment: TerminalPayment): void {
    if (payment.outcome !== undefined || payment.messageId === 0) {
      return;
    }
    if (payment.script === 'approve' && payment.lastStep?.s === undefined) {
      this.later(() => this.approve(payment, 'Approved'));
    } else if (payment.script === 'decline') {
      this.later(() => this.end(payment, STATUS_DECLINED, 'Declined'));
    }
  }

  private clientAction(request: DemoRequest): Reply {
    const payment = this.running.get(text(request, 'uid'));
    if (!payment || whole(request, 'mid') !== payment.messageId) {
      return replyError('WARNING', 'This message is no longer shown');
    }
    const button = whole(request, 'aid');
    payment.buttons.push(button);
    if (button === CANCEL_BUTTON.i) {
      this.end(payment, STATUS_CANCELLED, 'Cancelled');
    }
    return json({});
  }

  private cardIdAction(request: DemoRequest): Reply {
    const payment = this.running.get(text(request, 'uid'));
    if (!payment || whole(request, 'mid') !== payment.messageId) {
      return replyError('WARNING', 'This message is no longer shown');
    }
    const button = request.query.get('aid');
    if (button !== null) {
      payment.buttons.push(whole(request, 'aid'));
    }
    if (button === String(CANCEL_BUTTON.i)) {
      this.end(payment, STATUS_CANCELLED, 'Cancelled');
      return json({});
    }
    const card = text(request, 'cardNumber').trim();
    payment.cardNumbers.push(card);
    if (card !== '' && this.state.relations.some((relation) => relation.card === card)) {
      this.approve(payment, 'Paid with card');
    } else {
      this.pushStep(payment, {
        m: this.message(payment, 'Card ID', ['Unknown card, try again'], undefined, {
          rk: 'card',
        }),
      });
    }
    return json({});
  }

  /** Books the payment as a payment with consolidation would, then reports the terminal's answer. */
  private approve(payment: TerminalPayment, text: string): void {
    if (payment.outcome !== undefined) {
      return;
    }
    this.stopShowing(payment);
    const query = new URLSearchParams(payment.query);
    query.set('cs', 'true');
    query.delete('eftDeviceId');
    const device = this.state.device(payment.uid);
    const booked = ORDER_ACTIONS['130'](
      this.state,
      { method: 'GET', path: '/pm', query, headers: {}, body: '' },
      device,
    );
    const refused = (booked.json as { e?: { t?: string } } | undefined)?.e;
    if (refused) {
      this.end(payment, STATUS_DECLINED, refused.t ?? 'Declined');
      return;
    }
    this.end(payment, STATUS_PAID, text);
  }

  private end(payment: TerminalPayment, status: number, text: string): void {
    if (payment.outcome !== undefined) {
      return;
    }
    payment.outcome = status;
    this.stopShowing(payment);
    this.running.delete(payment.uid);
    this.pushStep(payment, { m: this.message(payment, 'Card payment', [text], []), s: status });
  }

  private stopShowing(payment: TerminalPayment): void {
    if (payment.order.terminalPayment?.status === 'EFT_ONLINE') {
      payment.order.terminalPayment = undefined;
    }
  }

  private latest(uid: string): TerminalPayment | undefined {
    return this.running.get(uid) ?? this.history.get(uid)?.at(-1);
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, TERMINAL_STEP_MS);
    timer.unref?.();
    this.timers.add(timer);
  }
}
