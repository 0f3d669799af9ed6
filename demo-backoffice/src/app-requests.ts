import { json, replyError, type DemoRequest, type Reply } from './http-util.ts';
import type { DemoState } from './state.ts';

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
