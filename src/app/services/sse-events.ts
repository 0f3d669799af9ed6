import { isRecord, type ReplyRecord } from '../models/readers';

export const SSE_ACTIONS = [
  'PRINT',
  'STOCK_UPDATE',
  'TAPINFO',
  'PAYMENT',
  'SSE_PING',
  'HEARTBEAT',
  'MENU_UPDATE',
  'SERVER_MESSAGE',
] as const;

export type SseAction = (typeof SSE_ACTIONS)[number];

/** One server event: an action and the operation it stands for; other fields pass unchanged. */
export interface SseEventMessage extends ReplyRecord {
  action: SseAction;
  operation_id?: string | number;
  /** HEARTBEAT only: the server's heartbeat interval in seconds. */
  heartbeat?: unknown;
}

/** The event of a channel message, or undefined for data that is no JSON record of a known action. */
export function parseEventMessage(data: string): SseEventMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) {
    return undefined;
  }
  const action = parsed['action'];
  return SSE_ACTIONS.some((known) => known === action) ? (parsed as SseEventMessage) : undefined;
}

/** The operation id as the confirmation requests carry it. */
export function operationIdOf(event: SseEventMessage): string {
  const id = event.operation_id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** The operation payload of a fetch reply (`data.dataJson`), undefined when absent. */
export function payloadOf(reply: unknown): unknown {
  const data = isRecord(reply) ? reply['data'] : undefined;
  return isRecord(data) ? data['dataJson'] : undefined;
}

/** Both sides strictly: the shorter above 460 pixels and the longer above 780. */
export function isLargeScreen(width: number, height: number): boolean {
  return Math.min(width, height) > 460 && Math.max(width, height) > 780;
}

export const HEARTBEAT_GRACE_SECONDS = 5;
export const HEARTBEAT_FALLBACK_SECONDS = 60;

/** How long the channel watchdog waits after a heartbeat before it reopens the channel. */
export function heartbeatWatchdogSeconds(event: Pick<SseEventMessage, 'heartbeat'>): number {
  const interval = event.heartbeat;
  const seconds =
    typeof interval === 'string' && interval.trim() !== '' ? Number(interval) : interval;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? seconds + HEARTBEAT_GRACE_SECONDS
    : HEARTBEAT_FALLBACK_SECONDS;
}

/** A start message for the pin-payment component; that component gives the fields their meaning. */
export interface PinPaymentStart {
  executePinPayment?: boolean;
  pinPaymentMethod?: unknown;
  valueToPay?: unknown;
  tip?: unknown;
  idtxt?: string;
  isOpenOrder?: boolean;
  isItessoPayment?: boolean;
  itessoPaymentRelationId?: unknown;
  isXafaxPayment?: boolean;
  shExecuteXafaxTopUp?: boolean;
  isSplitMoveScreenPayment?: boolean;
  isMoveOrderPayment?: boolean;
  isPartialPayment?: boolean;
  partialPaymentData?: unknown;
  orderTotalamount?: unknown;
  orderId?: unknown;
  targetOrderId?: unknown;
  isIntersolve?: boolean;
}
