import { InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { MenuItem } from '../models/menu-item';
import { MenuCachingProvider } from './menu-caching-provider';
import { PaymentProvider } from './payment-provider';

/**
 * What opening an order needs besides the table-plan requests: the payment methods and the menu
 * of the table's menu root.
 */
export interface OrderOpeningSources {
  /** The raw reply of request 121; the caller passes it through the reply handler. */
  requestPaymentMethods(uid: string): Promise<unknown>;
  /** The menu of the root, or none; a failure has been reported when it rejects. */
  getMenu(menuRootId: number): Promise<MenuItem | undefined>;
}

export const ORDER_OPENING_SOURCES = new InjectionToken<OrderOpeningSources>(
  'OrderOpeningSources',
  {
    providedIn: 'root',
    factory: () => {
      const payments = inject(PaymentProvider);
      const menus = inject(MenuCachingProvider);
      return {
        requestPaymentMethods: (uid) => firstValueFrom(payments.requestPaymentMethods(uid)),
        getMenu: (menuRootId) => menus.getMenu(menuRootId),
      } satisfies OrderOpeningSources;
    },
  },
);
