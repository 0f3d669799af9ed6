import { actionCodeRequest } from './request-builders';
import { optionalKey, type ActionRequest } from './action-request';
import type { Id } from './order-requests';

/** The requests the set-menu wizard sends itself; the article options are those of the order catalogue. */
export const SetMenuRequests = {
  /** `pi`: the set-menu line being changed, only then. */
  getFrenchMenuTree: (uid: string, productId: Id, lineId?: Id | null) =>
    actionCodeRequest(
      '/pm',
      uid,
      16,
      [['i', productId], ...optionalKey('pi', lineId)],
      'Get french menu tree',
    ),

  /** Without `c`: the options offered for every article. */
  getGlobalExtraOptions: (uid: string) =>
    actionCodeRequest('/pm', uid, 26, [], 'Get global extra options'),
} satisfies Record<string, (...args: never[]) => ActionRequest>;
