import { json, replyError, type DemoRequest, type Reply } from './http-util.ts';
import { orderReply, payments } from './orders.ts';
import { sessionBlock } from './session-block.ts';
import type { DemoState, DemoUser, DeviceSession } from './state.ts';

/** The login reply for a user whose session opened on a device. */
export function loginReply(
  state: DemoState,
  user: DemoUser,
  device: DeviceSession,
): Record<string, unknown> {
  const order = state.currentOrder(device);
  const paymentStarted = order !== undefined && !order.closed && payments(order).length > 0;
  return {
    ...(paymentStarted ? orderReply(state, order, device) : {}),
    s: sessionBlock(state, user, device),
    te: state.tenders.te,
  };
}

function login(state: DemoState, request: DemoRequest, device: DeviceSession): Reply {
  const query = request.query;
  const user = state.userByPin(query.get('p'));
  if (!user) {
    return replyError('WARNING', 'Unknown PIN code');
  }
  const automatic = query.get('ali') === 'y';
  if (automatic) {
    return json({ ali: true });
  }
  const elsewhere = state.otherDeviceOf(user, device.deviceId);
  if (elsewhere && query.get('hs') !== '1') {
    return json({ dl: true });
  }
  const drawerId = query.get('drid');
  if (user.needsDrawer && !drawerId) {
    return json({ ndr: true });
  }
  if (drawerId && !state.drawers.d.some((drawer) => String(drawer.i) === drawerId)) {
    return replyError('WARNING', 'Unknown cash drawer');
  }
  if (drawerId && state.drawerInUse(Number(drawerId), user, device.deviceId)) {
    return json({ drw: true, dnr: true });
  }
  if (elsewhere) {
    device.currentOrderId = elsewhere.currentOrderId;
    device.currentAreaId = elsewhere.currentAreaId;
    elsewhere.user = undefined;
    elsewhere.currentOrderId = undefined;
  } else if (device.lastUserPin !== user.pin) {
    device.currentOrderId = undefined;
    device.currentAreaId = undefined;
  }
  device.user = user;
  device.lastUserPin = user.pin;
  device.drawerId = drawerId ? Number(drawerId) : undefined;
  device.startedAt = Date.now();
  return json(loginReply(state, user, device));
}

/** Requests on /pa: login 3, log-off 4, device registration 5, drawers 7, server update 2000. */
export function handleSessionRequest(state: DemoState, request: DemoRequest): Reply {
  const device = state.device(request.query.get('uid') ?? '');
  switch (request.query.get('a')) {
    case '3':
      return login(state, request, device);
    case '4':
      device.user = undefined;
      device.drawerId = undefined;
      return json({});
    case '5':
      device.registered = true;
      device.deviceName = request.query.get('n') ?? '';
      return json({ msg: `Device "${device.deviceName}" registered` });
    case '7':
      return state.userByPin(request.query.get('p'))
        ? json(state.drawers)
        : replyError('WARNING', 'Unknown PIN code');
    case '2000':
      return json({ msg: 'The demo back office is up to date' });
    default:
      return replyError('WARNING', `Unknown session request ${request.query.get('a')}`);
  }
}
