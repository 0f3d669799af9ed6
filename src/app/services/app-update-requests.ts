/*
 * Turns a device id, and for the version check also a version, into request records without
 * sending anything; four go to "/app" through one local helper, the server update to "/pa" as an
 * action code.
 */
import type { ActionRequest } from './action-request';
import { actionCodeRequest, orderedKeysRequest } from './request-builders';

/**
 * Keys travel in array order, so the version has to stand between uid and request.
 */
const app = (uid: string, request: string, label: string, version?: string): ActionRequest =>
  orderedKeysRequest(
    '/app',
    [
      ['uid', uid],
      ...(version === undefined ? [] : [['version', version] as const]),
      ['request', request],
    ],
    label,
  );

/** Server type and version, the client version check and download, and the server update. */
export const AppUpdateRequests = {
  detectServerType: (uid: string) => app(uid, 'getServerType', 'Detect server type'),

  checkAppVersion: (uid: string, version: string) =>
    app(uid, 'getWebAppVersion', 'Check new app version', version),

  downloadNewVersion: (uid: string) => app(uid, 'downloadWebApp', ''),

  updateServerVersion: (uid: string) =>
    actionCodeRequest('/pa', uid, 2000, [], 'Update server version'),

  detectServerVersion: (uid: string) => app(uid, 'getServerVersion', 'Get server version'),
} satisfies Record<string, (...args: never[]) => ActionRequest>;
