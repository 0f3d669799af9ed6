/*
 * Holds the state and injected services that the ordering screen's flows share through
 * inheritance; MenuOperationHooks extends it with the operations. Values the template must follow
 * are signals, while plain fields change without notifying the view. Initializers run from top to
 * bottom and some read earlier fields: the payment run needs the flow runner, and the picker texts
 * need the translate service, so those must stay in order. Most layout fields start at values that
 * mean "not measured yet" and feed the rules in menu-layout. The concrete page supplies the view
 * references and the two clearing operations declared at the end.
 */
import { ChangeDetectorRef, Directive, inject, signal, type ElementRef } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import type { SessionInfo } from '../../models/login-reply';
import type { MenuItem } from '../../models/menu-item';
import type { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import type { OrderScreenParams } from '../../models/order-screen-params';
import type { PaymentMethod } from '../../models/payment-method';
import type { ReplyRecord } from '../../models/readers';
import { Styler } from '../../models/styler';
import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { DEVICE_INFO } from '../../platform/device-info';
import { NFC_READER } from '../../platform/nfc-reader';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { AuthProvider } from '../../services/auth-provider';
import { AutoLogout } from '../../services/auto-logout';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { DeviceMotionProvider } from '../../services/device-motion-provider';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { IntersolveService } from '../../services/intersolve-service';
import { KeyValueStorage } from '../../services/key-value-storage';
import { KeyboardService } from '../../services/keyboard-service';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import type { SideMenuEntry } from '../../services/navigation-service';
import { NfcProvider } from '../../services/nfc-provider';
import type { Id } from '../../services/order-requests';
import { injectPageParams, PageNavigator } from '../../services/page-navigator';
import { PaymentProvider } from '../../services/payment-provider';
import { PaymentRun } from '../../services/payment-run';
import type { Settings } from '../../services/settings';
import { SseProvider } from '../../services/sse-provider';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions } from '../../services/user-permissions';
import { ExitOrderHandshake } from '../exit-order-handshake';
import type { AppFunctionsHelper } from './functions/app-functions-helper';
import type { SearchMode } from './search/article-search-decisions';
import type { FunctionButton } from './functions/function-table';
import { OrderAttribute } from './menu-decisions';
import type { LayoutView } from './menu-layout';

/** A function button record as the header and the grid show it. */
export type UiAction = FunctionButton;

/**
 * The ordering screen's services and fields under the names its flows share. Fields the screen
 * shows are signals; the others are plain fields.
 */
@Directive()
export abstract class MenuPageState extends ExitOrderHandshake {
  // ---- Services ----
  readonly autoLogout = inject(AutoLogout);
  readonly navCtrl = inject(PageNavigator);
  /**
   * The cast is not checked at run time, so a parameter the caller left out is simply undefined
   * here.
   */
  readonly navParams = injectPageParams() as OrderScreenParams;
  readonly menuProvider = inject(MenuProvider);
  readonly authProvider = inject(AuthProvider);
  readonly userPermissions = inject(UserPermissions);
  /**
   * Injected by token, like the camera scanner, NFC reader and device info below, so the providers
   * decide which implementation the screen gets.
   */
  readonly screenOrientation = inject(SCREEN_ORIENTATION);
  readonly themesProvider = inject(ThemesProvider);
  readonly modalController = inject(ModalController);
  readonly modalProvider = inject(ModalProvider);
  readonly menuController = inject(MenuController);
  readonly tablePlanProvider = inject(TablePlanProvider);
  readonly sse = inject(SseProvider);
  readonly platform = inject(Platform);
  readonly paymentProvider = inject(PaymentProvider);
  readonly translate = inject(TranslateService);
  readonly storage = inject(KeyValueStorage);
  readonly errHandler = inject(ErrHandler);
  readonly barcode = inject(CAMERA_SCANNER);
  readonly managerPinDialog = inject(ManagerPincodeDialog);
  readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  readonly nfc = inject(NFC_READER);
  readonly nfcProvider = inject(NfcProvider);
  readonly barcodeEventsSniffer = inject(BarcodeEventsSniffer);
  /**
   * Angular supplies this only where a component or directive is being created, so a subclass
   * cannot be provided as an ordinary service.
   */
  readonly changeDetector = inject(ChangeDetectorRef);
  readonly intersolveService = inject(IntersolveService);
  readonly keyboardService = inject(KeyboardService);
  readonly deviceMotionProvider = inject(DeviceMotionProvider);
  readonly deviceInfo = inject(DEVICE_INFO);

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
  /**
   * The array is read-only because a change made in place would not notify the signal; set a new
   * array instead.
   */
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
  /**
   * Undefined is a third state beside true and false: no value has been assigned yet.
   */
  shAutoLogOffUser: boolean | undefined;
  readonly paymentMethods = signal<readonly PaymentMethod[]>([]);
  readonly orderDescription = signal<string | undefined>(undefined);
  readonly customer = signal<string | undefined>('');
  /**
   * The starting value is an empty record, which is truthy, so a plain truthiness test does not
   * tell whether a customer is linked.
   */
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
  /**
   * Kept as text, so that input such as "00" or a trailing "." is not lost as it would be in a
   * number.
   */
  readonly calculatorInputValue = signal('');
  readonly DELIVERY_TIME_TYPE = 3;
  readonly TAKEAWAY_TIME_TYPE = 4;

  // ---- Display settings ----
  readonly layoutView = signal<LayoutView>('tablet');
  readonly columnsNumber = signal<number | undefined>(undefined);
  readonly productPresentation = signal<number | undefined>(undefined);
  autoExpandKeyboard = true;
  /**
   * One of the values functionRowsOf understands: '1Row' gives 1, which matches the starting value
   * of calculatorMenuRowsNum. An unknown value there keeps the previous number of rows.
   */
  calculatorMenuRows = '1Row';
  setDeliveryTimeActionText = 'empty';
  /**
   * A width of 0 fails the "more than 768" tests in menu-layout, so shRenderLandscapeButtons gives
   * false for it in either orientation.
   */
  readonly windowScreenSize = signal(0);
  server_ip: string | undefined;
  server_port: string | undefined;
  server_path: string | undefined;
  goBackToAreaScreenOption = false;
  readonly styler = signal(new Styler(undefined));

  // ---- Screen and layout ----
  readonly screenOrientationVar = signal<string | null>(null);
  /**
   * The same height as FUNCTION_ROW_HEIGHT_PX in menu-layout, but a separate literal: change both
   * together, or the shift computed there no longer matches whole rows.
   */
  readonly functionButtonHeight = 50;
  /**
   * For a height of 0 calculatorButtonsVisibility assumes 3 rows, so with 1 row kept in view the
   * shift is (3 - 1) * 50 = 100. A measured 200 holds 4 rows and gives 150.
   */
  readonly functionButtonsContainerHeight = signal(0);
  readonly digitKeyboardContainerHeight = signal(0);
  readonly calculatorFieldsHolderHeight = signal(0);
  readonly translateButtonsHolder = signal(0);
  /**
   * calculatorButtonsVisibility returns the same shift for this limit and for the start value
   * below.
   */
  translateButtonsHolderMax = 0;
  translateButtonsHolderStart = 0;
  /**
   * orderContainerHeight subtracts this shift from the space taken, so pushing the keypad down
   * makes the order list taller. With a function area of 200 shifted by 150, a keypad of 240,
   * fields of 60, no keypad shift and 6 actions, the space taken is 200 + 240 + 60 - 150 - 0 + 18
   * = 368.
   */
  readonly translateCalculatorContainer = signal(0);
  translateCalculatorContainerStart = 0;
  panLastDirection = 0;
  /**
   * Above 4, orderContainerHeight uses the real button shift; at 4 or fewer it counts a fixed 100
   * and returns a shift of 0. The starting 0 therefore falls in the second case.
   */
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
  /**
   * A CSS expression, not a number: orderContainerHeight in menu-layout yields strings such as
   * "calc(100% - 368px)".
   */
  readonly orderContainerHeight = signal('100%');
  /**
   * Templates can reach only members of their component, so the imported value is repeated as a
   * field.
   */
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
  /**
   * Null means no line is being mixed; the signal holds the line itself and the next one its
   * position in the list.
   */
  readonly mixingItem = signal<OrderItem | null>(null);
  /** The list position of the line being mixed into, for its mark. */
  readonly mixingItemIndex = signal<number | undefined>(undefined);
  orderItemPrevEventType: 'press' | 'click' | 'mouseup' | undefined;

  // ---- Payments ----
  /** The page's flows that send: a payment, the total's commit and pay, Back. */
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
  /**
   * With any mode other than 'product_name', the empty start value included, shRenderSearchButton
   * does not look at the typed name.
   */
  readonly searchMenuArticleMode = signal<SearchMode>('');
  /**
   * In 'product_name' mode an empty text hides the search button even while the search is active.
   */
  readonly productNameSearch = signal('');
  readonly searchedMenuItemsByProductName = signal<readonly MenuItem[]>([]);
  selectedSearchItem: unknown = {};
  /**
   * The type is derived from setTimeout because browsers return a number and Node an object; null
   * means no timer is held.
   */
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
  /**
   * Both side keys have no text and a font size of 0, so they show nothing, unlike the "00" and
   * "." keys above.
   */
  readonly searchKeyboardSettings = {
    leftActionOptions: { text: '', fontSize: '0px' },
    rightActionOptions: { text: '', fontSize: '0px' },
    showLetters: true,
    t9mode: true,
  };

  // ---- Time pickers ----
  activeTimePicker = '';
  /**
   * Translated once, when the page is created: a later change of language does not reach it, and
   * texts not loaded by then leave the key itself.
   */
  readonly timePickerDoneText = this.translate.instant('COMMON.OK') as string;
  readonly timePickerClearText = this.translate.instant('BUTTONS.CLEAR') as string;
  /**
   * Must stay below timePickerClearText, whose value is copied into the button here.
   */
  readonly customPickerOptions = {
    buttons: [
      {
        text: this.timePickerClearText,
        // Both pickers share this button, so activeTimePicker is read at the tap and must be set
        // before a picker opens. Any value but 'deliveryTime', the empty start value included,
        // clears the pick-up time. The arrow function keeps "this" bound to the page.
        handler: () =>
          this.activeTimePicker === 'deliveryTime'
            ? this.clearDeliveryTime()
            : this.clearTakeawayTime(),
      },
    ],
  };

  // ---- Leaving ----
  navDestination: SideMenuEntry | null = null;
  shShowLeaveConfirmation: boolean | undefined;
  blockFlipOverScreen = false;
  /**
   * The function that removes the back handler; undefined while there is none to remove.
   */
  unsubscribeBackEvent: (() => void) | undefined;

  // ---- Housekeeping ----
  readonly subscribers: Record<string, Subscription> = {};
  /**
   * Once unsubscribed it stays closed, and a subscription added afterwards is ended at once, so it
   * serves a single life of the page.
   */
  readonly compositeSubscription = new Subscription();
  _bindModal: HTMLIonModalElement | null = null;
  /**
   * Starts resolved, so code that awaits it before a load has been assigned goes on without
   * blocking.
   */
  waitingForSettings: Promise<void> = Promise.resolve();

  // ---- View references ----
  abstract readonly ordersCont: () => ElementRef<HTMLElement> | undefined;
  /**
   * These references are functions because the element may not be rendered: call them when needed
   * and handle undefined before measuring.
   */
  abstract readonly functionButtonsHolder: () => ElementRef<HTMLElement> | undefined;
  abstract readonly digitKeyboardHolder: () => ElementRef<HTMLElement> | undefined;
  abstract readonly calculatorFieldsHolder: () => ElementRef<HTMLElement> | undefined;

  /** Clearing the delivery or pick-up time belongs to the time functions. */
  abstract clearDeliveryTime(): void;
  /**
   * MenuOperationHooks implements both with empty bodies, so the picker's clear button does
   * nothing until the page overrides them.
   */
  abstract clearTakeawayTime(): void;
}
