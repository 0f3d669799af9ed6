/** The application-wide questions and the price-list dialog as the ordering screen uses them. */
import { inject, Injectable, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { defer, EMPTY, from, type Observable, type Subscription, switchMap } from 'rxjs';

import { SetPriceLevelDialog } from '../../dialogs/set-price-level/set-price-level-dialog';
import type { Order } from '../../models/order';
import { PermissionGuards } from '../../models/permissions';
import { AutoLogout } from '../../services/auto-logout';
import { CancelOrderOrPaymentDialog } from '../../services/cancel-order-or-payment-dialog';
import { FlowRunner } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import { ParkOrderDialog } from '../../services/park-order-dialog';
import { SaveOrderConfirmationDialog } from '../../services/save-order-confirmation-dialog';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { MenuRefresh } from './arrival/menu-refresh';
import { MenuDialogs } from './menu-dialogs';
import { isPriceLevelSetOf } from './menu-decisions';
import { OrderScreenState } from './order-screen-state';

const confirmDialog = () =>
  import('../../dialogs/generic-confirm-modal-component/generic-confirm-modal.component').then(
    (m) => m.GenericConfirmModalComponent as Type<unknown>,
  );

@Injectable()
export class MenuQuestions {
  readonly saveOrderConfirmationDialog = inject(SaveOrderConfirmationDialog);
  readonly cancelOrderOrPaymentDialog = inject(CancelOrderOrPaymentDialog);
  readonly parkOrderDialog = inject(ParkOrderDialog);
  readonly setPriceLevelDialog = inject(SetPriceLevelDialog);
  private readonly state = inject(OrderScreenState);
  private readonly flows = inject(FlowRunner);
  private readonly autoLogout = inject(AutoLogout);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly refresh = inject(MenuRefresh);
  private readonly dialogs = inject(MenuDialogs);
  /** A price-list change may be answered after its dialog closed: the reply comes on the stream. */
  private readonly priceLevelReplies: Subscription =
    this.setPriceLevelDialog.orderDataSubject.subscribe((reply) =>
      this.updatePriceLevelDataHandler(reply),
    );

  /**
   * Only "YES" and "ASK_CODE" open the dialog; any other right value is a refusal. The dialog and
   * the change it sends are one flow of the page.
   */
  setPriceLevel(): Promise<boolean> {
    const state = this.state;
    this.autoLogout.disableUserAutoLogOff();
    if (!state.canOrderBeClosed()) {
      return Promise.resolve(false);
    }
    return this.flows.run(async () => {
      const right = state.canUserSetPriceLevel;
      if (PermissionGuards.setPriceLevel({ pl: right }).kind === 'refuse') {
        void this.themesProvider.toastControllerMessage(
          this.translate.instant('ERRORS.PRICE_LEVEL_NOT_ALLOWED'),
        );
        return;
      }
      await this.setPriceLevelDialog.initSetPriceLevelDialog(right);
    });
  }

  /** A price-list change's reply: the order is rebuilt and the price-list mark follows it. */
  updatePriceLevelDataHandler(reply: unknown): void {
    const state = this.state;
    if (!state.isDestroyed && this.refresh.updateOrder(reply)) {
      state.isPriceLevelSet.set(isPriceLevelSetOf(state.activeOrder()));
    }
  }

  /**
   * The save question as a stream: emits the committed order after "YES"; "NO", a dismissal or a
   * refused commit emit nothing.
   */
  commitOrderRX(): Observable<Order> {
    const state = this.state;
    return defer(() => from(confirmDialog())).pipe(
      switchMap((dialog) =>
        this.dialogs.initRXModal<string>(dialog, {
          title: this.translate.instant('MODALS.SAVE_ORDER_TITLE'),
          message: this.translate.instant('MODALS.SAVE_ORDER_DESCRIPTION'),
        }),
      ),
      switchMap((answer) =>
        answer === 'YES' ? this.menuProvider.saveOrderRequest(state.deviceId, false) : EMPTY,
      ),
      switchMap((reply) => {
        const outcome = this.sse.handleRequestCallback(reply);
        const order =
          outcome && this.refresh.updateOrder(outcome.reply) ? state.activeOrder() : undefined;
        return order ? [order] : EMPTY;
      }),
    );
  }

  /** The page is destroyed: no question of it stays on screen, and no reply reaches it. */
  destroy(): void {
    this.priceLevelReplies.unsubscribe();
    this.saveOrderConfirmationDialog.dismiss();
    this.cancelOrderOrPaymentDialog.dismiss();
    this.parkOrderDialog.dismiss();
    this.setPriceLevelDialog.dismiss();
  }
}
