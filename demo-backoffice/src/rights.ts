import { json, replyError, type Reply } from './http-util.ts';
import type { DemoState, DeviceSession } from './state.ts';

/**
 * Whether the device's user may do what the right code guards: a manager PIN allows it, and
 * without a PIN the user's own value decides. The refusal is the reply to send.
 */
export function refusal(
  state: DemoState,
  device: DeviceSession,
  rightCode: string,
  pin: string | null | undefined,
): Reply | undefined {
  if (pin) {
    return state.isManagerPin(pin) ? undefined : replyError('DENY', 'The manager PIN is not valid');
  }
  const value = device.user?.rights[rightCode];
  if (value === 'YES') {
    return undefined;
  }
  if (value === 'ASK_CODE') {
    return replyError('DENY', 'A manager PIN is needed for this operation');
  }
  return replyError('WARNING', 'Insufficient rights for this operation');
}

/** The same check for REST calls, which are judged by their status alone. */
export function restRefusal(
  state: DemoState,
  device: DeviceSession,
  rightCode: string,
  pin: string | undefined,
): Reply | undefined {
  const refused = refusal(state, device, rightCode, pin);
  return refused && json(refused.json, 403);
}
