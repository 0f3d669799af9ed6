/** Leaving the split and move page: the back buttons, the exit-order question and where to go. */
import { Order } from '../../models/order';
import type { ReplyRecord } from '../../models/readers';
import type { CancelQuestionResult } from '../../services/cancel-order-or-payment-dialog';
import type { SideMenuEntry } from '../../services/navigation-service';
import { backDestinationOf, exitOrderStepOf } from './split-move-decisions';
import type { SplitMoveOrderPage } from './split-move-order.page';

export class SplitMoveLeaving {
  /** One exit question at a time: a second would stack a second cancel. */
  private asking = false;
  /**
   * A flow of the page selected another order and stopped before leaving: the session's current
   * order may not be this page's, so it is selected again before anything is cancelled.
   */
  sessionOrderElsewhere = false;

  constructor(
    private readonly page: SplitMoveOrderPage,
    private readonly isDestroyed: () => boolean,
  ) {}

  /** The header's back and menu buttons: a side-menu destination waiting is forgotten. */
  backToMenuScreen(): Promise<void> {
    this.page.navDestination = null;
    return this.back();
  }

  /** The hardware back button: as the header's, the waiting destination kept. */
  back(): Promise<void> {
    const page = this.page;
    return backDestinationOf(page.rootPage) === 'leave'
      ? this.redirectToPage()
      : this.navigateToMenuPage(page.activeOrder());
  }

  /** The ordering screen with the order, every line deselected. */
  async navigateToMenuPage(order: Order | ReplyRecord | undefined): Promise<void> {
    const page = this.page;
    const working = order instanceof Order || order === undefined ? order : Order.fromObject(order);
    working?.deselectAllItems();
    await page.navCtrl.setRoot('MenuPage', { ...page.returnNavParamsData(working, false) });
  }

  /** The ordering screen with a moved or merged order, under the table name its reply gives. */
  async navigateFromMergeOrMove(reply: ReplyRecord): Promise<void> {
    await this.page.navCtrl.setRoot('MenuPage', {
      ...this.page.returnNavParamsData(reply, true),
    });
  }

  /** A side-menu destination waiting goes back to the shell; otherwise the table plan opens. */
  async redirectToPage(): Promise<void> {
    const page = this.page;
    const destination = page.navDestination;
    if (destination) {
      page.navDestination = null;
      page.navigationService.triggerNavigateToPage(destination);
      return;
    }
    await page.navCtrl.setRoot('FacilitiesPage', {
      facilityId: page.facilityId,
      deviceId: page.deviceId,
      shOpenTablePlan: page.shOpenTablePlan,
      shAutoLogOffUser: page.shAutoLogOffUser,
      orderWasClosed: true,
    });
  }

  /** The side menu asks to leave for another page: the destination waits for the answer. */
  leaveFor(destination: SideMenuEntry): void {
    this.page.navDestination = destination;
    void this.cancelOrderQuestion();
  }

  async cancelOrderQuestion(): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    if (this.asking) {
      return;
    }
    if (!order) {
      await this.redirectToPage();
      return;
    }
    this.asking = true;
    try {
      const step = exitOrderStepOf({
        isPaymentOngoing: order.isPaymentOngoing,
        isEFTPaymentOngoing: order.isEFTPaymentOngoing,
        canCloseOrder: order.canCloseOrder,
        unsaved: page.hasNewItem() || order.hasModified,
      });
      switch (step) {
        case 'terminalPaying':
          void page.themesProvider.toastControllerMessage(
            page.translate.instant('MODALS.CANCEL_PAYMENT_WHEN_EFT_STARTED'),
          );
          return;
        case 'leave':
          await this.redirectToPage();
          return;
        case 'askCancelPayment':
          await this.cancelPayment(order);
          return;
        case 'askCancelOrder':
          await this.cancelOrder(order);
          return;
      }
    } catch (failure) {
      // A refused or failed step was shown; the page stays.
      page.errHandler.handleError(failure);
    } finally {
      this.asking = false;
    }
  }

  /** No keeps the destination waiting; Yes cancels the payment, selects and cancels again. */
  private async cancelPayment(order: Order): Promise<void> {
    const page = this.page;
    await this.selectOrderFirst(order);
    const answer = await this.answerOf(
      page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog(true, false),
    );
    if (!answer?.shCancelOrderOrPayment || this.isDestroyed()) {
      return;
    }
    await page.sse.accepted(
      page.menuProvider.selectOrder(page.deviceId, order.areaId ?? 0, order.orderId),
    );
    await page.sse.accepted(page.menuProvider.cancelOrder(page.deviceId));
    if (!this.isDestroyed()) {
      await this.redirectToPage();
    }
  }

  /** No forgets the destination; Yes (its cancel sent) cancels once more and leaves. */
  private async cancelOrder(order: Order): Promise<void> {
    const page = this.page;
    await this.selectOrderFirst(order);
    const answer = await this.answerOf(
      page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog(false, false),
    );
    if (!answer || this.isDestroyed()) {
      return;
    }
    if (!answer.shCancelOrderOrPayment) {
      page.navDestination = null;
      return;
    }
    await page.sse.accepted(page.menuProvider.cancelOrder(page.deviceId));
    if (!this.isDestroyed()) {
      await this.redirectToPage();
    }
  }

  /** The question's cancel goes to the session's order: this page's, made so when in doubt. */
  private async selectOrderFirst(order: Order): Promise<void> {
    if (!this.sessionOrderElsewhere) {
      return;
    }
    const page = this.page;
    await page.sse.accepted(
      page.menuProvider.selectOrder(page.deviceId, order.areaId ?? 0, order.orderId),
    );
    this.sessionOrderElsewhere = false;
  }

  /** None when the question was closed without an answer or its own cancel failed (shown). */
  private async answerOf(
    question: Promise<CancelQuestionResult>,
  ): Promise<CancelQuestionResult | undefined> {
    try {
      return await question;
    } catch {
      return undefined;
    }
  }
}
