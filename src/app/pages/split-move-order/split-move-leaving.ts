/** Leaving the split and move page: the back buttons, the exit-order question and where to go. */
import { Order } from '../../models/order';
import type { ReplyRecord } from '../../models/readers';
import type { CancelQuestionResult } from '../../services/cancel-order-or-payment-dialog';
import type { FlowRunner, FlowSteps } from '../../services/flow-runner';
import type { SideMenuEntry } from '../../services/navigation-service';
import { backDestinationOf, exitOrderStepOf } from './split-move-decisions';
import type { SplitMoveOrderPage } from './split-move-order.page';

/**
 * Every way out runs as a flow of the page: refused while another flow runs (a split, a move, a
 * payment), and one exit question at a time.
 */
export class SplitMoveLeaving {
  /**
   * A flow of the page selected another order and stopped before leaving: the session's current
   * order may not be this page's, so it is selected again before anything is cancelled.
   */
  sessionOrderElsewhere = false;

  constructor(
    private readonly page: SplitMoveOrderPage,
    private readonly flows: FlowRunner,
  ) {}

  /**
   * The header's back and menu buttons: a side-menu destination waiting is forgotten. False when
   * refused because another flow runs.
   */
  backToMenuScreen(): Promise<boolean> {
    return this.flows.run(() => {
      this.page.state.navDestination = null;
      return this.leave();
    });
  }

  /** The hardware back button and the browser's history: as the header's, the destination kept. */
  back(): Promise<boolean> {
    return this.flows.run(() => this.leave());
  }

  private leave(): Promise<void> {
    const page = this.page;
    return backDestinationOf(page.state.rootPage) === 'leave'
      ? this.redirectToPage()
      : this.navigateToMenuPage(page.state.activeOrder());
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
    const destination = page.state.navDestination;
    if (destination) {
      page.state.navDestination = null;
      page.navigationService.triggerNavigateToPage(destination);
      return;
    }
    await page.navCtrl.setRoot('FacilitiesPage', {
      facilityId: page.state.facilityId,
      deviceId: page.state.deviceId,
      shOpenTablePlan: page.state.shOpenTablePlan,
      shAutoLogOffUser: page.state.shAutoLogOffUser,
      orderWasClosed: true,
    });
  }

  /**
   * The side menu asks to leave for another page: the destination waits for the answer. Refused,
   * and not remembered, while another flow runs.
   */
  leaveFor(destination: SideMenuEntry): void {
    void this.flows.run((steps) => {
      this.page.state.navDestination = destination;
      return this.askBeforeLeaving(steps);
    });
  }

  /** The exit question, as a flow of its own; false when refused because another flow runs. */
  cancelOrderQuestion(): Promise<boolean> {
    return this.flows.run((steps) => this.askBeforeLeaving(steps));
  }

  private async askBeforeLeaving(steps: FlowSteps): Promise<void> {
    const page = this.page;
    const order = page.state.activeOrder();
    if (!order) {
      await this.redirectToPage();
      return;
    }
    // A refused or failed step is shown by the runner; the page stays.
    switch (
      exitOrderStepOf({
        isPaymentOngoing: order.isPaymentOngoing,
        isEFTPaymentOngoing: order.isEFTPaymentOngoing,
        canCloseOrder: order.canCloseOrder,
        unsaved: page.state.hasNewItem() || order.hasModified,
      })
    ) {
      case 'terminalPaying':
        void page.themesProvider.toastControllerMessage(
          page.translate.instant('MODALS.CANCEL_PAYMENT_WHEN_EFT_STARTED'),
        );
        return;
      case 'leave':
        await this.redirectToPage();
        return;
      case 'askCancelPayment':
        await this.cancelPayment(steps, order);
        return;
      case 'askCancelOrder':
        await this.cancelOrder(steps, order);
        return;
    }
  }

  /** No keeps the destination waiting; Yes cancels the payment, selects and cancels again. */
  private async cancelPayment(steps: FlowSteps, order: Order): Promise<void> {
    const page = this.page;
    await this.selectOrderFirst(steps, order);
    const answer = await this.answerOf(
      page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog(true, false),
    );
    steps.check();
    if (!answer?.shCancelOrderOrPayment) {
      return;
    }
    await page.sse.accepted(
      steps.send(() =>
        page.menuProvider.selectOrder(page.state.deviceId, order.areaId ?? 0, order.orderId),
      ),
    );
    await page.sse.accepted(steps.send(() => page.menuProvider.cancelOrder(page.state.deviceId)));
    await this.redirectToPage();
  }

  /** No forgets the destination; Yes (its cancel sent) cancels once more and leaves. */
  private async cancelOrder(steps: FlowSteps, order: Order): Promise<void> {
    const page = this.page;
    await this.selectOrderFirst(steps, order);
    const answer = await this.answerOf(
      page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog(false, false),
    );
    steps.check();
    if (!answer) {
      return;
    }
    if (!answer.shCancelOrderOrPayment) {
      page.state.navDestination = null;
      return;
    }
    await page.sse.accepted(steps.send(() => page.menuProvider.cancelOrder(page.state.deviceId)));
    await this.redirectToPage();
  }

  /** The question's cancel goes to the session's order: this page's, made so when in doubt. */
  private async selectOrderFirst(steps: FlowSteps, order: Order): Promise<void> {
    if (!this.sessionOrderElsewhere) {
      return;
    }
    const page = this.page;
    await page.sse.accepted(
      steps.send(() =>
        page.menuProvider.selectOrder(page.state.deviceId, order.areaId ?? 0, order.orderId),
      ),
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
