/** The application-wide questions and the price-list dialog as the ordering screen uses them. */
import { inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import { SetPriceLevelDialog } from '../../dialogs/set-price-level/set-price-level-dialog';
import { PermissionGuards } from '../../models/permissions';
import { CancelOrderOrPaymentDialog } from '../../services/cancel-order-or-payment-dialog';
import { ParkOrderDialog } from '../../services/park-order-dialog';
import { SaveOrderConfirmationDialog } from '../../services/save-order-confirmation-dialog';
import { isPriceLevelSetOf } from './menu-decisions';
import type { MenuPage } from './menu.page';

export class MenuQuestions {
  readonly saveOrderConfirmationDialog = inject(SaveOrderConfirmationDialog);
  readonly cancelOrderOrPaymentDialog = inject(CancelOrderOrPaymentDialog);
  readonly parkOrderDialog = inject(ParkOrderDialog);
  readonly setPriceLevelDialog = inject(SetPriceLevelDialog);
  /** A price-list change may be answered after its dialog closed: the reply comes on the stream. */
  private readonly priceLevelReplies: Subscription;

  constructor(private readonly page: MenuPage) {
    this.priceLevelReplies = this.setPriceLevelDialog.orderDataSubject.subscribe((reply) =>
      this.updatePriceLevelDataHandler(reply),
    );
  }

  /** Only "YES" and "ASK_CODE" open the dialog; any other right value is a refusal. */
  setPriceLevel(): void {
    const page = this.page;
    page.autoLogout.disableUserAutoLogOff();
    if (!page.canOrderBeClosed()) {
      return;
    }
    const right = page.canUserSetPriceLevel;
    if (PermissionGuards.setPriceLevel({ pl: right }).kind === 'refuse') {
      void page.themesProvider.toastControllerMessage(
        page.translate.instant('ERRORS.PRICE_LEVEL_NOT_ALLOWED'),
      );
      return;
    }
    void this.setPriceLevelDialog.initSetPriceLevelDialog(right);
  }

  /** A price-list change's reply: the order is rebuilt and the price-list mark follows it. */
  updatePriceLevelDataHandler(reply: unknown): void {
    const page = this.page;
    if (!page.isDestroyed && page.updateOrder(reply)) {
      page.isPriceLevelSet.set(isPriceLevelSetOf(page.activeOrder()));
    }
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
