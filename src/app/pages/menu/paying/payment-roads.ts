/** The terminal, room, customer-account and invoice payments, the payment QR code and card balance. */
import { firstValueFrom } from 'rxjs';

import {
  PaymentQrModalComponent,
  orderAfterPaymentQr,
} from '../../../dialogs/payment-qr-modal/payment-qr-modal.component';
import { AmountHelpers } from '../../../models/amount-helpers';
import { PermissionGuards } from '../../../models/permissions';
import { PaymentMethodType, type PaymentMethod } from '../../../models/payment-method';
import { isRecord } from '../../../models/readers';
import type { InvoicePaymentOutcome } from '../../../services/payment-provider';
import type { PinPaymentStart } from '../../../services/sse-events';
import { CustomersModal } from '../../../shared/customers-modal/customers-modal.component';
import type { MenuPage } from '../menu.page';
import type { MenuPaying } from './paying';
import { closesAfterPayment, commitBeforePaying, relationIdOf } from './paying-decisions';

type RelationId = number | string;

export class PaymentRoads {
  constructor(
    private readonly page: MenuPage,
    private readonly paying: MenuPaying,
  ) {}

  // ---- Terminal ----

  async executePinPayment(
    method: PaymentMethod,
    relationId?: RelationId,
    pin?: string,
  ): Promise<void> {
    const page = this.page;
    const tip = await this.paying.tipResult(method);
    if (tip.canceled || page.isDestroyed) {
      this.paying.endPayment();
      return;
    }
    page.isPinPaymentOngoing.set(true);
    const request: PinPaymentStart = {
      executePinPayment: true,
      pinPaymentMethod: method,
      isItessoPayment: method.type === PaymentMethodType.ROOM,
      itessoPaymentRelationId: relationId ?? null,
      isXafaxPayment: method.type === PaymentMethodType.EFT,
      valueToPay: page.calculatorInputValue(),
      tip: tip.tipStr,
      isOpenOrder: tip.isOpenOrder,
    };
    const idtxt = tip.pin || pin;
    if (idtxt) {
      request.idtxt = idtxt;
    }
    const order = page.activeOrder();
    try {
      if (order && commitBeforePaying('terminal', order)) {
        // Published only after an accepted commit: a terminal must never charge an unsent order.
        const reply = await this.paying.commitReply(order, false, true);
        if (reply === undefined || page.isDestroyed) {
          this.paying.endPayment();
          return;
        }
        page.sse.executePinPaymentSubject.next(request);
        page.updateOrder(reply);
        page.filterUIActions();
      } else {
        page.sse.executePinPaymentSubject.next(request);
      }
      this.paying.disableTableDrawer();
    } catch (error) {
      this.paying.failPayment(error);
    }
  }

  /** A finished terminal payment: a top-up opens the payment screen for its cash action. */
  async successPinPaymentCallback(isTopUp?: boolean): Promise<void> {
    const page = this.page;
    if (!isTopUp) {
      await this.closeEFTPayment();
      return;
    }
    try {
      const outcome = await page.sse.passes(
        firstValueFrom(page.menuProvider.saveOrderRequest(page.deviceId, true)),
      );
      if (outcome) {
        await page.redirectToPaymentScreen(outcome.reply, true, 0);
      } else {
        this.paying.endPayment();
      }
    } catch (error) {
      this.paying.failPayment(error);
    }
  }

  async closeEFTPayment(): Promise<void> {
    const page = this.page;
    try {
      const opened = await page.sse.passes(
        page.menuProvider.openOrderConsolidatedItemsRequest(page.deviceId),
      );
      if (!opened || page.isDestroyed) {
        return;
      }
      if (!closesAfterPayment(opened.reply)) {
        page.updateOrder(opened.reply);
        page.filterUIActions();
        return;
      }
      const closed = await page.sse.passes(
        page.paymentProvider.closeOrderAfterPayment(page.deviceId),
      );
      if (closed) {
        await this.paying.closingOrderCallbacks(closed.reply);
        this.paying.showMessageOf(closed.reply);
      }
    } catch (error) {
      this.paying.failPayment(error);
    }
  }

  // ---- Room ----

  executeItessoPayment(method: PaymentMethod): void {
    const page = this.page;
    void page.initModal(
      CustomersModal,
      {
        modalTitle: page.translate.instant('MODALS.SEARCH_CUSTOMER'),
        deviceId: page.deviceId,
        isItessoPayment: true,
        paymentMethodId: method.id,
      },
      (result) => {
        const relation = isRecord(result) ? result['itessoPaymentRelation'] : undefined;
        if (typeof relation === 'number' || typeof relation === 'string') {
          void this.executePinPayment(method, relation);
        } else {
          this.paying.endPayment();
        }
      },
      false,
      () => this.paying.endPayment(),
    );
  }

  // ---- Customer account ----

  customerAccountPayment(method: PaymentMethod): void {
    const page = this.page;
    const rights = page.userPermissions.sessionInfo?.rights ?? page.userInfo?.rights ?? {};
    const decision = PermissionGuards.payWithCustomerAccount(rights);
    if (decision.kind === 'refuse') {
      void page.themesProvider.toastControllerMessage(
        page.translate.instant('ERRORS.INSUFFICIENT_RIGHTS'),
      );
      this.paying.endPayment();
      return;
    }
    if (decision.kind === 'allow') {
      this.customerAccountCheckCustomer(method);
      return;
    }
    page.managerPinDialog.initManagerPinDialog(decision.code).then(
      (answer) => {
        if (answer.shAlloweUserPermission && !page.isDestroyed) {
          this.customerAccountCheckCustomer(method, answer.enteredPin);
        } else {
          this.paying.endPayment();
        }
      },
      () => this.paying.endPayment(),
    );
  }

  customerAccountCheckCustomer(method: PaymentMethod, pin?: string): void {
    const relationId = relationIdOf(this.relation(), 'id');
    if (relationId !== undefined) {
      void this.customerAccountPaymentFlow(method, pin);
    } else {
      this.customerAccountSelectRelation(method, pin);
    }
  }

  customerAccountSelectRelation(method: PaymentMethod, pin?: string): void {
    const page = this.page;
    void page.initModal(
      CustomersModal,
      {
        modalTitle: page.translate.instant('MODALS.SEARCH_CUSTOMER'),
        deviceId: page.deviceId,
        isForAccounts: true,
      },
      (customer) => void this.setRelationAndPay(method, customer, pin),
      false,
      () => this.paying.endPayment(),
    );
  }

  private async setRelationAndPay(method: PaymentMethod, customer: unknown, pin?: string) {
    const page = this.page;
    const relationId = relationIdOf(customer);
    if (relationId === undefined) {
      this.paying.endPayment();
      return;
    }
    try {
      const outcome = await page.sse.passes(
        page.menuProvider.setRelation(page.deviceId, relationId),
      );
      if (!outcome || page.isDestroyed) {
        this.paying.endPayment();
        return;
      }
      page.updatePriceLevelOnCustomerChoosing(outcome.reply, true);
      await this.customerAccountPaymentFlow(method, pin);
    } catch (error) {
      this.paying.failPayment(error);
    }
  }

  async customerAccountPaymentFlow(method: PaymentMethod, pin?: string): Promise<void> {
    const page = this.page;
    const relation = this.relation();
    const relationId = relationIdOf(relation, 'id');
    if (relationId === undefined) {
      this.paying.endPayment();
      return;
    }
    void page.themesProvider.toastControllerMessage(
      page.translate.instant('CUSTOMER_ACCOUNTS_ADD.TOAST_PLEASE_WAIT'),
    );
    let exists: boolean;
    try {
      exists = await firstValueFrom(
        page.menuProvider.existsCustomerAccount(page.deviceId, relationId),
      );
    } catch (error) {
      this.paying.failPayment(error);
      return;
    }
    if (page.isDestroyed) {
      return;
    }
    if (exists) {
      await this.executePinPayment(method, relationId, pin);
      return;
    }
    void page.themesProvider.confirmableToastMessage(
      page.translate.instant('CUSTOMER_ACCOUNTS_PAYMENT.NO_ACCOUNT', {
        name: String(relation?.['name'] ?? ''),
      }),
    );
    this.paying.endPayment();
  }

  // ---- Invoice ----

  invoicePayment(method: PaymentMethod): void {
    const page = this.page;
    if (relationIdOf(this.relation(), 'id') === undefined) {
      this.invoicePaymentWithoutSetRelation(method);
    } else if (method.showCalculatorDialog) {
      const amount = AmountHelpers.centsTextToAmount(page.activeOrder()?.amountPayable);
      void this.paying.showPaymentCalculator(method, amount?.toNumber() ?? 0, true);
    } else {
      void this.invoiceStartingFlowsId(method);
    }
  }

  async invoiceStartingFlowsId(method: PaymentMethod): Promise<void> {
    const page = this.page;
    // Taken now: the commit's reply empties the keypad input, and the typed part must still count.
    const typed = page.calculatorInputValue();
    const tip = await this.paying.tipResult(method, undefined, typed);
    if (tip.canceled || page.isDestroyed) {
      this.paying.endPayment();
      return;
    }
    const order = page.activeOrder();
    if (!order) {
      this.paying.endPayment();
      return;
    }
    try {
      if (!(await this.paying.commitFirst('invoiceKnownCustomer', order))) {
        this.paying.endPayment();
        return;
      }
      const current = page.activeOrder() ?? order;
      // The outcome arrives on the payment service's stream; a failure ends the payment there.
      await page.paymentProvider.invoicePaymentRequests(
        page.deviceId,
        current.areaId ?? 0,
        current.orderId,
        method.id,
        typed,
        relationIdOf(this.relation(), 'id'),
        false,
        null,
        current.amountPayable,
        tip.tipStr,
        tip.pin,
        tip.isOpenOrder,
      );
    } catch (error) {
      this.paying.failPayment(error);
    }
  }

  invoicePaymentWithoutSetRelation(method: PaymentMethod): void {
    const page = this.page;
    const order = page.activeOrder();
    void page.initModal(
      CustomersModal,
      {
        modalTitle: page.translate.instant('MODALS.SEARCH_CUSTOMER'),
        deviceId: page.deviceId,
        isInvoicePayment: true,
        areaId: order?.areaId,
        paymentId: method.id,
        shShowCalculatorPayment: method.showCalculatorDialog,
        totalAmount: order?.amountPayable,
        inputValue: page.calculatorInputValue(),
        facilityId: page.facilityId,
        paymentMethod: method,
        isOrderUncommited:
          (page.hasNewItem() || page.isOrderUnCommited()) && !(order?.hasAnyPayments ?? false),
        activeOrder: order,
      },
      (result) => this.invoicePaymentCallbacks(result as InvoicePaymentOutcome),
      false,
      () => this.paying.endPayment(),
    );
  }

  invoicePaymentCallbacks(result: InvoicePaymentOutcome | undefined): void {
    const page = this.page;
    if (!isRecord(result)) {
      page.calculatorInputValue.set('');
    } else if (result.closeOrder) {
      // The close that follows is still part of the payment: no key starts another meanwhile.
      page.payment.end(() => this.paying.closingOrderCallbacks(result.menuData));
      return;
    } else {
      if (page.updateOrder(result.menuData)) {
        const menuData = result.menuData;
        page.updatePriceLevelOnCustomerChoosing(
          menuData,
          isRecord(menuData) && menuData['hasSetRelation'] === true,
        );
      }
      page.filterUIActions();
      this.paying.disableTableDrawer();
    }
    page.payment.end();
  }

  // ---- Payment QR code and card balance ----

  async showPaymentQRCode(): Promise<void> {
    const page = this.page;
    page.blockFlipOverScreen = true;
    try {
      const mustCommit = page.hasNewItem() || page.isOrderUnCommited();
      if (
        mustCommit &&
        !(await firstValueFrom(page.commitOrderRX(), { defaultValue: undefined }))
      ) {
        return;
      }
      const order = page.activeOrder();
      if (!order || page.isDestroyed) {
        return;
      }
      const url = page.menuProvider.getPaymentQrUrl(
        order.orderId,
        order.orderCreatedTimestamp ?? 0,
      );
      const status = await new Promise<string | undefined>((resolve, reject) => {
        let last: string | undefined;
        page.compositeSubscription.add(
          page
            .initRXModal<string>(PaymentQrModalComponent, { url, deviceId: page.deviceId }, true)
            .subscribe({
              next: (value) => (last = value ?? last),
              complete: () => resolve(last),
              error: reject,
            }),
        );
      });
      if (page.isDestroyed) {
        return;
      }
      if (orderAfterPaymentQr(status) === 'close') {
        page._closingOrderCallbacks();
        return;
      }
      await page.sendOrderRequest(() =>
        firstValueFrom(page.menuProvider.openOrder(page.deviceId, false)),
      );
    } catch (error) {
      page.errHandler.handleError(error);
    } finally {
      page.blockFlipOverScreen = false;
    }
  }

  cardBalance(): void {
    this.page.shExecuteCardBalance.set(true);
  }

  /** The working copy's customer relation (`r` of the last order reply). */
  private relation(): Record<string, unknown> | undefined {
    return this.page.activeOrder()?.customerRelation ?? this.page.customerRelation;
  }
}
