import { optionalKey, type ActionRequest, type RequestKey } from './action-request';
import type { Id } from './order-requests';
import { actionCodeRequest } from './request-builders';

const LOGIN_A_USER = 'Login a user';

/** An automatic login, started by the device itself, is marked for the server. */
const automaticKey = (automatic: boolean | undefined): RequestKey[] =>
  automatic === true ? [['ali', 'y']] : [];

function login(
  version: string,
  code: string,
  uid: string,
  variantKeys: readonly RequestKey[],
  automatic: boolean | undefined,
): ActionRequest {
  return actionCodeRequest(
    '/pa',
    uid,
    3,
    [['version', version], ...optionalKey('p', code), ...variantKeys, ...automaticKey(automatic)],
    LOGIN_A_USER,
  );
}

/** The requests that open and close a user's session and register the device. */
export const SessionRequests = {
  requestLogin: (version: string, code: string, uid: string, automatic = false) =>
    login(version, code, uid, [], automatic),

  requestLoginWithDrawer: (
    version: string,
    code: string,
    uid: string,
    drawerId: Id,
    automatic = false,
  ) => login(version, code, uid, [['drid', drawerId]], automatic),

  /** Takes over the user's session that is open on another device. */
  requestLoginWithAlreadyLoggedIn: (
    version: string,
    code: string,
    uid: string,
    automatic = false,
  ) => login(version, code, uid, [['hs', 1]], automatic),

  requestLogOut: (uid: string) => actionCodeRequest('/pa', uid, 4, [], 'Logoff a user'),

  requestRegisterUser: (uid: string, deviceName: string) =>
    actionCodeRequest('/pa', uid, 5, [['n', deviceName]], 'Register a device'),

  /** The code goes along even when empty: the server answers with the drawers of that user. */
  requestDrawer: (uid: string, code: string, automatic = false) =>
    actionCodeRequest('/pa', uid, 7, [['p', code], ...automaticKey(automatic)], 'Get drawers'),

  requestUiOptions: (uid: string) => actionCodeRequest('/pm', uid, 1522, [], 'Get UI options'),
} satisfies Record<string, (...args: never[]) => ActionRequest>;
