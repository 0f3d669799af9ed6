import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  viewChild,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  backspaceOutline,
  cartOutline,
  closeCircleOutline,
  keypadOutline,
  listOutline,
  searchOutline,
} from 'ionicons/icons';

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
import { runsBesideFlows } from '../../models/function-button';
import type { MenuPaneAction, MenuSearchHit, SearchAddEvent } from '../../models/menu-pane-action';
import type { OrderItem } from '../../models/order-item';
import type { OrderScreenParams } from '../../models/order-screen-params';
import type { PaymentMethod } from '../../models/payment-method';
import { AutoLogout } from '../../services/auto-logout';
import { UserPermissions } from '../../services/user-permissions';
import { answerExitOrderQuestions } from '../exit-order-handshake';
import { AddingArticles } from './adding/adding-articles';
import { MenuHooks } from './arrival/menu-hooks';
import { OrderScreenArrival } from './arrival/order-screen-arrival';
import { CalculatorKeypad } from './functions/calculator-keypad';
import type { KeypadEvent } from './functions/calculator-keypad-decisions';
import { Discounts } from './functions/discounts';
import type { DiscountTarget } from './functions/discounts-decisions';
import { FunctionButtons } from './functions/function-buttons';
import { FunctionDispatch } from './functions/function-dispatch';
import { OrderDetailsFunctions } from './functions/order-details-functions';
import { OrderFunctions } from './functions/order-functions';
import { MenuLeaving } from './leaving/leaving';
import { LineSelection } from './lines/line-selection';
import { OrderLines } from './lines/order-lines';
import { MenuQuestions } from './menu-questions';
import { ORDER_SCREEN_PROVIDERS } from './order-screen-providers';
import { OrderScreenState } from './order-screen-state';
import { MenuPaying } from './paying/paying';
import { ScreenLayout } from './screen-layout';
import { ArticleSearch } from './search/article-search';
import type { SearchQuantity } from './search/article-search-decisions';
import { MenuScanning } from './search/scanning';

/**
 * The ordering screen: the working copy of one order and the menu to add to it. The page binds
 * the template and the lifecycle; its state and each of its duties are parts of their own.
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
  providers: ORDER_SCREEN_PROVIDERS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'clickout($event)', '(touchend)': 'clickout($event)' },
})
export class MenuPage implements OnInit, OnDestroy {
  readonly state = inject(OrderScreenState);
  /** Every action that sends, and every way back, runs here: one at a time. */
  readonly flows = this.state.flows;
  readonly runsBesideFlows = runsBesideFlows;
  readonly userPermissions = inject(UserPermissions);
  /** The line list's rows, gestures and bar buttons, bound by the template. */
  readonly orderLines = inject(OrderLines);
  /** The function buttons: bound by the template for the grid, its toggle and its drag. */
  readonly functionButtons = inject(FunctionButtons);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly autoLogout = inject(AutoLogout);
  private readonly arrival = inject(OrderScreenArrival);
  private readonly hooks = inject(MenuHooks);
  private readonly layout = inject(ScreenLayout);
  private readonly dispatch = inject(FunctionDispatch);
  private readonly adding = inject(AddingArticles);
  private readonly orderFunctions = inject(OrderFunctions);
  private readonly lineSelection = inject(LineSelection);
  private readonly discounts = inject(Discounts);
  private readonly details = inject(OrderDetailsFunctions);
  private readonly keypad = inject(CalculatorKeypad);
  private readonly paying = inject(MenuPaying);
  private readonly leaving = inject(MenuLeaving);
  private readonly questions = inject(MenuQuestions);
  private readonly search = inject(ArticleSearch);
  private readonly scanning = inject(MenuScanning);

  readonly ordersCont = viewChild<ElementRef<HTMLElement>>('ordersCont');
  readonly functionButtonsHolder = viewChild<ElementRef<HTMLElement>>('functionButtonsHolder');
  readonly digitKeyboardHolder = viewChild<ElementRef<HTMLElement>>('digitKeyboardHolder');
  readonly calculatorFieldsHolder = viewChild<ElementRef<HTMLElement>>('calculatorFieldsHolder');
  /** The first of the two name fields: the header's when it is drawn. */
  readonly productSearchField = viewChild<ElementRef<HTMLInputElement>>('productSearchField');
  readonly menuSearch = viewChild(MenuSearchComponent);
  readonly tabletMenuComponent = viewChild(TabletMenuComponent);
  readonly phoneMenuComponent = viewChild(PhoneMenuComponent);
  readonly pinPaymentComponent = viewChild(PinPaymentComponent);
  readonly cardBalanceComponent = viewChild(CardbalanceComponent);

  constructor() {
    answerExitOrderQuestions((destination) => this.leaving.leaveFor(destination));
    addIcons({
      backspaceOutline,
      cartOutline,
      closeCircleOutline,
      keypadOutline,
      listOutline,
      searchOutline,
    });
    const state = this.state;
    state.ordersCont = this.ordersCont;
    state.functionButtonsHolder = this.functionButtonsHolder;
    state.digitKeyboardHolder = this.digitKeyboardHolder;
    state.calculatorFieldsHolder = this.calculatorFieldsHolder;
    state.productSearchField = this.productSearchField;
    state.menuSearch = this.menuSearch;
    state.cardBalanceComponent = this.cardBalanceComponent;
    state.menuPane = () =>
      state.layoutView() === 'tablet' ? this.tabletMenuComponent() : this.phoneMenuComponent();
    state.detectChanges = () => this.changeDetector.detectChanges();
    void this.arrival.start();
    this.scanning.listen();
    this.hooks.bindBeforeUnload();
  }

  // ---- Lifecycle ----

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
    this.state.markDestroyed();
    this.leaving.destroy();
    this.hooks.destroy();
    this.questions.destroy();
    this.search.release();
    this.state.clearTimers();
  }

  // ---- Asked by the root component ----

  /** True while the page holds an order with unsaved changes or a payment in progress. */
  hasActiveOrder(): boolean {
    const order = this.state.activeOrder();
    return order !== undefined && (order.hasModified || order.isPaymentOngoing);
  }

  /** Every click and key press anywhere in the application. */
  onUserInteraction(): void {
    this.autoLogout.disableUserAutoLogOff();
  }

  // ---- Header, function buttons and the total ----

  /** A tapped function; the header passes its entry as the event. */
  executeCalculatorFunction(_event: unknown, funcName: unknown): void {
    this.dispatch.executeCalculatorFunction(funcName);
  }

  executeLongPressFunction(_event: unknown, funcName: unknown): void {
    this.dispatch.executeLongPressFunction(funcName);
  }

  showDropdown(): void {
    this.functionButtons.showDropdown();
  }

  reloadMenu(): void {
    void this.layout.reloadMenu();
  }

  /** A tap on the total: commit and leave, or in POS pay at once. */
  saveOrder(): void {
    this.paying.saveOrder();
  }

  /** A long press on the total: the selection is split off first, when there is one. */
  payOrder(): void {
    void this.paying.payOrder();
  }

  /** The back button and the "back" function: leave, asking first about unsaved lines. */
  cancelOrderQuestion(): void {
    void this.leaving.cancelOrderQuestion();
  }

  setPriceLevel(): void {
    void this.questions.setPriceLevel();
  }

  showGuestNumber(): void {
    void this.details.showGuestNumber();
  }

  searchOrdersByCriteria(): void {
    this.leaving.searchOrdersByCriteria();
  }

  /** The cash actions function: the server's list of cash actions, then their dialog. */
  cashActionsRequests(): Promise<boolean> {
    return this.orderFunctions.cashActionsRequests();
  }

  /** The record with which this screen opens the other order screens. */
  returnNavParamsData(
    order: unknown,
    consolidatedItems?: unknown,
    isCashAction?: unknown,
  ): OrderScreenParams {
    return this.state.returnNavParamsData(order, consolidatedItems, isCashAction);
  }

  // ---- Keypad ----

  menuCalculatorInput(event: KeypadEvent | null | undefined, isSearchActive: boolean): void {
    this.keypad.menuCalculatorInput(event, isSearchActive);
  }

  decreaseCalculatorInput(): void {
    this.keypad.decreaseCalculatorInput();
  }

  /** A payment-method key of the keypad. */
  performPayment(method: PaymentMethod): void {
    this.paying.performPayment(method);
  }

  // ---- Order lines ----

  orderItemLongClick(event: unknown, _position: number, line: OrderItem): void {
    void this.lineSelection.orderItemLongClick(event, line);
  }

  setMouseUpInterval(event: Event): void {
    this.lineSelection.setMouseUpInterval(event);
  }

  /** The order's discount line: the discount of the whole order. */
  loadAndApplyDiscount(target: DiscountTarget): void {
    void this.discounts.loadAndApplyDiscount(target, {});
  }

  // ---- Menu panes and tabs ----

  /** The menu panes' article taps and long presses. */
  executeFuncName(event: MenuPaneAction): void {
    this.adding.executeFuncName(event);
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

  collapseMobileMenu(): void {
    this.layout.collapseMobileMenu();
  }

  /** Every click and touch end on the page closes the popups it is not aimed at. */
  clickout(event: Event): void {
    this.layout.clickout(event.target);
  }

  // ---- Search ----

  activeSearch(): void {
    this.search.activeSearch();
  }

  deactivateSearch(): void {
    this.search.deactivateSearch();
  }

  clearSearchValue(): void {
    this.search.clearSearchValue();
  }

  orderSearchSelection(order: {
    event: unknown;
    selectedItem: MenuSearchHit;
    quantity: SearchQuantity;
  }): void {
    this.search.orderSearchSelection(order);
  }

  addItemAfterSearch(hit: SearchAddEvent): void {
    this.search.addItemAfterSearch(hit);
  }

  addMultipleItemsAfterSearch(hit: SearchAddEvent): void {
    this.search.addMultipleItemsAfterSearch(hit);
  }

  orderArticleAfterScan(hit: MenuSearchHit): void {
    this.search.orderArticleAfterScan(hit);
  }

  /** A key released in a name field, or its text changed. */
  typeProductName(text: string): void {
    this.search.typeProductName(text);
  }

  clearProductNameSearch(): void {
    this.search.clearProductNameSearch();
  }

  focusInput(): void {
    this.search.focusInput();
  }

  blurInput(): void {
    this.search.blurInput();
  }

  hideMobileKeyboard(): void {
    this.search.hideMobileKeyboard();
  }
}
