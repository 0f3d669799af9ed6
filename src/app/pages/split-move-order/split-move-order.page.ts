/*
 * Connects the split and move template, the window and touch events and the Ionic view hooks to
 * the injected collaborators; the methods hold almost no logic of their own. Construction
 * registers the exit handshake, runs the create hook and starts the arrival, whose promise is kept
 * in `ready`. Initialisation then loads the hooks and starts listening for payment results, and
 * destruction ends the flow runner. `SplitMoveState` is the shared data, and the shared
 * `FlowRunner` is why a payment, a split and a way back exclude each other. Methods that return a
 * promise pass on the collaborator's own, so a caller can wait for the end of the action.
 */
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
import { answerExitOrderQuestions } from '../exit-order-handshake';
import { SplitMoveArrival } from './split-move-arrival';
import { SplitMoveDialogs } from './split-move-dialogs';
import { SplitMoveDiscount } from './split-move-discount';
import { SplitMoveFunctions } from './split-move-functions';
import { SplitMoveHooks } from './split-move-hooks';
import { SplitMoveKeypad } from './split-move-keypad';
import { SplitMoveLeaving } from './split-move-leaving';
import { SplitMovePayments } from './split-move-payments';
import { SPLIT_MOVE_PAGE_PROVIDERS } from './split-move-providers';
import { SplitMoveSelection } from './split-move-selection';
import { SplitMoveState } from './split-move-state';

/**
 * The split and move page: one open order line by line, a selection of lines with their parts,
 * and what can be done with it. The state lives in `SplitMoveState` and each duty in a flow
 * beside it; the page binds the template and hands each binding on.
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
  /**
   * Used directly in two places, for the active order check and the dropdown flag; the other
   * members go through a collaborator.
   */
  readonly state = inject(SplitMoveState);
  /** Every action that sends, and every way back, runs here: one at a time. */
  readonly flows = inject(FlowRunner);
  private readonly arrival = inject(SplitMoveArrival);
  private readonly hooks = inject(SplitMoveHooks);
  private readonly dialogs = inject(SplitMoveDialogs);
  private readonly selecting = inject(SplitMoveSelection);
  private readonly functions = inject(SplitMoveFunctions);
  private readonly discount = inject(SplitMoveDiscount);
  private readonly keypad = inject(SplitMoveKeypad);
  private readonly payments = inject(SplitMovePayments);
  private readonly leaving = inject(SplitMoveLeaving);

  /** Settles once the stored values and then the parameters are applied. */
  readonly ready: Promise<void>;

  constructor() {
    // The callback looks up `leaving` when a question arrives, not now. Field initialisers run
    // before the constructor body, so the collaborators already exist at this point.
    answerExitOrderQuestions((destination) => this.leaving.leaveFor(destination));
    this.hooks.create();
    // A constructor can't wait, so the arrival goes on after the component exists. Code that
    // depends on the applied parameters has to await `ready` first.
    this.ready = this.arrival.arrive();
  }

  ngOnInit(): void {
    this.hooks.load();
    // The end of a terminal payment arrives through this subscription. Without it a card payment
    // would keep its flow, and with it the other keys, waiting.
    this.payments.listen();
  }

  /**
   * Ionic calls this each time the page has become the active view, while `ngOnInit` runs once per
   * instance. Work that must be repeated on a return belongs here.
   */
  ionViewDidEnter(): void {
    this.hooks.enter();
  }

  /**
   * Runs before the transition away starts. Ionic may keep the page in its stack afterwards, so
   * leaving is not the same as being destroyed and the flows are not ended here.
   */
  ionViewWillLeave(): void {
    this.hooks.leave();
  }

  ngOnDestroy(): void {
    // Before anything the flows hold closes, so that none of them takes a further step.
    this.flows.end();
  }

  /**
   * Reads the runner instead of keeping a second flag, so there is one answer to whether this page
   * may still act.
   */
  get isDestroyed(): boolean {
    return !this.flows.isAlive;
  }

  /** Asked by the root component before an inactivity log-off. */
  hasActiveOrder(): boolean {
    return this.state.hasActiveOrder();
  }

  /**
   * The defaults stand for "nothing to hand on": no amount, no method and no target order. A
   * target of 0 is also what `returnOrderOf` reads as "stay on the working order".
   */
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
    // Takes the same path as `splitSelectItems`, so a line reported by a child component and one
    // tapped directly behave alike. Selecting a line that is already selected takes it out again.
    this.selecting.splitSelectItems(line);
  }

  splitSelectItems(line: OrderItem): void {
    this.selecting.splitSelectItems(line);
  }

  resetSelectedItems(): void {
    this.selecting.resetSelectedItems();
  }

  // ---- Functions ----

  splitOrder(): Promise<void> {
    // Settles when the flow has ended, and also when another flow holds the runner and nothing was
    // started. A settled promise therefore doesn't prove that the order was split.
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
    // Derives the new value from the current one, so two calls cancel each other out.
    this.state.visibleDropDown.update((visible) => !visible);
  }

  // ---- Keypad ----

  menuCalculatorInput(event: KeyboardButtonClick): void {
    this.keypad.menuCalculatorInput(event);
  }

  resetInputField(): void {
    this.keypad.resetInputField();
  }

  /**
   * The union widens to `string`, so the compiler accepts any text; which names do something is
   * settled at run time in the keypad.
   */
  executeFunction(funcName: SplitMoveFunctionName | string): void {
    this.keypad.executeFunction(funcName);
  }

  // ---- Payments ----

  performPayment(method: PaymentMethod): Promise<void> {
    // Stays pending for as long as the route runs. For a card that includes the whole time at the
    // terminal, closing the split-off order and opening the earlier one again.
    return this.payments.performPayment(method);
  }

  /**
   * Unlike `performPayment` this accepts a missing method and gives the caller nothing to wait
   * for.
   */
  handlePayment(method: PaymentMethod | undefined): void {
    this.payments.handlePayment(method);
  }

  /** A dialog of the tip step, in the page's theme, as a one-result stream. */
  initRXModal<T = unknown>(
    dialog: Type<unknown>,
    params?: Record<string, unknown>,
  ): Observable<T | undefined> {
    // `T` is only the caller's claim about the result; nothing checks it at run time. `undefined`
    // has to be expected as a value of the stream.
    return this.dialogs.initRXModal<T>(dialog, params);
  }

  // ---- Leaving ----

  /** The header's back and menu buttons. */
  backToMenuScreen(): Promise<boolean> {
    // Resolves to false when the way back is refused, for example while a terminal payment still
    // holds the runner, and to true once the page was left.
    return this.leaving.backToMenuScreen();
  }

  /** The hardware back button. */
  back(): Promise<boolean> {
    return this.leaving.back();
  }

  /** The browser's back and forward buttons ask what the hardware back button asks. */
  ionViewHistoryBack(): void {
    // The result is dropped on purpose: this hook returns nothing, so a refusal isn't reported to
    // its caller.
    void this.leaving.back();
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
    // Browsers fire resize many times during one drag, so whatever the hook does here has to bear
    // quick repetition.
    this.hooks.onResize();
  }

  /**
   * Bound to both click and touchend on the host. One tap on a touch screen can raise both, so the
   * hook must give the same outcome when it runs twice for one target.
   */
  clickout(event: Event): void {
    this.hooks.clickout(event.target);
  }
}
