import { ChangeDetectionStrategy, Component, inject, viewChild, type OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';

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
import type { PaymentMethod } from '../../models/payment-method';
import { FlowRunner } from '../../services/flow-runner';
import { answerExitOrderQuestions } from '../exit-order-handshake';
import { ExecutingPayments } from './executing-payments';
import { PaymentClosing } from './payment-closing';
import { PaymentDialogs } from './payment-dialogs';
import { PaymentLeaving } from './payment-leaving';
import { PaymentPrinting } from './payment-printing';
import { PaymentScreenArrival } from './payment-screen-arrival';
import { applyCalculatorKey, deleteLastChar, plusMinus } from './payment-screen-decisions';
import { PaymentScreenHooks } from './payment-screen-hooks';
import { PAYMENT_SCREEN_PROVIDERS } from './payment-screen-providers';
import { PaymentScreenState } from './payment-screen-state';

/**
 * The payment screen: one order's lines and payments beside the payment methods and the amount
 * keypad. The page binds the template to its state and hands each duty to a flow beside it;
 * the state and the flows are provided here and end with the page.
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
  providers: PAYMENT_SCREEN_PROVIDERS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentScreenPage implements OnInit {
  /** The page's flows that send: a payment, a close, Back; `busy` holds the payment tiles. */
  readonly flows = inject(FlowRunner);
  readonly state = inject(PaymentScreenState);

  private readonly arrival = inject(PaymentScreenArrival);
  private readonly hooks = inject(PaymentScreenHooks);
  private readonly printing = inject(PaymentPrinting);
  private readonly dialogs = inject(PaymentDialogs);
  private readonly payments = inject(ExecutingPayments);
  private readonly closing = inject(PaymentClosing);
  private readonly leaving = inject(PaymentLeaving);
  private readonly paymentList = viewChild(PaymentListComponent);

  /** Settles once the stored values and then the parameters are applied. */
  readonly ready: Promise<void>;

  constructor() {
    addIcons({ chevronDownOutline, chevronUpOutline });
    this.state.view = {
      scrollPaymentsToEnd: () => this.paymentList()?.scrollReceiptContToBottom(),
    };
    answerExitOrderQuestions((destination) => this.leaving.leaveFor(destination));
    this.hooks.create();
    this.ready = this.arrival.arrive();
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

  /** Asked before any navigation away; a question may hold it until answered. */
  ionViewCanLeave(): Promise<boolean> {
    return this.leaving.canLeave();
  }

  /** The browser's back and forward buttons ask what the back button asks. */
  ionViewHistoryBack(): void {
    this.cancelCashActions();
  }

  // ---- Derived tests ----

  /** The root asks it before logging off for inactivity. */
  hasActiveOrder(): boolean {
    return this.state.holdsActiveOrder();
  }

  checkIfCanFinishPayment(): boolean {
    return this.state.canFinishPayment();
  }

  isLandscapeView(): boolean {
    return this.state.landscape();
  }

  checkIfPaymentIsOngoing(): boolean {
    return this.state.paymentTaken();
  }

  checkIfEFTPaymentIsOngoing(): boolean {
    return this.state.terminalPaying();
  }

  // ---- Order refresh ----

  /** Every order reply the page receives is shown through here, a removed payment's too. */
  updateOrder(record: unknown): void {
    this.state.updateOrder(record);
  }

  // ---- Amount entry ----

  inputNum(event: KeyboardButtonClick): void {
    const cashAction = this.state.cashActionPayment();
    this.state.calculatorInputValue.update((text) =>
      applyCalculatorKey(text, event.key, cashAction),
    );
  }

  deleteInputValueChar(): void {
    this.state.calculatorInputValue.update(deleteLastChar);
  }

  resetInputValue(): void {
    this.state.calculatorInputValue.set('');
  }

  plusMinus(): void {
    this.state.calculatorInputValue.update(plusMinus);
  }

  toggleExpandMobile(): void {
    this.state.expandMobile.update((expanded) => !expanded);
  }

  // ---- Printing ----

  printWithDefaultPrinter(): Promise<void> {
    return this.printing.printWithDefaultPrinter();
  }

  showDropdown(): void {
    this.state.visibleDropDown.update((visible) => !visible);
  }

  printOrderTo(): Promise<void> {
    return this.printing.printOrderTo();
  }

  // ---- Payments ----

  shExecuteShortPressPayment(method: PaymentMethod): void {
    this.payments.shExecuteShortPressPayment(method);
  }

  shExecuteLongPressPayment(method: PaymentMethod): void {
    this.payments.shExecuteLongPressPayment(method);
  }

  executePayment(method: PaymentMethod, closeAfterPayment: boolean, valueToPay?: number): void {
    this.payments.executePayment(method, closeAfterPayment, valueToPay);
  }

  executeContantPayment(method: PaymentMethod, closeAfterPayment: boolean): void {
    this.payments.executeContantPayment(method, closeAfterPayment);
  }

  invoicePayment(method: PaymentMethod): void {
    this.payments.invoicePayment(method);
  }

  showPaymentCalculator(...args: Parameters<ExecutingPayments['showPaymentCalculator']>) {
    return this.payments.showPaymentCalculator(...args);
  }

  invoicePaymentCallbacks(result: unknown): void {
    this.payments.invoicePaymentCallbacks(result);
  }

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

  // ---- Dialogs ----

  initModal(...args: Parameters<PaymentDialogs['initModal']>): void {
    this.dialogs.initModal(...args);
  }

  /** The tip step's host: the page's dialogs in its theme. */
  initRXModal<T = unknown>(...args: Parameters<PaymentDialogs['initRXModal']>) {
    return this.dialogs.initRXModal<T>(...args);
  }
}
