import { computed, DOCUMENT, inject, Injectable, signal, type ElementRef } from '@angular/core';
import { Subscription } from 'rxjs';

import type { CardbalanceComponent } from '../../components/cardbalance/cardbalance.component';
import type { MenuSearchComponent } from '../../components/menu-search/menu-search.component';
import { AmountHelpers } from '../../models/amount-helpers';
import type { SessionInfo } from '../../models/login-reply';
import type { MenuItem } from '../../models/menu-item';
import type { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import type { OrderScreenParams } from '../../models/order-screen-params';
import type { PaymentMethod } from '../../models/payment-method';
import type { ReplyRecord } from '../../models/readers';
import { Styler } from '../../models/styler';
import { FlowRunner } from '../../services/flow-runner';
import type { SideMenuEntry } from '../../services/navigation-service';
import type { Id } from '../../services/order-requests';
import { PaymentRun } from '../../services/payment-run';
import type { Settings } from '../../services/settings';
import { handOnRecordOf } from './arrival/menu-arrival';
import type { AppFunctionsHelper } from './functions/app-functions-helper';
import { gridViewOf } from './functions/function-buttons-decisions';
import type { FunctionButton } from './functions/function-table';
import {
  appModeOf,
  OrderAttribute,
  orderTimesOf,
  shShowDiscountOf,
  type AppMode,
} from './menu-decisions';
import {
  isLandscape,
  shRenderLandscapeButtons,
  shRenderMobileTotalBar,
  shRenderSearchButton,
  shRenderTabletCalculator,
  type LayoutState,
  type LayoutView,
} from './menu-layout';
import {
  isSearchActiveAndInProductMode,
  shHideMobileScreensForSearchProduct,
  showEANControllers,
  shRenderMenuListWhenSearchIsActive,
  shShowEANMobileKeyboardCollapse,
  shShowProductNameSearch,
  shShowTabletTotalInfoForProductSearch,
  type SearchMode,
  type SearchScreenState,
} from './search/article-search-decisions';

/** A function button record as the header and the grid show it. */
export type UiAction = FunctionButton;

/** A menu pane that can load its menu tree again. */
export interface ReloadableMenuPane {
  /** Settles once the menu tree is shown again. */
  reloadMenu(): Promise<void>;
}

/**
 * The ordering screen's state: one per page, shared by its flows. Fields the screen shows are
 * signals, with what the template derives from them beside them; the others are plain fields.
 * The page hands in the few elements flows need (the ports at the end).
 */
@Injectable()
export class OrderScreenState {
  private readonly document = inject(DOCUMENT);

  // ---- Context and order ----
  deviceId = '';
  userInfo: SessionInfo | undefined;
  readonly settings = signal<Settings | undefined>(undefined);
  theme = '';
  posTableOrder: OrderScreenParams | undefined;
  readonly customerAccountsEnabled = signal(false);
  readonly activeOrder = signal<Order | undefined>(undefined);
  facilityId: Id = 0;
  readonly menuListId = signal(0);
  readonly menuListItems = signal<readonly MenuItem[]>([]);
  readonly activeTableName = signal('');
  numberOfActiveOrders = 0;
  tableAreaPropety = 0;
  isTablePOS = false;
  isWorkingInPosMode = false;
  readonly canOrderBeClosed = signal(true);
  isNewOrder = false;
  tableNoteDescription = false;
  shOpenTablePlan = false;
  creatingOrderOnLogin = false;
  needRedirectToMenuScreen = false;
  visiblePOSorderAction: ReplyRecord = {};
  shAutoLogOffUser: boolean | undefined;
  readonly paymentMethods = signal<readonly PaymentMethod[]>([]);
  readonly orderDescription = signal<string | undefined>(undefined);
  readonly customer = signal<string | undefined>('');
  customerRelation: ReplyRecord | undefined = {};
  readonly guestsNumber = signal<number | undefined>(undefined);
  areaId: number | undefined;
  readonly isPriceLevelSet = signal(false);
  readonly hasNewItem = signal(false);
  readonly isOrderUnCommited = signal(false);
  readonly isDeliveryTimeSet = signal(false);
  readonly isTakeawayTimeSet = signal(false);
  readonly deliveryTime = signal('');
  readonly takeawayTime = signal('');
  readonly formatedDeliveryTime = signal('');
  readonly formatedTakeawayTime = signal('');
  shShowDiscount = true;
  canUserSetPriceLevel = '';
  readonly calculatorInputValue = signal('');
  readonly DELIVERY_TIME_TYPE = 3;
  readonly TAKEAWAY_TIME_TYPE = 4;

  // ---- Display settings ----
  readonly layoutView = signal<LayoutView>('tablet');
  readonly columnsNumber = signal<number | undefined>(undefined);
  readonly productPresentation = signal<number | undefined>(undefined);
  autoExpandKeyboard = true;
  calculatorMenuRows = '1Row';
  setDeliveryTimeActionText = 'empty';
  readonly windowScreenSize = signal(0);
  server_ip: string | undefined;
  server_port: string | undefined;
  server_path: string | undefined;
  goBackToAreaScreenOption = false;
  readonly styler = signal(new Styler(undefined));

  // ---- Screen and layout ----
  readonly screenOrientationVar = signal<string | null>(null);
  readonly functionButtonHeight = 50;
  readonly functionButtonsContainerHeight = signal(0);
  readonly digitKeyboardContainerHeight = signal(0);
  readonly calculatorFieldsHolderHeight = signal(0);
  readonly translateButtonsHolder = signal(0);
  translateButtonsHolderMax = 0;
  translateButtonsHolderStart = 0;
  readonly translateCalculatorContainer = signal(0);
  translateCalculatorContainerStart = 0;
  panLastDirection = 0;
  readonly numberOfVisibleActions = signal(0);
  shTranslateFunctionButtons = true;
  readonly shEnableLoading = signal(true);
  readonly menuRootIndex = signal(0);
  readonly subCategoryMenuIndex = signal(0);
  readonly mobileCollapsed = signal(false);
  readonly visibleDropDown = signal(false);
  readonly showAdditionalFunctionButtons = signal(false);
  readonly shownPayment = signal(false);
  readonly calculatorMenuRowsNum = signal(1);
  readonly orderContainerHeight = signal('100%');
  readonly OrderAttribute = OrderAttribute;

  // ---- Function buttons ----
  readonly topUiActions = signal<readonly UiAction[]>([]);
  readonly overflowUiActions = signal<readonly UiAction[]>([]);
  appFunctionsHelper: AppFunctionsHelper | undefined;

  // ---- Lines ----
  /** The list position of the row whose bars may show; -1 for none. */
  readonly orderIndex = signal(-1);
  /** The half of a line tapped last: true for the right; null after a reset. */
  readonly rightShortClick = signal<boolean | null>(false);
  shNextOrderItemClickEventBeSkipped = false;
  readonly shShowDeletePartialPaymentButton = signal(false);
  readonly shPrintProvisionalPaymentButton = signal(false);
  readonly mixingItem = signal<OrderItem | null>(null);
  /** The list position of the line being mixed into, for its mark. */
  readonly mixingItemIndex = signal<number | undefined>(undefined);
  orderItemPrevEventType: 'press' | 'click' | 'mouseup' | undefined;
  /** Raised by whatever changes the lines in place (a selection), so the rows show it. */
  readonly linesRevision = signal(0);

  // ---- Payments ----
  /** The page's one runner of the actions that send; the template disables them while it runs. */
  readonly flows = inject(FlowRunner);
  /** The payment under way, from its key to the end its road reports. */
  readonly payment = new PaymentRun(this.flows);
  readonly isPinPaymentOngoing = signal(false);
  cashPaymentHasStarted = false;
  readonly shExecuteCardBalance = signal(false);

  // ---- Search ----
  readonly isSearchActive = signal(false);
  /** The open search shows the results of a scan: it keeps the EAN layout until it closes. */
  readonly isScanning = signal(false);
  readonly visibleInput = signal(false);
  focus = '';
  readonly searchMenuArticleMode = signal<SearchMode>('');
  readonly productNameSearch = signal('');
  readonly searchedMenuItemsByProductName = signal<readonly MenuItem[]>([]);
  selectedSearchItem: unknown = {};
  typingTimer: ReturnType<typeof setTimeout> | null = null;
  readonly shShowMobileSearchKeyboard = signal(true);
  readonly shShowMobileTotalForProductSearch = signal(true);
  /** What the tablet keypad typed into the search; only the clear and add keys empty it. */
  readonly landscapeViewCalculatorEmit = signal('');
  /** The order's customer came from a customer choice (dialog or tag) that linked one. */
  hasSetRelation = false;

  // ---- Keypads ----
  readonly keyboardSettings = {
    leftActionOptions: { text: '00', fontSize: '16px' },
    rightActionOptions: { text: '.', fontSize: '16px' },
  };
  readonly searchKeyboardSettings = {
    leftActionOptions: { text: '', fontSize: '0px' },
    rightActionOptions: { text: '', fontSize: '0px' },
    showLetters: true,
    t9mode: true,
  };

  // ---- Time pickers ----
  activeTimePicker = '';

  // ---- Leaving ----
  navDestination: SideMenuEntry | null = null;
  shShowLeaveConfirmation: boolean | undefined;
  blockFlipOverScreen = false;
  unsubscribeBackEvent: (() => void) | undefined;

  // ---- Housekeeping ----
  readonly subscribers: Record<string, Subscription> = {};
  readonly compositeSubscription = new Subscription();
  _bindModal: HTMLIonModalElement | null = null;
  waitingForSettings: Promise<void> = Promise.resolve();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  // ---- Derived for the template ----
  private readonly layoutState = computed<LayoutState>(() => ({
    layoutView: this.layoutView(),
    screenOrientationVar: this.screenOrientationVar(),
    windowScreenSize: this.windowScreenSize(),
  }));
  readonly isScreenOrientationLandscape = computed(() => isLandscape(this.layoutState()));
  readonly shRenderMobileTotalBar = computed(() => shRenderMobileTotalBar(this.layoutState()));
  readonly shRenderTabletCalculator = computed(() => shRenderTabletCalculator(this.layoutState()));
  readonly shRenderLandscapeButtons = computed(() => shRenderLandscapeButtons(this.layoutState()));

  private readonly searchState = computed<SearchScreenState>(() => ({
    isSearchActive: this.isSearchActive(),
    isScanning: this.isScanning(),
    mode: this.searchMenuArticleMode(),
    inputMode: this.settings()?.miscellaneousSettings?.input_mode,
    productNameSearch: this.productNameSearch(),
    portrait: this.screenOrientationVar() === 'Portrait',
    mobileCollapsed: this.mobileCollapsed(),
  }));
  readonly showEANControllersNow = computed(() => showEANControllers(this.searchState()));
  readonly shShowProductNameSearch = computed(() => shShowProductNameSearch(this.searchState()));
  readonly shHideMobileScreensForSearchProduct = computed(() =>
    shHideMobileScreensForSearchProduct(this.searchState()),
  );
  readonly shShowEANMobileKeyboardCollapse = computed(() =>
    shShowEANMobileKeyboardCollapse(this.searchState()),
  );
  readonly shShowTabletTotalInfoForProductSearch = computed(() =>
    shShowTabletTotalInfoForProductSearch(this.searchState()),
  );
  readonly isSearchActiveAndInProductMode = computed(() =>
    isSearchActiveAndInProductMode(this.searchState()),
  );
  readonly shRenderMenuListWhenSearchIsActive = computed(() =>
    shRenderMenuListWhenSearchIsActive(this.searchState()),
  );
  readonly inputMode = computed(() => this.searchState().inputMode);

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
  readonly orderLinesCount = computed(() => this.activeOrder()?.orderItems.length ?? 0);
  /** The order's amount payable in the amount format; none when the reply's text is no amount. */
  readonly totalAmountShown = computed(() =>
    AmountHelpers.shownAmount(this.activeOrder()?.amountPayableValue),
  );

  // ---- Ports: what the page hands in from its view ----
  /** The scrolling order list. */
  ordersCont: () => ElementRef<HTMLElement> | undefined = () => undefined;
  functionButtonsHolder: () => ElementRef<HTMLElement> | undefined = () => undefined;
  digitKeyboardHolder: () => ElementRef<HTMLElement> | undefined = () => undefined;
  calculatorFieldsHolder: () => ElementRef<HTMLElement> | undefined = () => undefined;
  /** The first of the two name fields: the header's when it is drawn. */
  productSearchField: () => ElementRef<HTMLInputElement> | undefined = () => undefined;
  menuSearch: () => MenuSearchComponent | undefined = () => undefined;
  cardBalanceComponent: () => CardbalanceComponent | undefined = () => undefined;
  /** The menu pane on screen: the tablet's or the phone's. */
  menuPane: () => ReloadableMenuPane | undefined = () => undefined;
  /** Draws the page at once, so that an element a flow needs next exists. */
  detectChanges: () => void = () => undefined;

  // ---- Shared readings and steps ----

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The page is going: flows take no further step, and none starts any more. */
  markDestroyed(): void {
    this.destroyed = true;
    this.flows.end();
  }

  /** The page is gone: none of its timers runs any more. */
  clearTimers(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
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

  getAppMode(): AppMode {
    return appModeOf(this.isWorkingInPosMode, this.isTablePOS);
  }

  checkScreenOrientation(orientation: string): boolean {
    return this.screenOrientationVar() === orientation;
  }

  shRenderMobileOrTabletMenu(layout: string): boolean {
    return this.layoutView() === layout;
  }

  isHeaderTabActive(index: number): boolean {
    return index === this.menuRootIndex();
  }

  shRenderSearchButton(orientation: string): boolean {
    return shRenderSearchButton(orientation, this.layoutState(), {
      isSearchActive: this.isSearchActive(),
      searchMenuArticleMode: this.searchMenuArticleMode(),
      productNameSearch: this.productNameSearch(),
    });
  }

  setUserPermissionsVariables(): void {
    this.shShowDiscount = shShowDiscountOf(this.userInfo?.rights ?? {});
  }

  setTakeAwayAndDelivery(): void {
    const times = orderTimesOf(this.activeOrder(), new Date());
    this.isDeliveryTimeSet.set(times.isDeliveryTimeSet);
    this.isTakeawayTimeSet.set(times.isTakeawayTimeSet);
    this.deliveryTime.set(times.deliveryTime);
    this.takeawayTime.set(times.takeawayTime);
  }

  /** A change of the lines in place, such as a selection, shows in the rows. */
  markLinesChanged(): void {
    this.linesRevision.update((value) => value + 1);
  }

  /** The record handed to the next order page, built from the state as it is now. */
  returnNavParamsData(
    order: unknown,
    consolidatedItems: unknown,
    isCashAction: unknown,
  ): OrderScreenParams {
    return handOnRecordOf(
      {
        deviceId: this.deviceId,
        menuListId: this.menuListId(),
        userInfo: this.userInfo,
        orderLines: this.activeOrder()?.orderItems ?? [],
        hasNewItem: this.hasNewItem(),
        menuListItems: this.menuListItems(),
        paymentMethods: this.paymentMethods(),
        numberOfActiveOrders: this.numberOfActiveOrders,
        tableAreaPropety: this.tableAreaPropety,
        settings: this.settings(),
        facilityId: this.facilityId,
        shOpenTablePlan: this.shOpenTablePlan,
        shAutoLogOffUser: this.shAutoLogOffUser,
        tableNoteDescription: this.tableNoteDescription,
        activeTableName: this.activeTableName(),
        isNewOrder: this.isNewOrder,
        isOrderUnCommited: this.isOrderUnCommited(),
        needRedirectToMenuScreen: this.needRedirectToMenuScreen,
      },
      order,
      consolidatedItems,
      isCashAction,
    );
  }
}
