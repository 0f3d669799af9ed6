/** The selection paid through the customers dialog: room charge, invoice and customer account. */
import type { Type } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AmountHelpers } from '../../models/amount-helpers';
import { Order } from '../../models/order';
import type { PaymentMethod } from '../../models/payment-method';
import { PermissionValue, RightCode } from '../../models/permissions';
import { isRecord } from '../../models/readers';
import type { FlowRunner, FlowSteps } from '../../services/flow-runner';
import { Id } from '../../services/order-requests';
import { encodeSelection } from '../../services/split-order-provider';
import { pickedRelationOf, type AccountRelation } from '../payment-screen/executing-payments';
import type { SplitMoveDialogs } from './split-move-dialogs';
import type { SplitMoveOrderPage } from './split-move-order.page';
import { enteredNumberOf } from './split-move-payment-decisions';
import type { SplitMovePaymentSteps } from './split-move-payment-steps';
import type { SplitMoveTerminalPayment } from './split-move-terminal-payment';

const customersDialog = (): Promise<Type<unknown>> =>
  import('../../shared/customers-modal/customers-modal.component').then((m) => m.CustomersModal);

/** An entered amount below the order's payable amount pays only part of it. */
function isBelowPayable(entered: string, order: Order): boolean {
  const amount = enteredNumberOf(entered);
  return amount !== undefined && amount.lt(order.amountPayableValue);
}

function relationIdOf(value: unknown): Id | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '')
    ? value
    : undefined;
}

export class SplitMoveCustomerPayments {
  constructor(
    private readonly page: SplitMoveOrderPage,
    private readonly paymentSteps: SplitMovePaymentSteps,
    private readonly terminal: SplitMoveTerminalPayment,
    private readonly dialogs: SplitMoveDialogs,
    private readonly flows: FlowRunner,
  ) {}

  /**
   * The updates of an invoice registered without a dialog, while the page shows: taken as a flow,
   * so they wait for no other and none starts while the page follows one.
   */
  listen(): { unsubscribe(): void } {
    return this.page.paymentProvider.updateOrderInvoicePayment.subscribe(
      (record) => void this.flows.run(() => this.invoicePaymentCallbacks(record)),
    );
  }

  // ---- Room charge ----

  async executeItessoPayment(steps: FlowSteps, method: PaymentMethod): Promise<void> {
    const page = this.page;
    const picked = await this.dialogs.ask(await customersDialog(), {
      modalTitle: 'MODALS.SEARCH_CUSTOMER',
      deviceId: page.state.deviceId,
      isItessoPayment: true,
      paymentMethodId: method.id,
      activeOrder: page.state.activeOrder(),
    });
    steps.check();
    const relation = isRecord(picked) ? relationIdOf(picked['itessoPaymentRelation']) : undefined;
    if (relation === undefined) {
      return;
    }
    await this.terminal.executePinPayment(steps, method, { relation });
  }

  // ---- Invoice ----

  async invoicePayment(steps: FlowSteps, method: PaymentMethod): Promise<void> {
    const page = this.page;
    const order = page.state.activeOrder();
    if (!order) {
      return;
    }
    if (
      isBelowPayable(page.state.calculatorInputValue(), order) &&
      !(await this.paymentSteps.confirmPartial(steps))
    ) {
      return;
    }
    const selected = page.state.selectedOrder();
    const result = await this.dialogs.ask(await customersDialog(), {
      modalTitle: 'MODALS.SEARCH_CUSTOMER',
      deviceId: page.state.deviceId,
      isInvoicePayment: true,
      areaId: order.areaId,
      paymentId: method.id,
      totalAmount: order.amountPayable,
      selectedTotalAmount: selected?.amountPayable,
      inputValue: page.state.calculatorInputValue(),
      facilityId: page.state.facilityId,
      isPartialPayment: order.hasAnySelection,
      selectionItems: encodeSelection(order.selection),
      orderId: order.orderId,
      shShowCalculatorPayment: method.showCalculatorDialog,
      paymentMethod: method,
      activeOrder: order,
    });
    steps.check();
    if (result !== undefined) {
      await this.invoicePaymentCallbacks(result);
    }
  }

  /** An invoice record, from the dialog or the stream: the order it left, and where it shows. */
  async invoicePaymentCallbacks(record: unknown): Promise<void> {
    const page = this.page;
    if (!isRecord(record)) {
      return;
    }
    const data = record['menuData'];
    const hadSelection = page.state.activeOrder()?.hasAnySelection === true;
    if (!hadSelection && record['closeOrder'] === true) {
      await this.terminal.afterPayment();
      return;
    }
    if (!isRecord(data)) {
      return;
    }
    const order = Order.fromObject(data);
    page.replaceWorkingOrder(order);
    if (!hadSelection || order.isPaymentOngoing) {
      await page.navCtrl.setRoot('PaymentScreenPage', {
        ...page.returnNavParamsData(data, false),
      });
    } else {
      await page.navigateToMenuPage(order);
    }
  }

  // ---- Customer account ----

  async executeCustomerAccountPayment(steps: FlowSteps, method: PaymentMethod): Promise<void> {
    const page = this.page;
    const session = page.userPermissions.sessionInfo ?? page.state.userInfo;
    let pin = '';
    if (session?.rights[RightCode.CUSTOMER_ACCOUNT_PAY] === PermissionValue.ASK_CODE) {
      try {
        pin = (await page.managerPinDialog.initManagerPinDialog(RightCode.CUSTOMER_ACCOUNT_PAY))
          .enteredPin;
      } catch {
        return;
      }
      steps.check();
    }
    await this.customerAccountCheckForPartial(steps, method, pin);
  }

  private async customerAccountCheckForPartial(
    steps: FlowSteps,
    method: PaymentMethod,
    pin: string,
  ): Promise<void> {
    const page = this.page;
    const order = page.state.activeOrder();
    if (!order) {
      return;
    }
    const partial = isBelowPayable(page.state.calculatorInputValue(), order);
    if (partial && !(await this.paymentSteps.confirmPartial(steps))) {
      return;
    }
    // Also a partial payment is made with a chosen account that is known to exist.
    const relation = await this.customerAccountSelectRelation(steps);
    if (!relation || !(await this.customerAccountExists(steps, relation))) {
      return;
    }
    if (partial) {
      const amount = enteredNumberOf(page.state.calculatorInputValue());
      await this.terminal.pinPaymentRquests(
        steps,
        method,
        amount ?? AmountHelpers.centsTextToAmount(order.amountPayable) ?? order.amountPayableValue,
        { room: false, relation: relation.id, targetOrderId: 0, pin },
      );
      return;
    }
    await this.terminal.executePinPayment(steps, method, { relation: relation.id, pin });
  }

  private async customerAccountSelectRelation(
    steps: FlowSteps,
  ): Promise<AccountRelation | undefined> {
    const page = this.page;
    const picked = await this.dialogs.ask(await customersDialog(), {
      modalTitle: 'MODALS.SEARCH_CUSTOMER',
      deviceId: page.state.deviceId,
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
    const page = this.page;
    this.paymentSteps.toast('CUSTOMER_ACCOUNTS_ADD.TOAST_PLEASE_WAIT');
    const exists = await steps.send(() =>
      firstValueFrom(page.menuProvider.existsCustomerAccount(page.state.deviceId, relation.id), {
        defaultValue: undefined,
      }),
    );
    if (exists !== true) {
      void page.themesProvider.confirmableToastMessage(
        page.translate.instant('CUSTOMER_ACCOUNTS_PAYMENT.NO_ACCOUNT', { name: relation.name }),
      );
      return false;
    }
    return true;
  }
}
