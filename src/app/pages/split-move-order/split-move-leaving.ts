/** Leaving the split and move page: the back buttons, the exit-order question and where to go. */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Order } from '../../models/order';
import type { ReplyRecord } from '../../models/readers';
import {
  CancelOrderOrPaymentDialog,
  type CancelQuestionResult,
} from '../../services/cancel-order-or-payment-dialog';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import { NavigationService, type SideMenuEntry } from '../../services/navigation-service';
import { PageNavigator } from '../../services/page-navigator';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { SplitMoveArrival } from './split-move-arrival';
import { backDestinationOf, exitOrderStepOf } from './split-move-decisions';
import { SplitMoveState } from './split-move-state';

/**
 * Every way out runs as a flow of the page: refused while another flow runs (a split, a move, a
 * payment), and one exit question at a time.
 */
@Injectable()
export class SplitMoveLeaving {
  private readonly state = inject(SplitMoveState);
  private readonly flows = inject(FlowRunner);
  private readonly arrival = inject(SplitMoveArrival);
  private readonly navCtrl = inject(PageNavigator);
  private readonly navigationService = inject(NavigationService);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly cancelOrderOrPaymentDialog = inject(CancelOrderOrPaymentDialog);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);

  /**
   * A flow of the page selected another order and stopped before leaving: the session's current
   * order may not be this page's, so it is selected again before anything is cancelled.
   */
  private sessionOrderElsewhere = false;

  /** A flow stopped after selecting another order: a later cancel selects this one first. */
  markSessionOrderElsewhere(maybe: boolean): void {
    if (maybe) {
      this.sessionOrderElsewhere = true;
    }
  }

  /**
   * The header's back and menu buttons: a side-menu destination waiting is forgotten. False when
   * refused because another flow runs.
   */
  backToMenuScreen(): Promise<boolean> {
    return this.flows.run(() => {
      this.state.navDestination = null;
      return this.leave();
    });
  }

  /** The hardware back button and the browser's history: as the header's, the destination kept. */
  back(): Promise<boolean> {
    return this.flows.run(() => this.leave());
  }

  private leave(): Promise<void> {
    return backDestinationOf(this.state.rootPage) === 'leave'
      ? this.redirectToPage()
      : this.navigateToMenuPage(this.state.activeOrder());
  }

  /** The ordering screen with the order, every line deselected. */
  async navigateToMenuPage(order: Order | ReplyRecord | undefined): Promise<void> {
    const working = order instanceof Order || order === undefined ? order : Order.fromObject(order);
    working?.deselectAllItems();
    await this.navCtrl.setRoot('MenuPage', { ...this.arrival.handOnRecord(working, false) });
  }

  /** The ordering screen with a moved or merged order, under the table name its reply gives. */
  async navigateFromMergeOrMove(reply: ReplyRecord): Promise<void> {
    await this.navCtrl.setRoot('MenuPage', {
      ...this.arrival.handOnRecord(reply, true),
    });
  }

  /** A side-menu destination waiting goes back to the shell; otherwise the table plan opens. */
  async redirectToPage(): Promise<void> {
    const destination = this.state.navDestination;
    if (destination) {
      this.state.navDestination = null;
      this.navigationService.triggerNavigateToPage(destination);
      return;
    }
    await this.navCtrl.setRoot('FacilitiesPage', {
      facilityId: this.state.facilityId,
      deviceId: this.state.deviceId,
      shOpenTablePlan: this.state.shOpenTablePlan,
      shAutoLogOffUser: this.state.shAutoLogOffUser,
      orderWasClosed: true,
    });
  }

  /**
   * The side menu asks to leave for another page: the destination waits for the answer. Refused,
   * and not remembered, while another flow runs.
   */
  leaveFor(destination: SideMenuEntry): void {
    void this.flows.run((steps) => {
      this.state.navDestination = destination;
      return this.askBeforeLeaving(steps);
    });
  }

  /** The exit question, as a flow of its own; false when refused because another flow runs. */
  cancelOrderQuestion(): Promise<boolean> {
    return this.flows.run((steps) => this.askBeforeLeaving(steps));
  }

  private async askBeforeLeaving(steps: FlowSteps): Promise<void> {
    const order = this.state.activeOrder();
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
        unsaved: this.state.hasNewItem() || order.hasModified,
      })
    ) {
      case 'terminalPaying':
        void this.themesProvider.toastControllerMessage(
          this.translate.instant('MODALS.CANCEL_PAYMENT_WHEN_EFT_STARTED'),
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
    await this.selectOrderFirst(steps, order);
    const answer = await this.answerOf(
      this.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog(true, false),
    );
    steps.check();
    if (!answer?.shCancelOrderOrPayment) {
      return;
    }
    await this.sse.accepted(
      steps.send(() =>
        this.menuProvider.selectOrder(this.state.deviceId, order.areaId ?? 0, order.orderId),
      ),
    );
    await this.sse.accepted(steps.send(() => this.menuProvider.cancelOrder(this.state.deviceId)));
    await this.redirectToPage();
  }

  /** No forgets the destination; Yes (its cancel sent) cancels once more and leaves. */
  private async cancelOrder(steps: FlowSteps, order: Order): Promise<void> {
    await this.selectOrderFirst(steps, order);
    const answer = await this.answerOf(
      this.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog(false, false),
    );
    steps.check();
    if (!answer) {
      return;
    }
    if (!answer.shCancelOrderOrPayment) {
      this.state.navDestination = null;
      return;
    }
    await this.sse.accepted(steps.send(() => this.menuProvider.cancelOrder(this.state.deviceId)));
    await this.redirectToPage();
  }

  /** The question's cancel goes to the session's order: this page's, made so when in doubt. */
  private async selectOrderFirst(steps: FlowSteps, order: Order): Promise<void> {
    if (!this.sessionOrderElsewhere) {
      return;
    }
    await this.sse.accepted(
      steps.send(() =>
        this.menuProvider.selectOrder(this.state.deviceId, order.areaId ?? 0, order.orderId),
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
