/*
 * Opens and ends user sessions on devices, and answers the device registration, drawer and update
 * requests of the same endpoint. The action code picks the branch, and each works directly on the
 * device record held by the venue's state. A login passes a series of checks that may answer with
 * a question instead of a session; the client then repeats the request with the missing parameter.
 */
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
  // The order reply is spread first so that the session block and tenders set here win over keys
  // of the same name.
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
  // The PIN is confirmed but no session is opened: the device record stays untouched.
  if (automatic) {
    return json({ ali: true });
  }
  // Without `hs=1`, a user active on another device gets `dl` back and both devices stay as they
  // are. Nothing is modified until the drawer checks below have passed too.
  const elsewhere = state.otherDeviceOf(user, device.deviceId);
  if (elsewhere && query.get('hs') !== '1') {
    return json({ dl: true });
  }
  const drawerId = query.get('drid');
  if (user.needsDrawer && !drawerId) {
    return json({ ndr: true });
  }
  // Applies whenever a drawer is named, even for a user who needs none. Ids are compared as text,
  // so `01` does not match drawer 1.
  if (drawerId && !state.drawers.d.some((drawer) => String(drawer.i) === drawerId)) {
    return replyError('WARNING', 'Unknown cash drawer');
  }
  if (drawerId && state.drawerInUse(Number(drawerId), user, device.deviceId)) {
    return json({ drw: true, dnr: true });
  }
  // A takeover moves the order and area here and removes the user and order from the old device,
  // so the order is not current on both. Otherwise a different PIN than last time clears them,
  // while the same user finds the earlier order again.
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

/** Device names as a back office keeps them: not empty, at most this long. */
export const MAX_DEVICE_NAME_LENGTH = 64;

function registerDevice(request: DemoRequest, device: DeviceSession): Reply {
  const name = (request.query.get('n') ?? '').trim();
  if (name === '') {
    return replyError('WARNING', 'A device needs a name to be registered');
  }
  // The length is measured after trimming: 64 characters pass, 65 are refused, and surrounding
  // spaces do not count.
  if (name.length > MAX_DEVICE_NAME_LENGTH) {
    return replyError(
      'WARNING',
      `A device name may be at most ${MAX_DEVICE_NAME_LENGTH} characters long`,
    );
  }
  device.registered = true;
  device.deviceName = name;
  return json({ msg: `Device "${name}" registered` });
}

/** An offered update starts and is offered no more; without one there is nothing to do. */
function updateServer(state: DemoState): Reply {
  if (!state.venue.serverUpdateAvailable) {
    return json({ msg: 'The demo back office is up to date' });
  }
  state.venue.serverUpdateAvailable = false;
  return json({ msg: 'The server update has started; the back office restarts shortly' });
}

/** Requests on /pa: login 3, log-off 4, device registration 5, drawers 7, server update 2000. */
export function handleSessionRequest(state: DemoState, request: DemoRequest): Reply {
  const device = state.device(request.query.get('uid') ?? '');
  switch (request.query.get('a')) {
    case '3':
      return login(state, request, device);
    case '4':
      // The current order and last PIN are kept on purpose of the login above, which compares that
      // PIN to decide whether the order is resumed.
      device.user = undefined;
      device.drawerId = undefined;
      return json({});
    case '5':
      return registerDevice(request, device);
    case '7':
      return state.userByPin(request.query.get('p'))
        ? json(state.drawers)
        : replyError('WARNING', 'Unknown PIN code');
    case '2000':
      return updateServer(state);
    default:
      return replyError('WARNING', `Unknown session request ${request.query.get('a')}`);
  }
}
