/** The steps the payment roads of the ordering screen share: tip, amount, commit, close. */
import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

import {
  KeyboardModalComponent,
  type KeyboardModalResult,
} from '../../../dialogs/keyboard-modal/keyboard-modal.component';
import { AmountHelpers } from '../../../models/amount-helpers';
import type { Order } from '../../../models/order';
import type { PaymentMethod } from '../../../models/payment-method';
import { AutoLogout } from '../../../services/auto-logout';
import { ErrHandler } from '../../../services/err-handler';
import { IntersolveService } from '../../../services/intersolve-service';
import { ManagerPincodeDialog } from '../../../services/manager-pincode-dialog';
import { PaymentProvider } from '../../../services/payment-provider';
import { TABLE_DRAWER_MENU_ID } from '../../../services/side-menu-ids';
import { SseProvider } from '../../../services/sse-provider';
import { TablePlanProvider } from '../../../services/table-plan-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { TIP_STEP, type TipStepResult } from '../../../services/tip-step';
import { UserPermissions } from '../../../services/user-permissions';
import { MenuRefresh } from '../arrival/menu-refresh';
import { FunctionButtons } from '../functions/function-buttons';
import { NextOrder } from '../leaving/next-order';
import { MenuDialogs } from '../menu-dialogs';
import { OrderScreenState } from '../order-screen-state';
import {
  closingDecisionOf,
  commitBeforePaying,
  messageOf,
  openOrderCountOf,
  stillNeedsCommit,
  type CommitPath,
} from './paying-decisions';

/** The tip step of one payment, held among the page's subscriptions until it answers. */
export interface TipStepHandle {
  registerSubscribe(handler: (result: TipStepResult) => void): void;
}

@Injectable()
export class PaymentSteps {
  private readonly state = inject(OrderScreenState);
  private readonly navController = inject(NavController);
  private readonly tipStep = inject(TIP_STEP);
  private readonly autoLogout = inject(AutoLogout);
  private readonly userPermissions = inject(UserPermissions);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly translate = inject(TranslateService);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly sse = inject(SseProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly intersolveService = inject(IntersolveService);
  private readonly tablePlanProvider = inject(TablePlanProvider);
  private readonly menuController = inject(MenuController);
  private readonly errHandler = inject(ErrHandler);
  private readonly dialogs = inject(MenuDialogs);
  private readonly refresh = inject(MenuRefresh);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly nextOrder = inject(NextOrder);

  /**
   * The amount dialog of a method that asks for one: the amount typed becomes the keypad input,
   * and `then` pays it (cash) or registers it (invoice); a close without an amount ends the payment.
   */
  showPaymentCalculator(method: PaymentMethod, amount: number, then: () => void): Promise<void> {
    const state = this.state;
    const typed = state.calculatorInputValue();
    const opened = this.dialogs.initModal(
      KeyboardModalComponent,
      {
        modalHeaderTitle: method.title,
        modalInputValue:
          typed !== ''
            ? typed
            : AmountHelpers.divideUnlessZero(amount, method.rateForCoins).toString(),
        isCalculatorPayment: true,
        menuScreenCalculatorInput: String(amount),
      },
      (result) => {
        const value = (result as Partial<KeyboardModalResult>).keyboardVal;
        state.calculatorInputValue.set(typeof value === 'string' ? value : '');
        then();
      },
      false,
      () => this.endPayment(),
    );
    state.calculatorInputValue.set('');
    return opened;
  }

  // ---- The tip step ----

  /** The entered amount is the keypad input unless the caller took it earlier. */
  initTipModal(
    method: PaymentMethod,
    amount?: number,
    entered = this.state.calculatorInputValue(),
  ): TipStepHandle {
    const state = this.state;
    const order = state.activeOrder();
    const due = amount ?? AmountHelpers.centsTextToAmount(order?.amountPayable)?.toNumber() ?? 0;
    const step: Observable<TipStepResult> = this.tipStep(
      this.dialogs,
      this.userPermissions.sessionInfo ?? state.userInfo,
      method,
      due,
      entered,
      this.managerPinDialog,
      this.translate,
      false,
      order?.isNegativeOrder ?? false,
    );
    return {
      // The step answers once and completes; its subscription then leaves the page's set by itself.
      registerSubscribe: (handler) => {
        state.compositeSubscription.add(step.subscribe(handler));
      },
    };
  }

  /** The tip step's answer; a page that goes before it answers never answers. */
  tipResult(method: PaymentMethod, amount?: number, entered?: string): Promise<TipStepResult> {
    return new Promise((resolve) =>
      this.initTipModal(method, amount, entered).registerSubscribe(resolve),
    );
  }

  // ---- Closing ----

  async closingOrderCallbacks(reply: unknown): Promise<void> {
    const state = this.state;
    const decision = closingDecisionOf(reply, state.goBackToAreaScreenOption);
    try {
      if (decision.kind === 'leaveWithoutRecord') {
        this.nextOrder.closeAndContinue();
        return;
      }
      state.canOrderBeClosed.set(decision.canOrderBeClosed);
      this.armAutoLogOff();
      if (decision.kind === 'leave') {
        this.nextOrder.closeAndContinue();
        return;
      }
      const areaId = state.areaId ?? state.activeOrder()?.areaId ?? 0;
      const orders = await this.sse.passes(
        this.tablePlanProvider.getOrdersInAreaReq(state.deviceId, areaId),
      );
      if (orders && !state.isDestroyed) {
        state.numberOfActiveOrders = openOrderCountOf(orders.reply);
        this.refresh.updateOrder(decision.closeRecord, true);
        this.functionButtons.filterUIActions();
      }
    } catch (error) {
      this.errHandler.handleError(error);
    } finally {
      state.payment.end();
    }
  }

  // ---- Commit and end ----

  /**
   * Commits the order as the path asks and rebuilds the working copy from the reply. True at once
   * when the path needs no commit; false when the commit was refused (already shown), or a server
   * dialog ended without committing.
   */
  async commitFirst(path: CommitPath, order: Order): Promise<boolean> {
    const commit = commitBeforePaying(path, order);
    if (!commit) {
      return true;
    }
    const reply =
      commit.through === 'paymentService'
        ? await this.paymentServiceCommit(commit.directPay)
        : await this.commitReply(order, commit.consolidate, commit.directPay);
    return reply !== undefined && this.refresh.updateOrder(reply);
  }

  /** The payment service's own commit (a=50 with `cs`); none after a refusal. */
  private async paymentServiceCommit(directPay: boolean): Promise<unknown> {
    const state = this.state;
    const outcome = await this.sse.passes(
      this.paymentProvider.saveOrder(state.deviceId, directPay),
    );
    return outcome?.reply;
  }

  /** The accepted reply of the commit gate; none after a refusal or an unfinished server dialog. */
  async commitReply(order: Order, consolidate: boolean, directPay: boolean): Promise<unknown> {
    const state = this.state;
    const serverDialog = this.intersolveService.isServerDialog(order);
    const outcome = await this.sse.passes(
      this.intersolveService.checkIntersolve(order, state.deviceId, consolidate, directPay),
    );
    if (!outcome) {
      return undefined;
    }
    // After a server dialog the reply is the order as it stands: uncommitted, the dialog failed.
    return serverDialog && stillNeedsCommit(outcome.reply) ? undefined : outcome.reply;
  }

  /** A payment chain ended without paying: the keys work again. */
  endPayment(): void {
    this.state.payment.end();
    this.state.isPinPaymentOngoing.set(false);
  }

  failPayment(error: unknown): void {
    this.errHandler.handleError(error);
    this.endPayment();
  }

  disableTableDrawer(): void {
    void this.menuController.enable(false, TABLE_DRAWER_MENU_ID);
  }

  showMessageOf(reply: unknown): void {
    const message = messageOf(reply);
    if (message !== undefined) {
      void this.themesProvider.confirmableToastMessage(message);
    }
  }

  private armAutoLogOff(): void {
    const state = this.state;
    const login = state.settings()?.appearanceSettings?.login;
    this.autoLogout.checkAutoLogOffUser({
      shAutoLogOffUser: state.shAutoLogOffUser,
      deviceId: state.deviceId,
      logoffSeconds: login?.automatic_logoff_seconds,
      automaticLogoff: login?.automatic_logoff,
      isTablePOS: state.isTablePOS,
      isWorkingInPosMode: state.isWorkingInPosMode,
      navCtrl: this.navController,
    });
  }
}
