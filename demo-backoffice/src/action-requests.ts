import { json, replyError, type DemoRequest, type Reply } from './http-util.ts';
import type { DemoState, DeviceSession } from './state.ts';

type ActionHandler = (state: DemoState, request: DemoRequest, device: DeviceSession) => Reply;

/** Action codes on /pm, one handler each. */
const ACTIONS: Record<string, ActionHandler> = {
  '1522': (state) => json(state.uiOptions),
};

export function handleActionRequest(state: DemoState, request: DemoRequest): Reply {
  const code = request.query.get('a') ?? '';
  const handler = ACTIONS[code];
  if (!handler) {
    return replyError('WARNING', `The demo back office does not know action ${code}`);
  }
  return handler(state, request, state.device(request.query.get('uid') ?? ''));
}
