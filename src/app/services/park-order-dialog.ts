import { inject, Injectable } from '@angular/core';

import type { Order } from '../models/order';
import { ErrHandler } from './err-handler';
import { IntersolveService } from './intersolve-service';
import { OrderQuestion } from './order-question';
import { SseProvider } from './sse-provider';
import { UserPermissions } from './user-permissions';

/**
 * "Do you want to put the order on hold?" in POS mode: Yes commits the order and completes with
 * true once the commit was accepted; No, closing it, or a refused or failed commit complete with
 * false.
 */
@Injectable({ providedIn: 'root' })
export class ParkOrderDialog {
  private readonly question = new OrderQuestion();
  private readonly intersolveService = inject(IntersolveService);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly userPermissions = inject(UserPermissions);

  initParkOrderDialog(order: Pick<Order, 'orderItems'>): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void this.question.ask(
        'COMMON.PLEASE_CONFIRM',
        'FUNCTIONS_UI.PARK_ORDER_CONFIRM',
        (answer) => {
          if (answer === 'yes') {
            void this.commit(order).then(resolve);
          } else {
            resolve(false);
          }
        },
      );
    });
  }

  dismiss(): void {
    this.question.dismiss();
  }

  private async commit(order: Pick<Order, 'orderItems'>): Promise<boolean> {
    try {
      await this.sse.accepted(
        this.intersolveService.checkIntersolve(order, this.userPermissions.deviceId ?? '', true),
      );
      return true;
    } catch (failure) {
      this.errHandler.handleError(failure);
      return false;
    }
  }
}
