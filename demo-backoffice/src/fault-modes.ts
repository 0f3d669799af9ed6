import { json, type DemoRequest, type Reply } from './http-util.ts';

/**
 * Faults on demand, for the browser tests of the client's error handling:
 *   POST <server path>/demo/faults  {"uid": "<device id>", "fault": "null-body", "delayMs": 2500}
 * arms one fault for the next request of that device only (parallel tests use their own device
 * ids and never meet each other's faults). Faults: "null-body" (the JSON text null), "not-json"
 * (an HTML page with status 200), "http-500", "slow" (the normal reply after delayMs, default 2500),
 * "error-envelope" (the error object `e` with severity ERROR, as a server that ended the session
 * answers). With "action": "<code>" the fault waits for the device's next request of that action
 * code (`a`), and the requests before it are answered normally.
 * DELETE on the same path with {"uid"} disarms.
 */
export const FAULTS_PATH = '/demo/faults';

const FAULTS = ['null-body', 'not-json', 'http-500', 'slow', 'error-envelope'] as const;
type Fault = (typeof FAULTS)[number];

interface ArmedFault {
  fault: Fault;
  delayMs: number;
  /** Only a request of this action code takes the fault; any request when unset. */
  action?: string;
}

export const ENDED_SESSION_TEXT = 'Your session has ended';

const DEFAULT_DELAY_MS = 2500;
const MAX_DELAY_MS = 30_000;

export class FaultModes {
  private readonly armed = new Map<string, ArmedFault>();

  /** The control endpoint, a faulty reply for an armed device, or the normal reply. */
  async intercept(request: DemoRequest, normal: () => Promise<Reply>): Promise<Reply> {
    if (request.path === FAULTS_PATH) {
      return this.control(request);
    }
    const uid = deviceOf(request);
    const armed = this.armed.get(uid);
    if (!armed || (armed.action !== undefined && request.query.get('a') !== armed.action)) {
      return normal();
    }
    this.armed.delete(uid);
    switch (armed.fault) {
      case 'null-body':
        return json(null);
      case 'not-json':
        return {
          status: 200,
          type: 'text/html',
          raw: '<html><body>Service unavailable</body></html>',
        };
      case 'http-500':
        return { status: 500, type: 'text/plain', raw: 'Internal Server Error' };
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, armed.delayMs));
        return normal();
      case 'error-envelope':
        return json({ e: { s: 'ERROR', t: ENDED_SESSION_TEXT } });
    }
  }

  private control(request: DemoRequest): Reply {
    let body: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(request.body || '{}');
      body =
        typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
    } catch {
      return json({ error: 'the body must be JSON' }, 400);
    }
    const uid = typeof body['uid'] === 'string' ? body['uid'] : '';
    if (uid === '') {
      return json({ error: 'uid is required' }, 400);
    }
    if (request.method === 'DELETE') {
      this.armed.delete(uid);
      return json({ armed: null });
    }
    const fault = FAULTS.find((name) => name === body['fault']);
    if (request.method !== 'POST' || !fault) {
      return json({ error: `fault must be one of ${FAULTS.join(', ')}` }, 400);
    }
    const action = body['action'];
    if (action !== undefined && (typeof action !== 'string' || !/^\d+$/.test(action))) {
      return json({ error: 'action must be an action code such as "1"' }, 400);
    }
    const delay = Number(body['delayMs'] ?? DEFAULT_DELAY_MS);
    const delayMs = Number.isFinite(delay) ? Math.min(Math.max(delay, 0), MAX_DELAY_MS) : 0;
    this.armed.set(uid, { fault, delayMs, ...(action === undefined ? {} : { action }) });
    return json({ armed: { uid, fault, delayMs, action } });
  }
}

function deviceOf(request: DemoRequest): string {
  const header = request.headers['x-orvo-uuid'];
  return request.query.get('uid') ?? (typeof header === 'string' ? header : '');
}
