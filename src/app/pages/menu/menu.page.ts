import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  ElementRef,
  inject,
  viewChild,
  type OnDestroy,
  type OnInit,
  type Type,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import type Decimal from 'decimal.js';
import {
  backspaceOutline,
  cartOutline,
  closeCircleOutline,
  keypadOutline,
  listOutline,
  searchOutline,
} from 'ionicons/icons';
import type { Observable } from 'rxjs';

import { CardbalanceComponent } from '../../components/cardbalance/cardbalance.component';
import { DigitKeyboardComponent } from '../../components/digit-keyboard/digit-keyboard.component';
import { CustomLoaderComponent } from '../../components/custom-loader/custom-loader.component';
import { MenuSearchComponent } from '../../components/menu-search/menu-search.component';
import { FunctionButtonsGridComponent } from '../../components/function-buttons-grid/function-buttons-grid.component';
import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { MenuHeaderNavbarButtonsComponent } from '../../components/menu-header-navbar-buttons/menu-header-navbar-buttons.component';
import { MobileTotalBarComponent } from '../../components/mobile-total-bar/mobile-total-bar.component';
import { OrderHeaderControllersComponent } from '../../components/order-header-controllers/order-header-controllers.component';
import { PhoneMenuComponent } from '../../components/phone-menu/phone-menu.component';
import { PinPaymentComponent } from '../../components/pin-payment/pin-payment.component';
import { TabletMenuComponent } from '../../components/tablet-menu/tablet-menu.component';
import { OrderLineRowComponent } from '../../components/order-line-row/order-line-row.component';
import { TapTargetDirective } from '../../components/tap-target/tap-target.directive';
import { AmountHelpers } from '../../models/amount-helpers';
import type { MenuPaneAction } from '../../models/menu-pane-action';
import type { FrenchMenuOrderItem, OrderItem } from '../../models/order-item';
import {
  getNavParam,
  type OrderScreenParams,
  type ReadOrderScreenParams,
} from '../../models/order-screen-params';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { FlowRunner } from '../../services/flow-runner';
import type { Id } from '../../services/order-requests';
import { SetMenuOrdering } from '../../services/set-menu-ordering';
import type { ReplyOutcome } from '../../services/sse-provider';
import { AddingArticles, type ArticleTap } from './adding/adding-articles';
import { FunctionButtons, functionOperationsOf } from './functions/function-buttons';
import { gridViewOf } from './functions/function-buttons-decisions';
import { MenuLeaving } from './leaving/leaving';
import { handOnRecordOf, MenuArrival } from './arrival/menu-arrival';
import { appModeOf, shShowDiscountOf, type AppMode, type FunctionName } from './menu-decisions';
import { MenuDialogs } from './menu-dialogs';
import { MenuHooks } from './arrival/menu-hooks';
import {
  isLandscape,
  MenuLayout,
  shRenderLandscapeButtons,
  shRenderMobileTotalBar,
  shRenderSearchButton,
  shRenderTabletCalculator,
  type LayoutState,
} from './menu-layout';
import { LineOperations } from './lines/line-operations';
import { LineSelection } from './lines/line-selection';
import { ManagerPinDispatch } from './lines/manager-pin-dispatch';
import { Discounts } from './functions/discounts';
import { OrderFunctions } from './functions/order-functions';
import { MenuQuestions } from './menu-questions';
import { hasNewItemIn, MenuRefresh } from './arrival/menu-refresh';
import { OrderLines } from './lines/order-lines';
import { MenuPaying } from './paying/paying';
import { MenuPayingHooks } from './paying/menu-paying-hooks';
import type { LineSide } from './lines/order-lines-decisions';

/**
 * The ordering screen: the working copy of one order and the menu to add to it. The page holds
 * the state and the template bindings; each duty lives in a flow beside it.
 */
@Component({
  selector: 'page-menu',
  imports: [
    HeaderContentComponent,
    HeaderNavbarComponent,
    CustomLoaderComponent,
    MobileTotalBarComponent,
    OrderHeaderControllersComponent,
    TabletMenuComponent,
    PhoneMenuComponent,
    PinPaymentComponent,
    CardbalanceComponent,
    OrderLineRowComponent,
    MenuSearchComponent,
    MenuHeaderNavbarButtonsComponent,
    FunctionButtonsGridComponent,
    DigitKeyboardComponent,
    NgTemplateOutlet,
    IonIcon,
    TranslatePipe,
    TapTargetDirective,
  ],
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  providers: [BarcodeEventsSniffer, FlowRunner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'clickout($event)', '(touchend)': 'clickout($event)' },
})
export class MenuPage extends MenuPayingHooks implements OnInit, OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly arrival = new MenuArrival(this);
  private readonly refresh = new MenuRefresh(this);
  private readonly layout = new MenuLayout(this, this.document);
  private readonly dialogs = new MenuDialogs(this);
  private readonly hooks = new MenuHooks(this);
  /** The save, cancel and park questions and the price-list dialog; closed with the page. */
  readonly questions = new MenuQuestions(this);
  private readonly addingArticles = new AddingArticles(this, inject(SetMenuOrdering));
  /** The line list's gestures and bar buttons, bound by the template. */
  readonly orderLines = new OrderLines(this);
  protected readonly lineOperations = new LineOperations(this);
  protected readonly lineSelection = new LineSelection(this);
  protected readonly managerPinDispatch = new ManagerPinDispatch(this);
  protected readonly orderFunctions = new OrderFunctions(this);
  protected readonly discounts = new Discounts(this);
  protected readonly leaving = new MenuLeaving(this);
  /** The total field, the payment keys and the closing step. */
  protected readonly paying = new MenuPaying(this);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  readonly ordersCont = viewChild<ElementRef<HTMLElement>>('ordersCont');
  readonly functionButtonsHolder = viewChild<ElementRef<HTMLElement>>('functionButtonsHolder');
  readonly digitKeyboardHolder = viewChild<ElementRef<HTMLElement>>('digitKeyboardHolder');
  readonly calculatorFieldsHolder = viewChild<ElementRef<HTMLElement>>('calculatorFieldsHolder');
  readonly tabletMenuComponent = viewChild(TabletMenuComponent);
  readonly phoneMenuComponent = viewChild(PhoneMenuComponent);
  readonly pinPaymentComponent = viewChild(PinPaymentComponent);
  readonly cardBalanceComponent = viewChild(CardbalanceComponent);

  /** The function buttons: bound by the template for the grid, its toggle and its drag. */
  readonly functionButtons = new FunctionButtons(this);
  /** The operations a function name may run: a fixed map, never a member looked up by name. */
  private readonly functionOperations = functionOperationsOf(this);
  readonly functionGrid = computed(() => gridViewOf(this.overflowUiActions()));
  /** During a T9 or code search the keypad's "00" and "." keys are hidden. */
  readonly keypadSideKeys = computed(() =>
    this.isSearchActive() && this.searchMenuArticleMode() === 'T9'
      ? this.searchKeyboardSettings
      : this.keyboardSettings,
  );
  readonly keypadLetters = computed(
    () =>
      this.isSearchActive() &&
      this.searchMenuArticleMode() === 'T9' &&
      !this.showEANControllersNow(),
  );

  // ---- Render predicates ----
  private readonly layoutState = computed<LayoutState>(() => ({
    layoutView: this.layoutView(),
    screenOrientationVar: this.screenOrientationVar(),
    windowScreenSize: this.windowScreenSize(),
  }));
  readonly isScreenOrientationLandscape = computed(() => isLandscape(this.layoutState()));
  readonly shRenderMobileTotalBar = computed(() => shRenderMobileTotalBar(this.layoutState()));
  readonly shRenderTabletCalculator = computed(() => shRenderTabletCalculator(this.layoutState()));
  readonly shRenderLandscapeButtons = computed(() => shRenderLandscapeButtons(this.layoutState()));
  readonly orderLinesCount = computed(() => this.activeOrder()?.orderItems.length ?? 0);
  /** The order's amount payable in the amount format; none when the reply's text is no amount. */
  readonly totalAmountShown = computed(() =>
    AmountHelpers.shownAmount(this.activeOrder()?.amountPayableValue),
  );
  readonly orderLineViews = this.orderLines.views;

  constructor() {
    super();
    addIcons({
      backspaceOutline,
      cartOutline,
      closeCircleOutline,
      keypadOutline,
      listOutline,
      searchOutline,
    });
    this.setWaitingForSettings();
    this.scanning.listen();
    this.hooks.bindBeforeUnload();
  }

  ngOnInit(): void {
    this.hooks.load();
  }

  ionViewDidEnter(): void {
    this.leaving.restoreBackButton();
    this.hooks.enter();
  }

  /** The leave check: a leave the side menu announced may ask about unsaved work first. */
  ionViewCanLeave(): Promise<boolean> {
    return this.leaving.canLeave();
  }

  /** The browser's back and forward buttons ask what the back button asks. */
  ionViewHistoryBack(): void {
    void this.leaving.cancelOrderQuestion();
  }

  ionViewWillLeave(): void {
    this.leaving.willLeave();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.leaving.destroy();
    this.hooks.destroy();
    this.questions.destroy();
    this.releaseSearch();
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** A timer that ends with the page. */
  later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  cancelLater(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  windowWidth(): number {
    return this.document.defaultView?.innerWidth ?? 0;
  }

  /** Runs a function button's operation by its name, when the screen has it. */
  runFunction(funcName: FunctionName): void {
    this.functionOperations[funcName]?.();
  }

  // ---- Function buttons ----

  override filterUIActions(): void {
    this.functionButtons.filterUIActions();
  }

  /** A tapped function; the header passes its entry as the event. */
  executeCalculatorFunction(_event: unknown, funcName: unknown): void {
    this.functionButtons.executeCalculatorFunction(funcName);
  }

  executeLongPressFunction(_event: unknown, funcName: unknown): void {
    this.functionButtons.executeLongPressFunction(funcName);
  }

  showDropdown(): void {
    this.functionButtons.showDropdown();
  }

  mapOverflowUiActions(): void {
    this.functionButtons.mapOverflowUiActions();
  }

  moveCalculatorContainer(delta: number): void {
    this.functionButtons.moveCalculatorContainer(delta);
  }

  // ---- Arrival ----

  /** Reads the stored values, then runs the arrival; the enter hook waits on its completion. */
  setWaitingForSettings(): Promise<void> {
    this.waitingForSettings = this.readStoredValues()
      .then(() => this.arrival.arrive())
      .catch((error: unknown) => this.errHandler.handleError(error));
    return this.waitingForSettings;
  }

  readStoredValues(onArrival = true): Promise<void> {
    return this.arrival.readStoredValues(onArrival);
  }

  setOptions(): void {
    this.arrival.setOptions();
  }

  getNavParam<K extends keyof OrderScreenParams>(
    params: OrderScreenParams,
    key: K,
    fallback: ReadOrderScreenParams[K],
  ): ReadOrderScreenParams[K] {
    return getNavParam(params, key, fallback);
  }

  setNavParamsVariables(params: OrderScreenParams): void {
    this.arrival.setNavParamsVariables(params);
  }

  setOrderRelatedVariables(): void {
    this.arrival.setOrderRelatedVariables();
  }

  setTakeAwayAndDelivery(): void {
    this.arrival.setTakeAwayAndDelivery();
  }

  isWorkingInPOSMode(): void {
    this.arrival.isWorkingInPOSMode();
  }

  getAppMode(): AppMode {
    return appModeOf(this.isWorkingInPosMode, this.isTablePOS);
  }

  setUserPermissionsVariables(): void {
    this.shShowDiscount = shShowDiscountOf(this.userInfo?.rights ?? {});
  }

  listenToAppStream(): void {
    this.hooks.listenToAppStream();
  }

  /** The order header's price-list button. */
  override setPriceLevel(): void {
    this.questions.setPriceLevel();
  }

  updatePriceLevelDataHandler(reply: unknown): void {
    this.questions.updatePriceLevelDataHandler(reply);
  }

  /** The note dialog for the order's description (also the function "setDescription"). */
  setNewOrderTableDescription(): Promise<void> {
    return this.dialogs.setNewOrderTableDescription();
  }

  // ---- Order refresh ----

  /**
   * Rebuilds the working copy from an order reply; true when it was applied. A reply that cannot
   * be read, or one to a request older than the one whose reply is shown, changes nothing: a
   * reply counts from its ticket, taken when its request went, else from now.
   */
  updateOrder(reply: unknown, scrollToEnd = false, ticket?: number): boolean {
    return this.refresh.updateOrder(reply, scrollToEnd, ticket);
  }

  /** The ticket of an order request about to be sent, for its reply to `updateOrder`. */
  replyTicket(): number {
    return this.refresh.issueTicket();
  }

  /**
   * Sends an order request and refreshes the working copy from its reply. The outcome is none
   * when the reply was refused, could not be read or was overtaken; a failure is reported.
   */
  sendOrderRequest(
    send: () => PromiseLike<unknown>,
    scrollToEnd = false,
    afterOrdering = false,
  ): Promise<ReplyOutcome> {
    return this.refresh.sendOrderRequest(send, scrollToEnd, afterOrdering);
  }

  handleOrderItemsResponse(reply: unknown): void {
    this.refresh.handleOrderItemsResponse(reply);
  }

  updateDataWhenOrdering(reply: unknown): void {
    this.refresh.updateDataWhenOrdering(reply);
  }

  checkIfThereAreNewItems(): void {
    this.hasNewItem.set(hasNewItemIn(this.activeOrder()));
  }

  commitOrderByFlag(reply: unknown): void {
    this.refresh.commitOrderByFlag(reply);
  }

  returnNavParamsData(
    order: unknown,
    consolidatedItems: unknown,
    isCashAction: unknown,
  ): OrderScreenParams {
    return handOnRecordOf(this.arrival.handOnValues(), order, consolidatedItems, isCashAction);
  }

  /** Asked by the root component before an inactivity log-off. */
  override hasActiveOrder(): boolean {
    const order = this.activeOrder();
    return order !== undefined && (order.hasModified || order.isPaymentOngoing);
  }

  /** Every click and key press anywhere in the application. */
  onUserInteraction(): void {
    this.autoLogout.disableUserAutoLogOff();
  }

  /** The window unloads: the order or payment is cancelled, without waiting for the reply. */
  cancelOrderOnPageRefresh(): void {
    this.menuProvider.cancelOrder(this.deviceId, { keepalive: true }).catch(() => undefined);
  }

  // ---- Dialogs ----

  /**
   * Opens a dialog of the page: the scanner pauses and the back button closes it while it is
   * open. Data runs the result step; a close without data runs the other step, when given.
   */
  initModal(
    dialog: Type<unknown>,
    params: Record<string, unknown>,
    onResult?: (data: unknown) => void,
    orderPickerClass = false,
    onClosedWithoutResult?: () => void,
  ): Promise<void> {
    return this.dialogs.initModal(
      dialog,
      params,
      onResult,
      orderPickerClass,
      onClosedWithoutResult,
    );
  }

  initRXModal<T = unknown>(
    dialog: Type<unknown>,
    params: Record<string, unknown>,
    passObserver = false,
  ): Observable<T | undefined> {
    return this.dialogs.initRXModal<T>(dialog, params, passObserver);
  }

  // ---- Layout ----

  checkScreenOrientation(orientation: string): boolean {
    return this.screenOrientationVar() === orientation;
  }

  shRenderMobileOrTabletMenu(layout: string): boolean {
    return this.layoutView() === layout;
  }

  shRenderSearchButton(orientation: string): boolean {
    return shRenderSearchButton(orientation, this.layoutState(), {
      isSearchActive: this.isSearchActive(),
      searchMenuArticleMode: this.searchMenuArticleMode(),
      productNameSearch: this.productNameSearch(),
    });
  }

  isHeaderTabActive(index: number): boolean {
    return index === this.menuRootIndex();
  }

  trackByFn<T>(entry: T): T {
    return entry;
  }

  changeRootMenuList(_event: unknown, index: number): void {
    this.layout.changeRootMenuList(index);
  }

  getActiveSlide(slide: { activeSlide: number }): void {
    this.layout.getActiveSlide(slide.activeSlide);
  }

  slideChanged(index: number): void {
    this.layout.slideChanged(index);
  }

  srollToActiveTab(elementId: string): void {
    this.layout.srollToActiveTab(elementId);
  }

  collapseMobileMenu(): void {
    this.layout.collapseMobileMenu();
  }

  reloadMenu(): void {
    this.getTableMenuList();
    this.visibleDropDown.set(false);
  }

  /** The pane on screen reloads its menu tree from the server. */
  getTableMenuList(): void {
    if (this.layoutView() === 'tablet') {
      this.tabletMenuComponent()?.reloadMenu();
    } else {
      this.phoneMenuComponent()?.reloadMenu();
    }
  }

  getContainersDimensions(): void {
    this.layout.getContainersDimensions();
  }

  setCalculatorButtonsVisibility(): void {
    this.layout.setCalculatorButtonsVisibility();
  }

  calcOrderContainerHeight(): string {
    return this.layout.calcOrderContainerHeight();
  }

  /** Every click and touch end on the page closes the popups it is not aimed at. */
  clickout(event: Event): void {
    this.layout.clickout(event.target);
  }

  // ---- Adding articles ----

  /** The menu panes' article taps and long presses. */
  executeFuncName(event: MenuPaneAction): void {
    this.addingArticles.executeFuncName(event);
  }

  /** A short tap on an article; also the search, the scans and a carried-over tap. */
  newOrderAddItem(
    _event: unknown,
    menuItemId: number,
    menuItemPrice: unknown,
    menuItemName: string,
    itemQuantity: unknown,
    itemOptions: number,
    upt: string | undefined,
  ): void {
    this.addingArticles.newOrderAddItem(
      menuItemId,
      menuItemPrice,
      menuItemName,
      itemQuantity,
      itemOptions,
      upt,
    );
  }

  /** A long press on an article: the count is asked first. */
  newOrderAddMultipleItems(
    _event: unknown,
    menuItemId: number,
    menuItemPrice: unknown,
    menuItemName: string,
    itemOptions: number,
  ): Promise<void> {
    return this.addingArticles.newOrderAddMultipleItems(
      menuItemId,
      menuItemPrice,
      menuItemName,
      itemOptions,
    );
  }

  /** A new set menu through the wizard, or the changed choices of a set-menu line. */
  frenchMenuCreateFlow(
    articleId: Id | undefined,
    itemQuantity: unknown,
    line?: FrenchMenuOrderItem,
    pin?: string,
  ): Promise<void> {
    return this.addingArticles.frenchMenuCreateFlow(articleId, itemQuantity, line, pin);
  }

  /** A negative count needs a manager PIN before the adding steps go on with it. */
  askCodeForDeletingItemFromKeyboard(quantity: Decimal, tap: ArticleTap): Promise<void> {
    return this.addingArticles.askCodeForDeletingItemFromKeyboard(quantity, tap);
  }

  /** From now on an article tap goes into this line as an option. */
  mixItems(line?: OrderItem): void {
    this.addingArticles.mixItems(line);
  }

  mixArticleItem(articleId: number): Promise<void> {
    return this.addingArticles.mixArticleItem(articleId);
  }

  // ---- Order lines ----

  shortClickHandler(
    _event: unknown,
    position: number,
    _isConfirmed: boolean,
    side: LineSide,
    line: OrderItem,
  ): void {
    this.orderLines.shortClickHandler(position, side, line);
  }

  articleShortClickHandler(position: number, right: boolean): void {
    this.orderLines.articleShortClickHandler(position, right);
  }

  adjustScroll(event: Event): void {
    this.orderLines.adjustScroll(event);
  }

  canUserRemoveItems(): boolean {
    return this.orderLines.canUserRemoveItems();
  }

  /** A change of the lines in place, such as a selection, shows in the rows. */
  markLinesChanged(): void {
    this.orderLines.markLinesChanged();
  }
}
