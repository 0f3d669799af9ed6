import { InjectionToken, inject } from '@angular/core';

import type { MenuItem } from '../models/menu-item';
import { MenuTreeReader } from '../models/menu-tree-reader';
import { isRecord } from '../models/readers';
import type { ActionRequest } from './action-request';
import { MenuProvider } from './menu-provider';
import { actionCodeRequest, orderedKeysRequest } from './request-builders';
import { UserPermissions } from './user-permissions';

/**
 * What opening an order needs besides the table-plan requests: the payment methods and the menu
 * of the table's menu root.
 */
export interface OrderOpeningSources {
  /** The raw reply of request 121; the caller passes it through the reply handler. */
  requestPaymentMethods(uid: string): Promise<unknown>;
  /** The menu of the root, or none. */
  getMenu(menuRootId: number): Promise<MenuItem | undefined>;
}

export const requestPaymentMethodsReq = (uid: string): ActionRequest =>
  actionCodeRequest('/pm', uid, 121, [], 'Request payment methods');

export const menuTreeReq = (uid: string, menuRootId: number): ActionRequest =>
  orderedKeysRequest(
    '/pm',
    [
      ['uid', uid],
      ['i', menuRootId],
      ['a', 12],
    ],
    'Get menu tree',
  );

/**
 * Plain fetches until the payment service and the menu cache are provided here; the menu is read
 * on every call, uncached.
 */
export const ORDER_OPENING_SOURCES = new InjectionToken<OrderOpeningSources>(
  'OrderOpeningSources',
  {
    providedIn: 'root',
    factory: () => {
      const menuProvider = inject(MenuProvider);
      const userPermissions = inject(UserPermissions);
      return {
        requestPaymentMethods: (uid) => menuProvider.sendAction(requestPaymentMethodsReq(uid)),
        getMenu: async (menuRootId) => {
          const reply = await menuProvider.sendAction(
            menuTreeReq(userPermissions.deviceId ?? '', menuRootId),
          );
          const m = isRecord(reply) ? reply['m'] : undefined;
          return isRecord(m) && 'm' in m ? new MenuTreeReader().readMenuItem(m['m']) : undefined;
        },
      } satisfies OrderOpeningSources;
    },
  },
);
