import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { handleActionRequest } from './action-requests.ts';
import { handleAppRequest } from './app-requests.ts';
import { FaultModes } from './fault-modes.ts';
import {
  maskedQuery,
  readBody,
  replyError,
  send,
  type DemoRequest,
  type Reply,
} from './http-util.ts';
import { handlePrintRequest } from './print-requests.ts';
import { handleResourceRequest } from './resources.ts';
import { handleRestRequest } from './rest-api.ts';
import { CHANNEL_PATH, EVENTS_CONTROL_PATH, ServerEvents } from './server-events.ts';
import { handleSessionRequest } from './session-requests.ts';
import { DemoState } from './state.ts';
import { environmentScript, serveSite } from './static-site.ts';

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
  '/resources': (_state, request) => handleResourceRequest(request),
};

export function createDemoServer(options: DemoOptions): { server: Server; state: DemoState } {
  const siteDir = options.siteDir ?? join(import.meta.dirname, '..', '..', 'dist', 'www');
  const state = new DemoState();
  const faults = new FaultModes();
  const events = new ServerEvents(state);
  const routes: Record<string, Route> = {
    ...ROUTES,
    '/pm': (current, request) =>
      events.handleAction(request) ?? handleActionRequest(current, request),
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'OPTIONS') {
      send(res, { status: 204 });
      return;
    }
    const prefix = `/${SERVER_PATH}`;
    if (url.pathname !== prefix && !url.pathname.startsWith(prefix + '/')) {
      if (url.pathname === '/env.js') {
        const host = (req.headers.host ?? '127.0.0.1').replace(/:\d+$/, '');
        send(res, {
          raw: environmentScript(host, options.port, SERVER_PATH),
          type: 'text/javascript',
        });
      } else {
        send(res, serveSite(siteDir, url.pathname));
      }
      return;
    }
    const path = url.pathname.slice(prefix.length) || '/';
    if (path === CHANNEL_PATH) {
      events.openChannel(req, res, url.searchParams.get('uid') ?? '');
      return;
    }
    const request: DemoRequest = {
      method: req.method ?? 'GET',
      path,
      query: url.searchParams,
      headers: req.headers,
      body: await readBody(req),
    };
    if (!options.quiet) {
      console.log(`${request.method} ${path}?${maskedQuery(url.searchParams)}`);
    }
    if (path === EVENTS_CONTROL_PATH) {
      send(res, events.control(request));
      return;
    }
    const route = path.startsWith('/pos/api/') ? handleRestRequest : routes[path];
    send(
      res,
      await faults.intercept(request, async () =>
        route ? await route(state, request) : replyError('WARNING', `No such endpoint ${path}`),
      ),
    );
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('demo back office failed on a request:', error);
      if (!res.headersSent) {
        send(res, { status: 500, type: 'text/plain', raw: 'Internal error' });
      }
    });
  });
  return { server, state };
}
