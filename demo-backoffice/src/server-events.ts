import type { IncomingMessage, ServerResponse } from 'node:http';

import { json, replyError, type DemoRequest, type Reply } from './http-util.ts';
import type { DemoState } from './state.ts';

/**
 * The server-event channel of each device, and its operations:
 *   GET  <server path>/SSEServlet?uid=<device id>   the channel; a heartbeat at the venue's interval
 *   /pm a=9000 (payload), a=9001 (confirmation or refusal), a=9002 (ping, answered with SSE_PING);
 *   these belong to the channel, not to a user: an operation is answered to its own device only
 * Test-only control, for the browser tests of the channel:
 *   POST <server path>/demo/events {"uid", "action", ...} pushes one event to that device:
 *     PRINT (a short receipt, or {"bytes"} as given), STOCK_UPDATE {"article", "stock"} (sets the stock first),
 *     TAPINFO (with {"article", "value"} it sets that tap's value first),
 *     MENU_UPDATE {"menuRoots"} (default: the root of the menu), SERVER_MESSAGE {"message"}
 *   POST <server path>/demo/events {"uid", "action": "HEARTBEAT", "heartbeat": <seconds>} beats that
 *     device's channels at that interval from now on (one heartbeat at once); with "stop": true
 *     its channels, open and opened later, beat no more
 *   GET  <server path>/demo/events?uid=  the device's open channels, how many it ever opened, its
 *     operations with their outcome, and the action codes of its /pm requests in order
 * Other modules add their own control actions and report entries (the payment terminals).
 */
export const CHANNEL_PATH = '/SSEServlet';
export const EVENTS_CONTROL_PATH = '/demo/events';

const ON_DEMAND = ['PRINT', 'STOCK_UPDATE', 'TAPINFO', 'MENU_UPDATE', 'SERVER_MESSAGE'] as const;
type OnDemandAction = (typeof ON_DEMAND)[number];

interface Outcome {
  status: string;
  code?: string;
  reason: string;
}

interface Operation {
  operation_id: string;
  uid: string;
  action: string;
  payload?: unknown;
  fetched: number;
  outcomes: Outcome[];
}

/** Action codes kept per device for the tests that read them; older ones are dropped. */
export const MAX_LOGGED_REQUESTS = 1000;
/** Operations kept per venue; a device fetches and confirms its events within moments. */
export const MAX_OPERATIONS = 1000;

const ESC = 27;
const GS = 29;

/** ESC/POS: initialise, the text, feed, cut. */
function receiptBytes(text: string): number[] {
  return [ESC, 64, ...Buffer.from(`${text}\n\n\n`, 'utf8'), GS, 86, 66, 0];
}

interface HeartbeatSetting {
  seconds?: number;
  stopped?: boolean;
}

/** A control action of another module: the device and the request body, answered as it says. */
export type EventsControl = (uid: string, body: Record<string, unknown>) => Reply;

export class ServerEvents {
  private readonly controls = new Map<string, EventsControl>();
  private readonly reports = new Map<string, (uid: string) => unknown>();
  private readonly silentPings = new Set<string>();
  private readonly channels = new Map<string, Set<ServerResponse>>();
  private readonly opened = new Map<string, number>();
  private readonly heartbeats = new Map<string, HeartbeatSetting>();
  private readonly beatTimers = new Map<ServerResponse, ReturnType<typeof setInterval>>();
  private readonly operations = new Map<string, Operation>();
  private readonly requestLog = new Map<string, string[]>();
  private nextOperation = 1;

  constructor(private readonly state: DemoState) {}

  /** Another action of POST /demo/events, for the module that owns that behaviour. */
  registerControl(action: string, control: EventsControl): void {
    this.controls.set(action, control);
  }

  /** One more entry of the GET /demo/events report. */
  registerReport(name: string, report: (uid: string) => unknown): void {
    this.reports.set(name, report);
  }

  /** The device's pings are answered without an SSE_PING, as by a channel that lost its events. */
  setPingSilenced(uid: string, silenced: boolean): void {
    if (silenced) {
      this.silentPings.add(uid);
    } else {
      this.silentPings.delete(uid);
    }
  }

  /** Pushes one event to the device's channels as an operation it can fetch and confirm. */
  pushEvent(uid: string, action: string, payload?: unknown): { operation_id: string } {
    return this.push(uid, action, payload);
  }

  openChannel(req: IncomingMessage, res: ServerResponse, uid: string): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    });
    res.write(': channel open\n\n');
    const open = this.channels.get(uid) ?? new Set<ServerResponse>();
    open.add(res);
    this.channels.set(uid, open);
    this.opened.set(uid, (this.opened.get(uid) ?? 0) + 1);
    this.beat(uid, res);
    req.on('close', () => {
      clearInterval(this.beatTimers.get(res));
      this.beatTimers.delete(res);
      open.delete(res);
    });
  }

  /** One heartbeat now, then one at the device's interval, unless its heartbeats are stopped. */
  private beat(uid: string, res: ServerResponse): void {
    clearInterval(this.beatTimers.get(res));
    this.beatTimers.delete(res);
    const setting = this.heartbeats.get(uid) ?? {};
    if (setting.stopped) {
      return;
    }
    const seconds = setting.seconds ?? this.state.venue.heartbeatSeconds;
    const heartbeat = () => this.write(res, { action: 'HEARTBEAT', heartbeat: seconds });
    heartbeat();
    this.beatTimers.set(res, setInterval(heartbeat, seconds * 1000));
  }

  private controlHeartbeat(uid: string, body: Record<string, unknown>): Reply {
    const seconds = Number(body['heartbeat']);
    if (body['stop'] === true) {
      this.heartbeats.set(uid, { stopped: true });
    } else if (Number.isFinite(seconds) && seconds > 0) {
      this.heartbeats.set(uid, { seconds });
    } else {
      return json({ error: 'HEARTBEAT needs a positive "heartbeat" or "stop": true' }, 400);
    }
    for (const res of this.channels.get(uid) ?? []) {
      this.beat(uid, res);
    }
    return json({ channels: this.channels.get(uid)?.size ?? 0 });
  }

  closeAll(): void {
    for (const timer of this.beatTimers.values()) {
      clearInterval(timer);
    }
    this.beatTimers.clear();
    for (const open of this.channels.values()) {
      for (const res of open) {
        res.end();
      }
      open.clear();
    }
  }

  /** Notes every /pm request of a device; answers the channel's own action codes. */
  handleAction(request: DemoRequest): Reply | undefined {
    const uid = request.query.get('uid') ?? '';
    const code = request.query.get('a') ?? '';
    const log = this.requestLog.get(uid) ?? [];
    log.push(code);
    if (log.length > MAX_LOGGED_REQUESTS) {
      log.splice(0, log.length - MAX_LOGGED_REQUESTS);
    }
    this.requestLog.set(uid, log);
    if (code !== '9000' && code !== '9001' && code !== '9002') {
      return undefined;
    }
    if (code === '9002') {
      if (!this.silentPings.has(uid)) {
        this.push(uid, 'SSE_PING');
      }
      return json({});
    }
    const operation = this.operations.get(request.query.get('operation_id') ?? '');
    if (!operation || operation.uid !== uid || operation.action !== request.query.get('action')) {
      return replyError('WARNING', 'This device has no such operation');
    }
    if (code === '9000') {
      operation.fetched += 1;
      return json({ data: { dataJson: operation.payload ?? null } });
    }
    const codeValue = request.query.get('code');
    operation.outcomes.push({
      status: request.query.get('status') ?? '',
      ...(codeValue === null ? {} : { code: codeValue }),
      reason: request.query.get('reason') ?? '',
    });
    return json({});
  }

  control(request: DemoRequest): Reply {
    if (request.method === 'GET') {
      const uid = request.query.get('uid') ?? '';
      return json({
        channels: this.channels.get(uid)?.size ?? 0,
        opened: this.opened.get(uid) ?? 0,
        operations: [...this.operations.values()].filter((operation) => operation.uid === uid),
        requests: this.requestLog.get(uid) ?? [],
        ...Object.fromEntries([...this.reports].map(([name, report]) => [name, report(uid)])),
      });
    }
    let body: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(request.body || '{}');
      body =
        typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
    } catch {
      return json({ error: 'the body must be JSON' }, 400);
    }
    const uid = typeof body['uid'] === 'string' ? body['uid'] : '';
    if (request.method === 'POST' && uid !== '' && body['action'] === 'HEARTBEAT') {
      return this.controlHeartbeat(uid, body);
    }
    const control = typeof body['action'] === 'string' && this.controls.get(body['action']);
    if (request.method === 'POST' && uid !== '' && control) {
      return control(uid, body);
    }
    const action = ON_DEMAND.find((name) => name === body['action']);
    if (request.method !== 'POST' || uid === '' || !action) {
      return json({ error: `POST {"uid", "action"}, action one of ${ON_DEMAND.join(', ')}` }, 400);
    }
    const payload = this.prepare(action, body);
    if (payload instanceof Error) {
      return json({ error: payload.message }, 400);
    }
    const operation = this.push(uid, action, payload);
    return json({
      operation_id: operation.operation_id,
      channels: this.channels.get(uid)?.size ?? 0,
    });
  }

  private prepare(action: OnDemandAction, body: Record<string, unknown>): unknown {
    switch (action) {
      case 'PRINT':
        if (Array.isArray(body['bytes'])) {
          return body['bytes'];
        }
        return receiptBytes(typeof body['text'] === 'string' ? body['text'] : 'Velto demo receipt');
      case 'STOCK_UPDATE': {
        const article = this.state.menuItem(Number(body['article']));
        const stock = Number(body['stock']);
        if (!article || !Number.isFinite(stock)) {
          return new Error('STOCK_UPDATE needs a known "article" and a "stock" number');
        }
        const dsr = this.state.stock.get(article.i)?.dsr ?? false;
        this.state.stock.set(article.i, { i: article.i, stock, dsr });
        return undefined;
      }
      case 'MENU_UPDATE':
        return Array.isArray(body['menuRoots']) ? body['menuRoots'] : [this.state.menuTree.i];
      case 'SERVER_MESSAGE':
        return { message: typeof body['message'] === 'string' ? body['message'] : '' };
      case 'TAPINFO': {
        if (body['article'] === undefined) {
          return undefined;
        }
        const article = this.state.menuItem(Number(body['article']));
        const value = body['value'];
        if (!article || typeof value !== 'string') {
          return new Error('TAPINFO needs a known "article" and a "value" text');
        }
        const taps = this.state.lists.smartTap.filter((entry) => entry.catid !== article.i);
        this.state.lists.smartTap = [...taps, { catid: article.i, v: value }];
        return undefined;
      }
    }
  }

  private push(uid: string, action: string, payload?: unknown): Operation {
    const operation: Operation = {
      operation_id: `op-${this.nextOperation++}`,
      uid,
      action,
      payload,
      fetched: 0,
      outcomes: [],
    };
    this.operations.set(operation.operation_id, operation);
    if (this.operations.size > MAX_OPERATIONS) {
      this.operations.delete(this.operations.keys().next().value as string);
    }
    for (const res of this.channels.get(uid) ?? []) {
      this.write(res, { action, operation_id: operation.operation_id });
    }
    return operation;
  }

  private write(res: ServerResponse, event: Record<string, unknown>): void {
    res.write(`data: ${JSON.stringify(event)}\n\n`);
  }
}
