/** The selection paid through the customers dialog: room charge, invoice and customer account. */
import { DestroyRef, inject, Injectable, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subscription } from 'rxjs';

import { AmountHelpers } from '../../models/amount-helpers';
import { Order } from '../../models/order';
import type { PaymentMethod } from '../../models/payment-method';
import { PermissionValue, RightCode } from '../../models/permissions';
import { isRecord } from '../../models/readers';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { Id } from '../../services/order-requests';
import { PageNavigator } from '../../services/page-navigator';
import { PaymentProvider } from '../../services/payment-provider';
import { encodeSelection } from '../../services/split-order-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions } from '../../services/user-permissions';
import { pickedRelationOf, type AccountRelation } from '../payment-screen/executing-payments';
import { SplitMoveArrival } from './split-move-arrival';
import { SplitMoveDialogs } from './split-move-dialogs';
import { SplitMoveLeaving } from './split-move-leaving';
import { enteredNumberOf } from './split-move-payment-decisions';
import { SplitMovePaymentSteps } from './split-move-payment-steps';
import { SplitMoveSelection } from './split-move-selection';
import { SplitMoveState } from './split-move-state';
import { SplitMoveTerminalPayment } from './split-move-terminal-payment';

/**
 * Loaded on first use, so the dialog's code arrives only when a payment needs it. Room charge,
 * invoice and customer account all open this one component; the flags in the parameters tell it
 * which of them is meant.
 */
const customersDialog = (): Promise<Type<unknown>> =>
  import('../../shared/customers-modal/customers-modal.component').then((m) => m.CustomersModal);

/** An entered amount below the order's payable amount pays only part of it. */
function isBelowPayable(entered: string, order: Order): boolean {
  // The comparison is strict: with 25 payable, 10 is partial, while 25 or more is not. Input that
  // gives no number counts as not partial either, so no partial question is asked for it.
  const amount = enteredNumberOf(entered);
  return amount !== undefined && amount.lt(order.amountPayableValue);
}

/**
 * Accepts an id of either form, the number 0 included; null, an empty string or any other type
 * becomes undefined, which the caller treats as nothing chosen.
 */
function relationIdOf(value: unknown): Id | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '')
    ? value
    : undefined;
}

/**
 * The payment methods run inside a flow the caller has already started and receive its steps. A
 * dialog can stay open for long, so `steps.check()` follows each one before its answer is used. A
 * dialog closed without a result ends the payment quietly, with nothing sent.
 */
@Injectable()
export class SplitMoveCustomerPayments {
  private readonly state = inject(SplitMoveState);
  private readonly flows = inject(FlowRunner);
  private readonly paymentSteps = inject(SplitMovePaymentSteps);
  private readonly terminal = inject(SplitMoveTerminalPayment);
  private readonly dialogs = inject(SplitMoveDialogs);
  private readonly arrival = inject(SplitMoveArrival);
  private readonly selecting = inject(SplitMoveSelection);
  private readonly leaving = inject(SplitMoveLeaving);
  private readonly navCtrl = inject(PageNavigator);
  private readonly menuProvider = inject(MenuProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly subscriptions = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  /**
   * The updates of an invoice registered without a dialog, while the page shows: taken as a flow,
   * so they wait for no other and none starts while the page follows one.
   */
  listen(): void {
    // Call this once per instance: nothing looks for an earlier subscription, so another call
    // would add a second one beside it. The flow's promise is deliberately not awaited, since a
    // subscriber has nobody to hand it to.
    this.subscriptions.add(
      this.paymentProvider.updateOrderInvoicePayment.subscribe(
        (record) => void this.flows.run(() => this.invoicePaymentCallbacks(record)),
      ),
    );
  }

  // ---- Room charge ----

  async executeItessoPayment(steps: FlowSteps, method: PaymentMethod): Promise<void> {
    const picked = await this.dialogs.ask(await customersDialog(), {
      modalTitle: 'MODALS.SEARCH_CUSTOMER',
      deviceId: this.state.deviceId,
      isItessoPayment: true,
      paymentMethodId: method.id,
      activeOrder: this.state.activeOrder(),
    });
    steps.check();
    // Only this one field of the answer counts. When the dialog closes without a result, `ask`
    // gives undefined, which is no record, and the method returns before any payment starts.
    const relation = isRecord(picked) ? relationIdOf(picked['itessoPaymentRelation']) : undefined;
    if (relation === undefined) {
      return;
    }
    // The entered amount is not looked at here, unlike in the invoice and account payments; the
    // terminal payment gets only the method and the relation.
    await this.terminal.executePinPayment(steps, method, { relation });
  }

  // ---- Invoice ----

  async invoicePayment(steps: FlowSteps, method: PaymentMethod): Promise<void> {
    const order = this.state.activeOrder();
    if (!order) {
      return;
    }
    // The question comes before the customers dialog, so a refusal ends the payment without a
    // customer having been searched. `confirmPartial` runs only when the entered amount is below
    // the payable one.
    if (
      isBelowPayable(this.state.calculatorInputValue(), order) &&
      !(await this.paymentSteps.confirmPartial(steps))
    ) {
      return;
    }
    const selected = this.state.selectedOrder();
    // The dialog gets both totals, that of the whole order and that of the selection, which is
    // undefined when no selected order exists. `isPartialPayment` tells whether lines are
    // selected, not whether a smaller amount was entered: 10 typed for an order of 25 with nothing
    // selected passes false.
    const result = await this.dialogs.ask(await customersDialog(), {
      modalTitle: 'MODALS.SEARCH_CUSTOMER',
      deviceId: this.state.deviceId,
      isInvoicePayment: true,
      areaId: order.areaId,
      paymentId: method.id,
      totalAmount: order.amountPayable,
      selectedTotalAmount: selected?.amountPayable,
      inputValue: this.state.calculatorInputValue(),
      facilityId: this.state.facilityId,
      isPartialPayment: order.hasAnySelection,
      selectionItems: encodeSelection(order.selection),
      orderId: order.orderId,
      shShowCalculatorPayment: method.showCalculatorDialog,
      paymentMethod: method,
      activeOrder: order,
    });
    steps.check();
    // No payment request is sent from this method: the dialog's result is already the invoice
    // record, handled the same way as one from the stream.
    if (result !== undefined) {
      await this.invoicePaymentCallbacks(result);
    }
  }

  /** An invoice record, from the dialog or the stream: the order it left, and where it shows. */
  async invoicePaymentCallbacks(record: unknown): Promise<void> {
    if (!isRecord(record)) {
      return;
    }
    const data = record['menuData'];
    // Must be read before `replaceWorkingOrder` below puts another order in place, because both
    // later decisions depend on whether lines were selected when the invoice was made.
    const hadSelection = this.state.activeOrder()?.hasAnySelection === true;
    // `closeOrder` is honoured only when nothing was selected. After paying a selection the flag
    // is passed over, and the order in `menuData` decides where to go.
    if (!hadSelection && record['closeOrder'] === true) {
      await this.terminal.afterPayment();
      return;
    }
    if (!isRecord(data)) {
      return;
    }
    const order = Order.fromObject(data);
    this.selecting.replaceWorkingOrder(order);
    // With nothing selected, or with a payment still ongoing on the returned order, the payment
    // screen takes over. Only a paid selection with no ongoing payment leads back to the menu.
    if (!hadSelection || order.isPaymentOngoing) {
      await this.navCtrl.setRoot('PaymentScreenPage', {
        ...this.arrival.handOnRecord(data, false),
      });
    } else {
      await this.leaving.navigateToMenuPage(order);
    }
  }

  // ---- Customer account ----

  async executeCustomerAccountPayment(steps: FlowSteps, method: PaymentMethod): Promise<void> {
    // The session of the permissions service goes first; the page's own user info serves only when
    // that one is null or undefined.
    const session = this.userPermissions.sessionInfo ?? this.state.userInfo;
    let pin = '';
    // Only ASK_CODE opens the PIN dialog. The entered PIN is then passed along to the payment
    // call, whether partial or full.
    if (session?.rights[RightCode.CUSTOMER_ACCOUNT_PAY] === PermissionValue.ASK_CODE) {
      try {
        pin = (await this.managerPinDialog.initManagerPinDialog(RightCode.CUSTOMER_ACCOUNT_PAY))
          .enteredPin;
      } catch {
        return;
      }
      // Stands outside the try block, so that anything it throws reaches the caller instead of
      // being taken for a cancelled PIN entry.
      steps.check();
    }
    await this.customerAccountCheckForPartial(steps, method, pin);
  }

  /**
   * Runs in a fixed order: partial question, choice of account, check that the account exists,
   * payment. Each step can end the method, so the payment call is reached only after all the
   * others have passed.
   */
  private async customerAccountCheckForPartial(
    steps: FlowSteps,
    method: PaymentMethod,
    pin: string,
  ): Promise<void> {
    const order = this.state.activeOrder();
    if (!order) {
      return;
    }
    const partial = isBelowPayable(this.state.calculatorInputValue(), order);
    if (partial && !(await this.paymentSteps.confirmPartial(steps))) {
      return;
    }
    // Also a partial payment is made with a chosen account that is known to exist.
    const relation = await this.customerAccountSelectRelation(steps);
    // The left side guards the right: without a chosen relation no existence request is sent.
    if (!relation || !(await this.customerAccountExists(steps, relation))) {
      return;
    }
    if (partial) {
      // The input is read again after the dialogs. Should it no longer give a number, the payable
      // amount is used, first from its text in cents, then from the order's numeric value. An
      // entry of 10 on an order of 25 pays 10.
      const amount = enteredNumberOf(this.state.calculatorInputValue());
      await this.terminal.pinPaymentRquests(
        steps,
        method,
        amount ?? AmountHelpers.centsTextToAmount(order.amountPayable) ?? order.amountPayableValue,
        { room: false, relation: relation.id, targetOrderId: 0, pin },
      );
      return;
    }
    // No amount is passed for a full payment, in contrast to the partial branch above.
    await this.terminal.executePinPayment(steps, method, { relation: relation.id, pin });
  }

  private async customerAccountSelectRelation(
    steps: FlowSteps,
  ): Promise<AccountRelation | undefined> {
    const picked = await this.dialogs.ask(await customersDialog(), {
      modalTitle: 'MODALS.SEARCH_CUSTOMER',
      deviceId: this.state.deviceId,
      isForAccounts: true,
    });
    steps.check();
    return pickedRelationOf(picked);
  }

  /** False (told) when the relation has no account; a failure goes to the error handler. */
  private async customerAccountExists(
    steps: FlowSteps,
    relation: AccountRelation,
  ): Promise<boolean> {
    this.paymentSteps.toast('CUSTOMER_ACCOUNTS_ADD.TOAST_PLEASE_WAIT');
    // The default value makes a stream that completes without emitting give undefined; without it
    // `firstValueFrom` would reject with an EmptyError.
    const exists = await steps.send(() =>
      firstValueFrom(this.menuProvider.existsCustomerAccount(this.state.deviceId, relation.id), {
        defaultValue: undefined,
      }),
    );
    // Anything but a literal true counts as no account, including the undefined of an empty
    // stream. The toast names the relation and is not awaited, so the payment ends at once.
    if (exists !== true) {
      void this.themesProvider.confirmableToastMessage(
        this.translate.instant('CUSTOMER_ACCOUNTS_PAYMENT.NO_ACCOUNT', { name: relation.name }),
      );
      return false;
    }
    return true;
  }
}
