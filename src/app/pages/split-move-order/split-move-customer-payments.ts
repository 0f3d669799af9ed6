/** The selection paid through the customers dialog: room charge, invoice and customer account. */
import type { Type } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AmountHelpers } from '../../models/amount-helpers';
import { Order } from '../../models/order';
import type { PaymentMethod } from '../../models/payment-method';
import { PermissionValue, RightCode } from '../../models/permissions';
import { isRecord } from '../../models/readers';
import { Id } from '../../services/order-requests';
import { encodeSelection } from '../../services/split-order-provider';
import { pickedRelationOf, type AccountRelation } from '../payment-screen/executing-payments';
import type { SplitMoveDialogs } from './split-move-dialogs';
import type { SplitMoveOrderPage } from './split-move-order.page';
import { enteredNumberOf } from './split-move-payment-decisions';
import type { RouteEnd, SplitMovePayments } from './split-move-payments';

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
    private readonly payments: SplitMovePayments,
    private readonly dialogs: SplitMoveDialogs,
    private readonly isDestroyed: () => boolean,
  ) {}

  /** The updates of an invoice registered without a dialog, while the page shows. */
  listen(): { unsubscribe(): void } {
    return this.page.paymentProvider.updateOrderInvoicePayment.subscribe((record) =>
      this.invoicePaymentCallbacks(record),
    );
  }

  // ---- Room charge ----

  async executeItessoPayment(method: PaymentMethod): Promise<RouteEnd> {
    const page = this.page;
    const picked = await this.dialogs.ask(await customersDialog(), {
      modalTitle: 'MODALS.SEARCH_CUSTOMER',
      deviceId: page.deviceId,
      isItessoPayment: true,
      paymentMethodId: method.id,
      activeOrder: page.activeOrder(),
    });
    const relation = isRecord(picked) ? relationIdOf(picked['itessoPaymentRelation']) : undefined;
    if (relation === undefined || this.isDestroyed()) {
      return 'done';
    }
    return this.payments.terminal.executePinPayment(method, { relation });
  }

  // ---- Invoice ----

  async invoicePayment(method: PaymentMethod): Promise<RouteEnd> {
    const page = this.page;
    const order = page.activeOrder();
    if (!order) {
      return 'done';
    }
    if (
      isBelowPayable(page.calculatorInputValue(), order) &&
      !(await this.payments.confirmPartial())
    ) {
      return 'done';
    }
    const selected = page.selectedOrder();
    const result = await this.dialogs.ask(await customersDialog(), {
      modalTitle: 'MODALS.SEARCH_CUSTOMER',
      deviceId: page.deviceId,
      isInvoicePayment: true,
      areaId: order.areaId,
      paymentId: method.id,
      totalAmount: order.amountPayable,
      selectedTotalAmount: selected?.amountPayable,
      inputValue: page.calculatorInputValue(),
      facilityId: page.facilityId,
      isPartialPayment: order.hasAnySelection,
      selectionItems: encodeSelection(order.selection),
      orderId: order.orderId,
      shShowCalculatorPayment: method.showCalculatorDialog,
      paymentMethod: method,
      activeOrder: order,
    });
    if (result !== undefined && !this.isDestroyed()) {
      await this.invoicePaymentCallbacks(result);
    }
    return 'done';
  }

  /** An invoice record, from the dialog or the stream: the order it left, and where it shows. */
  async invoicePaymentCallbacks(record: unknown): Promise<void> {
    const page = this.page;
    page.paymentStarted = false;
    if (!isRecord(record) || this.isDestroyed()) {
      return;
    }
    const data = record['menuData'];
    const hadSelection = page.activeOrder()?.hasAnySelection === true;
    try {
      if (!hadSelection && record['closeOrder'] === true) {
        await this.payments.terminal.afterPayment();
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
    } catch (failure) {
      page.errHandler.handleError(failure);
    }
  }

  // ---- Customer account ----

  async executeCustomerAccountPayment(method: PaymentMethod): Promise<RouteEnd> {
    const page = this.page;
    const session = page.userPermissions.sessionInfo ?? page.userInfo;
    let pin = '';
    if (session?.rights[RightCode.CUSTOMER_ACCOUNT_PAY] === PermissionValue.ASK_CODE) {
      try {
        pin = (await page.managerPinDialog.initManagerPinDialog(RightCode.CUSTOMER_ACCOUNT_PAY))
          .enteredPin;
      } catch {
        return 'done';
      }
      if (this.isDestroyed()) {
        return 'done';
      }
    }
    return this.customerAccountCheckForPartial(method, pin);
  }

  private async customerAccountCheckForPartial(
    method: PaymentMethod,
    pin: string,
  ): Promise<RouteEnd> {
    const page = this.page;
    const order = page.activeOrder();
    if (!order) {
      return 'done';
    }
    const partial = isBelowPayable(page.calculatorInputValue(), order);
    if (partial && !(await this.payments.confirmPartial())) {
      return 'done';
    }
    // Also a partial payment is made with a chosen account that is known to exist.
    const relation = await this.customerAccountSelectRelation();
    if (!relation || !(await this.customerAccountExists(relation))) {
      return 'done';
    }
    if (partial) {
      const amount = enteredNumberOf(page.calculatorInputValue());
      return this.payments.terminal.pinPaymentRquests(
        method,
        amount ?? AmountHelpers.centsTextToAmount(order.amountPayable) ?? order.amountPayableValue,
        { room: false, relation: relation.id, targetOrderId: 0, pin },
      );
    }
    return this.payments.terminal.executePinPayment(method, { relation: relation.id, pin });
  }

  private async customerAccountSelectRelation(): Promise<AccountRelation | undefined> {
    const page = this.page;
    const picked = await this.dialogs.ask(await customersDialog(), {
      modalTitle: 'MODALS.SEARCH_CUSTOMER',
      deviceId: page.deviceId,
      isForAccounts: true,
    });
    return this.isDestroyed() ? undefined : pickedRelationOf(picked);
  }

  /** False (told) when the relation has no account; a failure goes to the error handler. */
  private async customerAccountExists(relation: AccountRelation): Promise<boolean> {
    const page = this.page;
    this.payments.toast('CUSTOMER_ACCOUNTS_ADD.TOAST_PLEASE_WAIT');
    const exists = await firstValueFrom(
      page.menuProvider.existsCustomerAccount(page.deviceId, relation.id),
      { defaultValue: undefined },
    );
    if (this.isDestroyed()) {
      return false;
    }
    if (exists !== true) {
      void page.themesProvider.confirmableToastMessage(
        page.translate.instant('CUSTOMER_ACCOUNTS_PAYMENT.NO_ACCOUNT', { name: relation.name }),
      );
      return false;
    }
    return true;
  }
}
