/*
 * Routes a request to the handler for its action code, from one table merged out of the topic
 * modules. The code is looked up first, then the device, then its login, and only then does the
 * handler run. Handlers can therefore count on a logged-in user, except those behind the codes
 * that need no login.
 */
import { replyError, type DemoRequest, type Reply } from './http-util.ts';
import { LIST_ACTIONS } from './list-requests.ts';
import { ORDER_ACTIONS } from './order-requests.ts';
import { PRINT_ACTIONS } from './print-requests.ts';
import { SEARCH_ACTIONS } from './search-requests.ts';
import type { DemoState, DeviceSession } from './state.ts';
import { TABLE_PLAN_ACTIONS } from './table-plan-requests.ts';

export type ActionHandler = (
  state: DemoState,
  request: DemoRequest,
  device: DeviceSession,
) => Reply;

/** Action codes on /pm, one handler each. */
const ACTIONS: Record<string, ActionHandler> = {
  ...TABLE_PLAN_ACTIONS,
  ...ORDER_ACTIONS,
  ...LIST_ACTIONS,
  ...PRINT_ACTIONS,
  ...SEARCH_ACTIONS,
};

/** The event channel's session probe and the right check answer without a logged-in user. */
const WITHOUT_LOGIN = new Set(['1523', '4']);

export function handleActionRequest(state: DemoState, request: DemoRequest): Reply {
  const code = request.query.get('a') ?? '';
  // The own-property check keeps inherited names such as "toString" from passing as action codes.
  const handler = Object.hasOwn(ACTIONS, code) ? ACTIONS[code] : undefined;
  if (!handler) {
    return replyError('WARNING', `The demo back office does not know action ${code}`);
  }
  const device = state.device(request.query.get('uid') ?? '');
  if (!device.user && !WITHOUT_LOGIN.has(code)) {
    return replyError('ERROR', 'No user is logged in on this device');
  }
  return handler(state, request, device);
}
