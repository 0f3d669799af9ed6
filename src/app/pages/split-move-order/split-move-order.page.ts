import {
  ChangeDetectionStrategy,
  Component,
  inject,
  type OnDestroy,
  type OnInit,
  type Type,
} from '@angular/core';
import type { Observable } from 'rxjs';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import type { KeyboardButtonClick } from '../../components/digit-keyboard/digit-keyboard.component';
import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { MobileTotalBarComponent } from '../../components/mobile-total-bar/mobile-total-bar.component';
import { OrderHeaderControllersComponent } from '../../components/order-header-controllers/order-header-controllers.component';
import { PinPaymentComponent } from '../../components/pin-payment/pin-payment.component';
import { SplitHeaderNavbarButtonsComponent } from '../../components/split-header-navbar-buttons/split-header-navbar-buttons.component';
import {
  SplitMoveOrderCalculatorComponent,
  type SplitMoveFunctionName,
} from '../../components/split-move-order-calculator/split-move-order-calculator.component';
import { SplitMoveOrderedItemsComponent } from '../../components/split-move-ordered-items/split-move-ordered-items.component';
import type { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import type { OrderScreenParams } from '../../models/order-screen-params';
import type { PaymentMethod } from '../../models/payment-method';
import type { ReplyRecord } from '../../models/readers';
import { FlowRunner } from '../../services/flow-runner';
import type { Id } from '../../services/order-requests';
import { encodeSelection, type SplitSelectionEntry } from '../../services/split-order-provider';
import type { SelectionEntry } from '../../services/order-requests';
import { SplitMoveArrival } from './split-move-arrival';
import { isSplitMoveFunction, keypadStepOf } from './split-move-decisions';
import { SplitMoveDialogs } from './split-move-dialogs';
import { SplitMoveDiscount } from './split-move-discount';
import { SplitMoveFunctions } from './split-move-functions';
import { SplitMoveHooks } from './split-move-hooks';
import { SplitMoveLeaving } from './split-move-leaving';
import { SplitMovePayments } from './split-move-payments';
import { SplitMoveSelection } from './split-move-selection';
import { SPLIT_MOVE_PAGE_PROVIDERS } from './split-move-providers';
import { SplitMoveState } from './split-move-state';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { DEVICE_INFO } from '../../platform/device-info';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { CancelOrderOrPaymentDialog } from '../../services/cancel-order-or-payment-dialog';
import { DeviceMotionProvider } from '../../services/device-motion-provider';
import { ErrHandler } from '../../services/err-handler';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { IntersolveService } from '../../services/intersolve-service';
import { KeyValueStorage } from '../../services/key-value-storage';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import { NavigationService } from '../../services/navigation-service';
import { PageNavigator } from '../../services/page-navigator';
import { PaymentProvider } from '../../services/payment-provider';
import { SplitOrderProvider } from '../../services/split-order-provider';
import { SseProvider } from '../../services/sse-provider';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions } from '../../services/user-permissions';
import { answerExitOrderQuestions } from '../exit-order-handshake';

/**
 * The split and move page: one open order line by line, a selection of lines with their parts,
 * and what can be done with it. The page holds the state and the bindings; each duty lives in a
 * flow beside it.
 */
@Component({
  selector: 'page-split-move-order',
  imports: [
    HeaderContentComponent,
    HeaderNavbarComponent,
    OrderHeaderControllersComponent,
    MobileTotalBarComponent,
    PinPaymentComponent,
    SplitHeaderNavbarButtonsComponent,
    SplitMoveOrderCalculatorComponent,
    SplitMoveOrderedItemsComponent,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  templateUrl: './split-move-order.page.html',
  styleUrl: './split-move-order.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: SPLIT_MOVE_PAGE_PROVIDERS,
  host: {
    '(window:resize)': 'onResize()',
    '(click)': 'clickout($event)',
    '(touchend)': 'clickout($event)',
  },
})
export class SplitMoveOrderPage implements OnInit, OnDestroy {
  readonly state = inject(SplitMoveState);
  // ---- Services ----
  readonly navCtrl = inject(PageNavigator);
  readonly menuProvider = inject(MenuProvider);
  readonly paymentProvider = inject(PaymentProvider);
  readonly sse = inject(SseProvider);
  readonly errHandler = inject(ErrHandler);
  readonly themesProvider = inject(ThemesProvider);
  readonly translate = inject(TranslateService);
  readonly storage = inject(KeyValueStorage);
  readonly userPermissions = inject(UserPermissions);
  readonly tablePlanProvider = inject(TablePlanProvider);
  readonly splitOrderProvider = inject(SplitOrderProvider);
  readonly intersolveService = inject(IntersolveService);
  readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  readonly managerPinDialog = inject(ManagerPincodeDialog);
  readonly cancelOrderOrPaymentDialog = inject(CancelOrderOrPaymentDialog);
  readonly modalProvider = inject(ModalProvider);
  readonly menuController = inject(MenuController);
  readonly platform = inject(Platform);
  readonly screenOrientation = inject(SCREEN_ORIENTATION);
  readonly deviceInfo = inject(DEVICE_INFO);
  readonly deviceMotionProvider = inject(DeviceMotionProvider);
  readonly navigationService = inject(NavigationService);

  /** Every action that sends, and every way back, runs here: one at a time. */
  readonly flows = inject(FlowRunner);
  private readonly arrival = inject(SplitMoveArrival);
  private readonly hooks = inject(SplitMoveHooks);
  private readonly dialogs = inject(SplitMoveDialogs);
  private readonly selecting = inject(SplitMoveSelection);
  private readonly functions = inject(SplitMoveFunctions);
  private readonly discount = inject(SplitMoveDiscount);
  private readonly leaving = inject(SplitMoveLeaving);
  private readonly payments = inject(SplitMovePayments);

  /** Settles once the stored values and then the parameters are applied. */
  readonly ready: Promise<void>;

  constructor() {
    answerExitOrderQuestions((destination) => this.leaving.leaveFor(destination));
    this.hooks.create();
    this.ready = this.arrival.arrive();
  }

  ngOnInit(): void {
    this.hooks.load();
    this.payments.listen();
  }

  ionViewDidEnter(): void {
    this.hooks.enter();
  }

  ionViewWillLeave(): void {
    this.hooks.leave();
  }

  ngOnDestroy(): void {
    this.flows.end();
  }

  get isDestroyed(): boolean {
    return !this.flows.isAlive;
  }

  /** Lines of the selection: a promotion by its articles with their whole quantities. */
  static encodeSelection(selection: readonly SplitSelectionEntry[]): SelectionEntry[] {
    return encodeSelection(selection);
  }

  /** Asked by the root component before an inactivity log-off. */
  hasActiveOrder(): boolean {
    return this.state.hasActiveOrder();
  }

  returnNavParamsData(
    order: Order | ReplyRecord | undefined,
    tableNameFromReply: boolean,
    valueToPay = 0,
    paymentMethod?: PaymentMethod,
    targetOrderId: Id = 0,
  ): OrderScreenParams {
    return this.arrival.handOnRecord(
      order,
      tableNameFromReply,
      valueToPay,
      paymentMethod,
      targetOrderId,
    );
  }

  // ---- Selection ----

  splitEmitedSelectItems(line: OrderItem): void {
    this.splitSelectItems(line);
  }

  splitSelectItems(line: OrderItem): void {
    this.selecting.splitSelectItems(line);
  }

  resetSelectedItems(): void {
    this.selecting.resetSelectedItems();
  }

  /** Once the selection shown is priced: false when its pricing failed (already shown). */
  selectionPriced(): Promise<boolean> {
    return this.selecting.selectionPriced();
  }

  /** Every reply that replaces the working order comes through here. */
  replaceWorkingOrder(order: Order): void {
    this.selecting.replaceWorkingOrder(order);
  }

  // ---- Functions ----

  splitOrder(): Promise<void> {
    return this.functions.splitOrder();
  }

  moveOrder(): Promise<void> {
    return this.functions.moveOrder();
  }

  mergeOrder(): Promise<void> {
    return this.functions.mergeOrder();
  }

  setDiscount(): Promise<void> {
    return this.discount.setDiscount();
  }

  setDescription(): Promise<void> {
    return this.functions.setDescription();
  }

  addItem(): Promise<void> {
    return this.functions.addItem();
  }

  deleteItem(): Promise<void> {
    return this.functions.deleteItem();
  }

  printOrder(): Promise<void> {
    return this.functions.printOrder();
  }

  saveOrder(): Promise<void> {
    return this.functions.saveOrder();
  }

  payOrder(): Promise<void> {
    return this.functions.payOrder();
  }

  showDropdown(): void {
    this.state.visibleDropDown.update((visible) => !visible);
  }

  /** A flow stopped after selecting another order: a later cancel selects this one first. */
  markSessionOrderElsewhere(maybe: boolean): void {
    this.leaving.markSessionOrderElsewhere(maybe);
  }

  // ---- Keypad ----

  menuCalculatorInput(event: KeyboardButtonClick): void {
    // A running payment reads the entered amount as it goes: it is not typed over meanwhile.
    if (this.flows.busy()) {
      return;
    }
    const methods = this.state.paymentMethods();
    const step = keypadStepOf(
      event.key,
      event.paymentId,
      this.state.calculatorInputValue(),
      methods.map((method) => method.id),
    );
    switch (step.kind) {
      case 'type':
        this.state.calculatorInputValue.set(step.text);
        return;
      case 'toggleMethods':
        this.state.shownPayment.update((shown) => !shown);
        return;
      case 'pay': {
        const method = methods.find((entry) => entry.id === step.methodId);
        if (method) {
          void this.performPayment(method);
        }
        return;
      }
      case 'ignore':
        return;
    }
  }

  resetInputField(): void {
    if (!this.flows.busy()) {
      this.state.calculatorInputValue.set('');
    }
  }

  executeFunction(funcName: SplitMoveFunctionName | string): void {
    if (!isSplitMoveFunction(funcName)) {
      return;
    }
    const operations: Record<SplitMoveFunctionName, () => Promise<void>> = {
      moveOrder: () => this.moveOrder(),
      splitOrder: () => this.splitOrder(),
      mergeOrder: () => this.mergeOrder(),
      printOrder: () => this.printOrder(),
    };
    void operations[funcName]();
  }

  // ---- Payments ----

  performPayment(method: PaymentMethod): Promise<void> {
    return this.payments.performPayment(method);
  }

  handlePayment(method: PaymentMethod | undefined): void {
    this.payments.handlePayment(method);
  }

  /** A dialog of the tip step, in the page's theme, as a one-result stream. */
  initRXModal<T = unknown>(
    dialog: Type<unknown>,
    params?: Record<string, unknown>,
  ): Observable<T | undefined> {
    return this.dialogs.initRXModal<T>(dialog, params);
  }

  // ---- Leaving ----

  /** The header's back and menu buttons. */
  backToMenuScreen(): Promise<boolean> {
    return this.leaving.backToMenuScreen();
  }

  /** The hardware back button. */
  back(): Promise<boolean> {
    return this.leaving.back();
  }

  /** The browser's back and forward buttons ask what the hardware back button asks. */
  ionViewHistoryBack(): void {
    void this.back();
  }

  navigateToMenuPage(order: Order | ReplyRecord | undefined): Promise<void> {
    return this.leaving.navigateToMenuPage(order);
  }

  navigateFromMergeOrMove(reply: ReplyRecord): Promise<void> {
    return this.leaving.navigateFromMergeOrMove(reply);
  }

  redirectToPage(): Promise<void> {
    return this.leaving.redirectToPage();
  }

  cancelOrderQuestion(): Promise<boolean> {
    return this.leaving.cancelOrderQuestion();
  }

  // ---- Layout ----

  onResize(): void {
    this.hooks.onResize();
  }

  clickout(event: Event): void {
    this.hooks.clickout(event.target);
  }
}
