import {
  ChangeDetectionStrategy,
  Component,
  viewChild,
  type OnDestroy,
  type OnInit,
  type Type,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';

import { CustomLoaderComponent } from '../../components/custom-loader/custom-loader.component';
import { CustomPaymentLoaderComponent } from '../../components/custom-payment-loader/custom-payment-loader.component';
import type { KeyboardButtonClick } from '../../components/digit-keyboard/digit-keyboard.component';
import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { MobileTotalBarComponent } from '../../components/mobile-total-bar/mobile-total-bar.component';
import { OrderHeaderControllersComponent } from '../../components/order-header-controllers/order-header-controllers.component';
import { PaymentCalculatorComponent } from '../../components/payment-calculator/payment-calculator.component';
import { PaymentHeaderNavbarButtonsComponent } from '../../components/payment-header-navbar-buttons/payment-header-navbar-buttons.component';
import { PaymentListComponent } from '../../components/payment-list/payment-list.component';
import { PaymentMethodsComponent } from '../../components/payment-methods/payment-methods.component';
import { PinPaymentComponent } from '../../components/pin-payment/pin-payment.component';
import { Order } from '../../models/order';
import { FlowRunner } from '../../services/flow-runner';
import { PaymentMethodType, type PaymentMethod } from '../../models/payment-method';
import type { SideMenuEntry } from '../../services/navigation-service';
import { ExecutingPayments } from './executing-payments';
import { PaymentScreenArrival } from './payment-screen-arrival';
import {
  applyCalculatorKey,
  deleteLastChar,
  hasActiveOrder,
  plusMinus,
} from './payment-screen-decisions';
import { PaymentDialogs } from './payment-dialogs';
import { PaymentScreenHooks } from './payment-screen-hooks';
import { PaymentClosing } from './payment-closing';
import { PaymentLeaving } from './payment-leaving';
import { PaymentPrinting } from './payment-printing';
import { PaymentScreenState } from './payment-screen-state';

/**
 * The payment screen: one order's lines and payments beside the payment methods and the amount
 * keypad. The page holds the state and the bindings; each duty lives in a flow beside it.
 */
@Component({
  selector: 'page-payment-screen',
  imports: [
    HeaderContentComponent,
    HeaderNavbarComponent,
    OrderHeaderControllersComponent,
    MobileTotalBarComponent,
    PaymentHeaderNavbarButtonsComponent,
    PaymentListComponent,
    PaymentMethodsComponent,
    PaymentCalculatorComponent,
    PinPaymentComponent,
    CustomLoaderComponent,
    CustomPaymentLoaderComponent,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './payment-screen.page.html',
  styleUrl: './payment-screen.page.scss',
  providers: [FlowRunner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentScreenPage extends PaymentScreenState implements OnInit, OnDestroy {
  private readonly arrival = new PaymentScreenArrival(this, () => this.destroyed);
  private readonly hooks = new PaymentScreenHooks(this);
  private readonly printing = new PaymentPrinting(this);
  private readonly dialogs = new PaymentDialogs(this);
  private readonly closing = new PaymentClosing(this);
  private readonly leaving = new PaymentLeaving(this, this.closing);
  readonly payments = new ExecutingPayments(this);
  private readonly paymentList = viewChild(PaymentListComponent);
  private destroyed = false;

  /** Settles once the stored values and then the parameters are applied. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    addIcons({ chevronDownOutline, chevronUpOutline });
    this.hooks.create();
    this.ready = this.arrival
      .arrive()
      .catch((error: unknown) => this.errHandler.handleError(error));
  }

  ngOnInit(): void {
    this.hooks.load();
  }

  ionViewDidEnter(): void {
    this.hooks.enter();
  }

  ionViewWillLeave(): void {
    this.hooks.leave();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.hooks.destroy();
    this.payments.destroy();
    this.dialogs.close();
    this.cancelOrderOrPaymentDialog.dismiss();
    this.genericConfirmationDialog.dismiss();
    this.managerPinDialog.dismiss();
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  override hasActiveOrder(): boolean {
    return hasActiveOrder(this.activeOrder());
  }

  /** The side-menu entry waits in `navDestination` until the leave flow lets the order go. */
  protected override leaveFor(destination: SideMenuEntry): void {
    if (!this.activeOrder()) {
      // Without an order the leave flow has nothing to ask the server.
      super.leaveFor(destination);
      return;
    }
    this.navDestination = destination;
    void this.leaving.cancelCashActions().then((ran) => {
      // A payment under way keeps the page: the entry is not followed later by surprise.
      if (!ran && this.navDestination === destination) {
        this.navDestination = undefined;
      }
    });
  }

  /** Asked before any navigation away; a question may hold it until answered. */
  ionViewCanLeave(): Promise<boolean> {
    return this.leaving.canLeave();
  }

  /** The browser's back and forward buttons ask what the back button asks. */
  ionViewHistoryBack(): void {
    this.cancelCashActions();
  }

  setOptions(): void {
    this.arrival.setOptions();
  }

  // ---- Order refresh ----

  /** Every order reply the page receives is shown through here. */
  updateOrder(record: unknown): void {
    let order: Order;
    try {
      order = record instanceof Order ? record : Order.fromObject(record);
    } catch (failure) {
      this.errHandler.handleError(failure);
      return;
    }
    this.activeOrder.set(order);
    this.menuOrderedItems.set(order.orderItems);
    this.orderTotalAmount.set(order.amountPayable);
    this.calculatorInputValue.set('');
    this.customerRelation = order.customerRelation ?? {};
    this.paymentList()?.scrollReceiptContToBottom();
  }

  paymentRemovedCallback(reply: unknown): void {
    this.updateOrder(reply);
  }

  // ---- Amount entry ----

  inputNum(event: KeyboardButtonClick): void {
    this.calculatorInputValue.update((text) =>
      applyCalculatorKey(text, event.key, this.cashActionPayment()),
    );
  }

  deleteInputValueChar(): void {
    this.calculatorInputValue.update(deleteLastChar);
  }

  resetInputValue(): void {
    this.calculatorInputValue.set('');
  }

  plusMinus(): void {
    this.calculatorInputValue.update(plusMinus);
  }

  toggleExpandMobile(): void {
    this.expandMobile.update((expanded) => !expanded);
  }

  // ---- Printing ----

  printWithDefaultPrinter(): Promise<void> {
    return this.printing.printWithDefaultPrinter();
  }

  showDropdown(): void {
    this.visibleDropDown.update((visible) => !visible);
  }

  printOrderTo(): Promise<void> {
    return this.printing.printOrderTo();
  }

  // ---- Payment entry points ----

  shExecuteShortPressPayment(method: PaymentMethod): void {
    if (!this.finishPayment) {
      this.executePayment(method, false);
    }
  }

  /** Pay and close: only cash, and never for a cash action. */
  shExecuteLongPressPayment(method: PaymentMethod): void {
    if (method.type === PaymentMethodType.CASH && !this.cashActionPayment()) {
      this.executePayment(method, true);
    }
  }

  executePaymentFromList(method: PaymentMethod): void {
    this.executePayment(method, false);
  }

  /**
   * Starts a payment with the method: `closeAfterPayment` also closes the order, `valueToPay`
   * is an amount handed in with the page.
   */
  executePayment(method: PaymentMethod, closeAfterPayment: boolean, valueToPay?: number): void {
    if (this.orderClosed()) {
      return;
    }
    this.payments.executePayment(method, closeAfterPayment, valueToPay);
  }

  executeContantPayment(method: PaymentMethod, closeAfterPayment: boolean): void {
    this.payments.executeContantPayment(method, closeAfterPayment);
  }

  invoicePayment(method: PaymentMethod): void {
    this.payments.invoicePayment(method);
  }

  showPaymentCalculator(
    method: PaymentMethod,
    closeAfterPayment: boolean,
    isInvoice: boolean,
  ): Promise<void> {
    return this.payments.showPaymentCalculator(method, closeAfterPayment, isInvoice);
  }

  /** The result of an invoice payment: from the payment service or the customers dialog. */
  invoicePaymentCallbacks(result: unknown): void {
    this.payments.invoicePaymentCallbacks(result);
  }

  /** A terminal, room or account payment ended well: reopen, and close when allowed. */
  successPinPaymentCallback(): Promise<void> {
    return this.closing.successPinPaymentCallback();
  }

  // ---- Closing and leaving ----

  /** The header's back button, the hardware back button and the exit question. */
  cancelCashActions(): void {
    void this.leaving.cancelCashActions();
  }

  /** The header's save key, one flow at a time. */
  finishCashActionPayment(): void {
    void this.flows.run(() => this.closing.finishCashActionPayment());
  }

  /** The header's close key, one flow at a time. */
  closingOrder(): void {
    void this.flows.run(() => this.closing.closingOrder());
  }

  /** The close request as a step of a flow that runs already. */
  closeOrderRequest(): Promise<void> {
    return this.closing.closingOrder();
  }

  /** Every close reply, and an invoice result that closed the order. */
  closingOrderCallbacks(reply: unknown): Promise<void> {
    return this.closing.closingOrderCallbacks(reply);
  }

  redirectToMenuScreen(): Promise<void> {
    return this.closing.redirectToMenuScreen();
  }

  selectAndCancelOrderReq(): Promise<void> {
    return this.closing.selectAndCancelOrderReq();
  }

  redirectToPage(): Promise<void> {
    return this.closing.redirectToPage();
  }

  confirmLeave(): Promise<boolean> {
    return this.leaving.confirmLeave();
  }

  goToReceipt(): Promise<void> {
    return this.leaving.goToReceipt();
  }

  /** The shell leaves for the side menu (true), the settings (false) or logs the user out. */
  onLeavingSignal(leaving: boolean | 'logout'): void {
    if (leaving === 'logout') {
      void this.leaving.logOut();
    } else {
      this.shShowLeaveConfirmation = leaving;
    }
  }

  // ---- Dialogs ----

  initModal(
    dialog: Type<unknown>,
    params: Record<string, unknown>,
    onResult?: (value: unknown) => void,
    onNoResult?: () => void,
  ): void {
    this.dialogs.initModal(dialog, params, onResult, onNoResult);
  }

  initRXModal<T = unknown>(
    dialog: Type<unknown>,
    params: Record<string, unknown> = {},
    passObserver = false,
  ): Observable<T | undefined> {
    return this.dialogs.initRXModal<T>(dialog, params, passObserver);
  }
}
