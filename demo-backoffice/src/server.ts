/*
 * Accepts each HTTP request, finds the venue its address names and passes it to that venue's
 * handlers, or serves the client's own files when no server path matches. A request goes through
 * fixed stages: address, event channel, body limit, readable address, device id, event controls,
 * then fault modes around the endpoint handler. Handlers receive the venue's state as an argument,
 * so venues share the static route table but not their data. Venues other than the shared one are
 * created on demand and closed when pushed out.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { handleActionRequest } from './action-requests.ts';
import { handleAppRequest, registerAppControls } from './app-requests.ts';
import { FaultModes } from './fault-modes.ts';
import {
  isDecodableAddress,
  json,
  maskedQuery,
  readBody,
  replyError,
  send,
  type DemoRequest,
  type Reply,
} from './http-util.ts';
import { registerGeneratedAccounts } from './generated-accounts.ts';
import { registerGeneratedArticles } from './generated-articles.ts';
import { registerGeneratedTables } from './generated-tables.ts';
import { registerOrderControls } from './order-controls.ts';
import { handlePrintRequest } from './print-requests.ts';
import { handleResourceRequest } from './resources.ts';
import { handleRestRequest } from './rest-api.ts';
import { registerSearchControls } from './search-requests.ts';
import { CHANNEL_PATH, EVENTS_CONTROL_PATH, ServerEvents } from './server-events.ts';
import { BadRequestValue } from './request-values.ts';
import { handleSessionRequest } from './session-requests.ts';
import { DemoState } from './state.ts';
import { environmentScript, serveSite } from './static-site.ts';
import { TerminalPayments } from './terminal-payments.ts';

export const SERVER_PATH = 'orvo';

export interface DemoOptions {
  port: number;
  host?: string;
  siteDir?: string;
  quiet?: boolean;
}

type Route = (state: DemoState, request: DemoRequest) => Reply | Promise<Reply>;

const ROUTES: Record<string, Route> = {
  '/pm': handleActionRequest,
  '/pa': handleSessionRequest,
  '/pr': handlePrintRequest,
  '/app': handleAppRequest,
  '/resources': handleResourceRequest,
};

/** The endpoints of the action-code protocol: their refusals travel in the reply envelope. */
const ACTION_ENDPOINTS = new Set(['/pm', '/pa', '/pr', '/app']);

/** A refusal of input the demo cannot read: the envelope for actions, HTTP 400 otherwise. */
function refused(path: string, text: string): Reply {
  if (ACTION_ENDPOINTS.has(path)) {
    return replyError('WARNING', text);
  }
  // REST callers get the refusal nested under `e`, while other paths, such as `/resources`, get a
  // flat `error` text; both use status 400.
  return path.startsWith('/pos/api/')
    ? json({ e: { s: 'WARNING', t: text } }, 400)
    : json({ error: text }, 400);
}

/** Separate venues for tests that must not see each other's tables, orders and sessions. */
export const VENUE_PREFIX = '/venue/';
/**
 * The name must match from start to end, so an empty name, a dot, a percent sign or a 65th
 * character makes the address no venue at all.
 */
const VENUE_NAME = /^[A-Za-z0-9_-]{1,64}$/;
/** Venues kept at once; the one used longest ago goes first. */
export const MAX_VENUES = 500;

/** One venue: its state, its event channels and its fault modes. */
class DemoVenue {
  /**
   * Field initialisers run in the order written: `events` needs `state`, and `terminal` needs
   * both, so these lines cannot be reordered freely.
   */
  readonly state = new DemoState();
  readonly faults = new FaultModes();
  readonly events = new ServerEvents(this.state);
  readonly terminal = new TerminalPayments(this.state, this.events);

  /**
   * Runs after all field initialisers, including `routes` below. The registrations are made per
   * venue because they are handed this venue's own state and event channels.
   */
  constructor() {
    registerOrderControls(this.state, this.events);
    registerAppControls(this.state, this.events);
    registerGeneratedArticles(this.state, this.events);
    registerSearchControls(this.state, this.events);
    registerGeneratedAccounts(this.state, this.events);
    registerGeneratedTables(this.state, this.events);
  }

  /**
   * Overrides `/pm` from the shared table with a chain in which `undefined` means "not mine". The
   * event channel comes first because it logs the code of each `/pm` request before declining it;
   * placed later, it would miss those the terminal answers. Code 9002 stops at the first link, for
   * example.
   */
  readonly routes: Record<string, Route> = {
    ...ROUTES,
    '/pm': (current, request) =>
      this.events.handleAction(request) ??
      this.terminal.handleAction(request) ??
      handleActionRequest(current, request),
  };

  close(): void {
    this.events.closeAll();
    this.terminal.closeAll();
  }
}

/**
 * The demo back office. `/orvo/...` is the venue that `npm start` shows; `/venue/<name>/orvo/...`
 * is a venue of its own, made fresh on first use, so that parallel browser tests each get one.
 */
export function createDemoServer(options: DemoOptions): { server: Server; state: DemoState } {
  const siteDir = options.siteDir ?? join(import.meta.dirname, '..', '..', 'dist', 'www');
  const shared = new DemoVenue();
  const venues = new Map<string, DemoVenue>();

  // The Map's insertion order serves as the order of use. A known venue is taken out and put back
  // at the end, so the first key is the one unused for longest. With 500 venues held, a new name
  // closes and drops that first one, while a known name drops nothing.
  const venueOf = (name: string): DemoVenue => {
    let venue = venues.get(name);
    if (venue) {
      venues.delete(name);
    } else {
      venue = new DemoVenue();
      if (venues.size >= MAX_VENUES) {
        const oldest = venues.keys().next().value as string;
        // Closing comes before forgetting: heartbeat timers and open channels would otherwise live
        // on with no venue left in the map to stop them.
        venues.get(oldest)?.close();
        venues.delete(oldest);
      }
    }
    venues.set(name, venue);
    return venue;
  };

  /** The venue and the path below its server path; none for the client's own files. */
  const route = (pathname: string): { venue: DemoVenue; path: string } | undefined => {
    let venue = shared;
    let rest = pathname;
    if (pathname.startsWith(VENUE_PREFIX)) {
      // For `/venue/a/orvo/pm` the name is `a`, `rest` becomes `/orvo/pm` and the returned path is
      // `/pm`. Without a slash after the name, `rest` is empty and fails the prefix test below.
      const slash = pathname.indexOf('/', VENUE_PREFIX.length);
      const name = pathname.slice(VENUE_PREFIX.length, slash < 0 ? undefined : slash);
      if (!VENUE_NAME.test(name)) {
        return undefined;
      }
      venue = venueOf(name);
      rest = slash < 0 ? '' : pathname.slice(slash);
    }
    const prefix = `/${SERVER_PATH}`;
    // Requiring the exact prefix or a following slash keeps `/orvox` from matching; a bare `/orvo`
    // yields the path `/`.
    if (rest !== prefix && !rest.startsWith(prefix + '/')) {
      return undefined;
    }
    return { venue, path: rest.slice(prefix.length) || '/' };
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Answered before routing, so a preflight request neither creates a venue nor changes the
    // order of use.
    if (req.method === 'OPTIONS') {
      send(res, { status: 204 });
      return;
    }
    const target = route(url.pathname);
    if (!target) {
      if (url.pathname === '/env.js') {
        // Drops a trailing port, so `localhost:9000` becomes `localhost`; the port in the script
        // comes from the options instead.
        const host = (req.headers.host ?? '127.0.0.1').replace(/:\d+$/, '');
        send(res, {
          raw: environmentScript(host, options.port, SERVER_PATH),
          type: 'text/javascript',
        });
      } else if (!isDecodableAddress(req.url ?? '/')) {
        send(res, { status: 400, type: 'text/plain', raw: 'The address cannot be decoded' });
      } else {
        send(res, serveSite(siteDir, url.pathname));
      }
      return;
    }
    const { venue, path } = target;
    if (path === CHANNEL_PATH) {
      // The channel's request stays unread: its end would count as the channel closing.
      venue.events.openChannel(req, res, url.searchParams.get('uid') ?? '');
      return;
    }
    const body = await readBody(req);
    // `undefined` marks a body over the limit, whereas an empty string is an ordinary empty body
    // and goes on.
    if (body === undefined) {
      send(res, json({ error: 'The request body is larger than 1 MB' }, 413));
      return;
    }
    if (!isDecodableAddress(req.url ?? '/')) {
      send(res, refused(path, 'The address of the request cannot be decoded'));
      return;
    }
    // An empty `uid` counts as missing too, so action handlers reached through here can rely on a
    // non-empty device id.
    if (ACTION_ENDPOINTS.has(path) && !url.searchParams.get('uid')) {
      send(res, refused(path, 'The request names no device: uid is missing'));
      return;
    }
    const request: DemoRequest = {
      method: req.method ?? 'GET',
      path,
      query: url.searchParams,
      headers: req.headers,
      body,
    };
    if (!options.quiet) {
      console.log(`${request.method} ${path}?${maskedQuery(url.searchParams)}`);
    }
    // Handled before the fault modes, so a test can still steer and read a venue's events while
    // faults are set.
    if (path === EVENTS_CONTROL_PATH) {
      send(res, venue.events.control(request));
      return;
    }
    const handler = path.startsWith('/pos/api/') ? handleRestRequest : venue.routes[path];
    // The handler runs inside the callback, which leaves it to the fault modes whether and when it
    // is called. Unknown endpoints are answered in there as well, so they pass through the same
    // interception.
    send(
      res,
      await venue.faults.intercept(request, async () => {
        if (!handler) {
          return replyError('WARNING', `No such endpoint ${path}`);
        }
        try {
          return await handler(venue.state, request);
        } catch (error) {
          // Only unreadable input becomes a refusal; any other error travels on to the catch in
          // `createServer` and ends as status 500.
          if (error instanceof BadRequestValue) {
            return refused(path, error.message);
          }
          throw error;
        }
      }),
    );
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('demo back office failed on a request:', error);
      // Once headers are out, as on an open event channel, a second status cannot be sent, so the
      // error is only logged.
      if (!res.headersSent) {
        send(res, { status: 500, type: 'text/plain', raw: 'Internal error' });
      }
    });
  });
  // Only the shared venue's state is handed out; named venues are reached over HTTP alone.
  return { server, state: shared.state };
}
