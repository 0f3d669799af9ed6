import { encodeQueryValue, type ActionRequest } from './action-request';
import type { SseAction } from './sse-events';
import { WebLinksRequests } from './web-links-requests';

/** The code that marks a refused operation. */
export const REFUSAL_CODE = 201;
export const CONFIRMED_REASON = 'confirmed';
export const STATUS_OK = 'OK';
/** Left open by the protocol: a refusal is told apart by its code and reason. */
export const STATUS_REFUSED = 'ERROR';

/** The channel address; the channel has no time-out. */
export function channelUrl(requestsPath: string, uid: string): string {
  return `${requestsPath}/SSEServlet?uid=${encodeQueryValue(uid)}`;
}

/** Requests of the channel protocol; none is recorded as the current request. */
export const SseRequests = {
  payload: (uid: string, operationId: string, action: SseAction): ActionRequest => ({
    endpoint: '/pm',
    keys: [
      ['uid', uid],
      ['a', 9000],
      ['operation_id', operationId],
      ['action', action],
    ],
    label: 'Get server event data',
  }),

  confirmation: (
    uid: string,
    operationId: string,
    action: string,
    status: string,
  ): ActionRequest => ({
    endpoint: '/pm',
    keys: [
      ['uid', uid],
      ['a', 9001],
      ['operation_id', operationId],
      ['action', action],
      ['status', status],
      ['reason', CONFIRMED_REASON],
    ],
    label: 'Confirm server event',
  }),

  refusal: (uid: string, operationId: string, action: string, reason: string): ActionRequest => ({
    endpoint: '/pm',
    keys: [
      ['uid', uid],
      ['a', 9001],
      ['operation_id', operationId],
      ['action', action],
      ['status', STATUS_REFUSED],
      ['code', REFUSAL_CODE],
      ['reason', reason],
    ],
    label: 'Confirm server event',
  }),

  clientMessage: (uid: string, operationId?: string | number): ActionRequest => ({
    endpoint: '/pm',
    keys: [
      ['uid', uid],
      ['a', 310],
      // Spelled differently from the confirmations on purpose: the server reads it so.
      ...(operationId === undefined || operationId === ''
        ? []
        : [['operationId', operationId] as const]),
    ],
    label: 'Get client message',
  }),

  /** The web-links request: only its envelope tells whether the session is still alive. */
  sessionProbe: (uid: string): ActionRequest => WebLinksRequests.getWebLinks(uid),

  ping: (uid: string): ActionRequest => ({
    endpoint: '/pm',
    keys: [
      ['uid', uid],
      ['a', 9002],
    ],
    label: 'Ping server events',
    timeout: 'none',
  }),
};
