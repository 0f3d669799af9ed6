import type { ActionEndpoint, ActionRequest, RequestKey, RequestTimeout } from './action-request';

/** The usual frame: `uid`, then `a` with the action code, then the request's keys. */
export function actionCodeRequest(
  endpoint: ActionEndpoint,
  uid: string,
  code: number,
  keys: readonly RequestKey[],
  label: string,
  timeout?: RequestTimeout,
): ActionRequest {
  return withTimeout({ endpoint, keys: [['uid', uid], ['a', code], ...keys], label }, timeout);
}

/** For the few requests whose keys, `uid` and `a` included, are written in an order of their own. */
export function orderedKeysRequest(
  endpoint: ActionEndpoint,
  keys: readonly RequestKey[],
  label: string,
  timeout?: RequestTimeout,
): ActionRequest {
  return withTimeout({ endpoint, keys, label }, timeout);
}

function withTimeout(request: ActionRequest, timeout: RequestTimeout | undefined): ActionRequest {
  return timeout ? { ...request, timeout } : request;
}
