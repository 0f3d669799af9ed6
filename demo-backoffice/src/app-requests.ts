import { json, replyError, type DemoRequest, type Reply } from './http-util.ts';
import type { ServerEvents } from './server-events.ts';
import type { DemoState } from './state.ts';

/**
 * Test-only control of the venue's server, on <server path>/demo/events:
 *   POST {"uid", "action": "SERVER_UPDATE", "available": true} makes the server-version check
 *     report an available update (false: none)
 */
export function registerAppControls(state: DemoState, events: ServerEvents): void {
  events.registerControl('SERVER_UPDATE', (_uid, body) => {
    if (typeof body['available'] !== 'boolean') {
      return json({ error: '"available" must be true or false' }, 400);
    }
    state.venue.serverUpdateAvailable = body['available'];
    return json({ serverUpdateAvailable: state.venue.serverUpdateAvailable });
  });
}

/** Requests on /app: server type and version, the client version check and its download. */
export function handleAppRequest(state: DemoState, request: DemoRequest): Reply {
  const venue = state.venue;
  switch (request.query.get('request')) {
    case 'getServerType':
      return json({ servertype: venue.serverType, serverversion: venue.serverVersion });
    case 'getServerVersion':
      return json({
        serverversion: venue.serverVersion,
        serverUpdateAvailable: venue.serverUpdateAvailable,
      });
    case 'getWebAppVersion': {
      const version = request.query.get('version') ?? '';
      return json({
        at: venue.aboutText,
        se: venue.supportMail,
        img: venue.resellerLogo,
        version: venue.offeredAppVersion,
        dif: version !== venue.offeredAppVersion,
      });
    }
    case 'downloadWebApp':
      return {
        status: 404,
        raw: 'No package is offered by the demo back office',
        type: 'text/plain',
      };
    default:
      return replyError('WARNING', 'Unknown application request');
  }
}
