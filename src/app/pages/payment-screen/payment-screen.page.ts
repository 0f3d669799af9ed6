import {
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
  type OnDestroy,
  type OnInit,
  type Type,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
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
import type { PaymentMethod } from '../../models/payment-method';
import { DEVICE_INFO } from '../../platform/device-info';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { AuthProvider } from '../../services/auth-provider';
import { AutoLogout } from '../../services/auto-logout';
import { CancelOrderOrPaymentDialog } from '../../services/cancel-order-or-payment-dialog';
import { DeviceMotionProvider } from '../../services/device-motion-provider';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { PageNavigator } from '../../services/page-navigator';
import { PaymentProvider } from '../../services/payment-provider';
import { SessionEnd } from '../../services/session-end';
import { SseProvider } from '../../services/sse-provider';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions } from '../../services/user-permissions';
import { answerExitOrderQuestions } from '../exit-order-handshake';
import { ExecutingPayments } from './executing-payments';
import { PaymentScreenArrival } from './payment-screen-arrival';
import { applyCalculatorKey, deleteLastChar, plusMinus } from './payment-screen-decisions';
import { PaymentDialogs } from './payment-dialogs';
import { PaymentScreenHooks } from './payment-screen-hooks';
import { PaymentClosing } from './payment-closing';
import { PaymentLeaving } from './payment-leaving';
import { PaymentPrinting } from './payment-printing';
import { PAYMENT_SCREEN_PROVIDERS } from './payment-screen-providers';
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
  providers: PAYMENT_SCREEN_PROVIDERS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentScreenPage implements OnInit, OnDestroy {
  // ---- Services the flows use, until each flow injects its own ----
  readonly autoLogout = inject(AutoLogout);
  readonly navController = inject(NavController);
  readonly navCtrl = inject(PageNavigator);
  readonly themesProvider = inject(ThemesProvider);
  readonly screenOrientation = inject(SCREEN_ORIENTATION);
  readonly userPermissions = inject(UserPermissions);
  readonly menuProvider = inject(MenuProvider);
  readonly paymentProvider = inject(PaymentProvider);
  readonly sse = inject(SseProvider);
  readonly tablePlanProvider = inject(TablePlanProvider);
  readonly menuController = inject(MenuController);
  readonly translate = inject(TranslateService);
  readonly authProvider = inject(AuthProvider);
  readonly platform = inject(Platform);
  readonly errHandler = inject(ErrHandler);
  readonly cancelOrderOrPaymentDialog = inject(CancelOrderOrPaymentDialog);
  readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  readonly managerPinDialog = inject(ManagerPincodeDialog);
  readonly deviceMotionProvider = inject(DeviceMotionProvider);
  readonly deviceInfo = inject(DEVICE_INFO);
  readonly sessionEnd = inject(SessionEnd);
  /** The page's flows that send: a payment, a close, Back; `busy` holds the payment tiles. */
  readonly flows = inject(FlowRunner);
  readonly state = inject(PaymentScreenState);

  private readonly arrival = inject(PaymentScreenArrival);
  private readonly hooks = new PaymentScreenHooks(this);
  private readonly printing = inject(PaymentPrinting);
  private readonly dialogs = inject(PaymentDialogs);
  private readonly closing = inject(PaymentClosing);
  private readonly leaving = inject(PaymentLeaving);
  private readonly payments = inject(ExecutingPayments);
  private readonly paymentList = viewChild(PaymentListComponent);

  /** Settles once the stored values and then the parameters are applied. */
  readonly ready: Promise<void>;

  constructor() {
    this.state.view = {
      scrollPaymentsToEnd: () => this.paymentList()?.scrollReceiptContToBottom(),
    };
    answerExitOrderQuestions((destination) => this.leaving.leaveFor(destination));
    addIcons({ chevronDownOutline, chevronUpOutline });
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

  ngOnDestroy(): void {
    this.state.isDestroyed = true;
    this.hooks.destroy();
  }

  /** The root asks it before logging off for inactivity. */
  hasActiveOrder(): boolean {
    return this.state.holdsActiveOrder();
  }

  /** Asked before any navigation away; a question may hold it until answered. */
  ionViewCanLeave(): Promise<boolean> {
    return this.leaving.canLeave();
  }

  /** The browser's back and forward buttons ask what the back button asks. */
  ionViewHistoryBack(): void {
    this.cancelCashActions();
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

  setOptions(): void {
    this.arrival.setOptions();
  }

  // ---- Order refresh ----

  /** Every order reply the page receives is shown through here. */
  updateOrder(record: unknown): void {
    this.state.updateOrder(record);
  }

  paymentRemovedCallback(reply: unknown): void {
    this.state.updateOrder(reply);
  }

  // ---- Amount entry ----

  inputNum(event: KeyboardButtonClick): void {
    const state = this.state;
    state.calculatorInputValue.update((text) =>
      applyCalculatorKey(text, event.key, state.cashActionPayment()),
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

  // ---- Payment entry points ----

  shExecuteShortPressPayment(method: PaymentMethod): void {
    this.payments.shExecuteShortPressPayment(method);
  }

  shExecuteLongPressPayment(method: PaymentMethod): void {
    this.payments.shExecuteLongPressPayment(method);
  }

  executePaymentFromList(method: PaymentMethod): void {
    this.executePayment(method, false);
  }

  /**
   * Starts a payment with the method: `closeAfterPayment` also closes the order, `valueToPay`
   * is an amount handed in with the page.
   */
  executePayment(method: PaymentMethod, closeAfterPayment: boolean, valueToPay?: number): void {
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
    this.leaving.onLeavingSignal(leaving);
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
