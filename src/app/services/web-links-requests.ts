import type { ActionRequest } from './action-request';
import { actionCodeRequest } from './request-builders';

/**
 * The side menu's web links. The event channel sends the same request to probe its session, so it
 * stands apart from the amount-carrying catalogues that the start-up code does not load.
 */
export const WebLinksRequests = {
  getWebLinks: (uid: string): ActionRequest =>
    actionCodeRequest('/pm', uid, 1523, [], 'Get web links'),
};
