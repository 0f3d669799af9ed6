import { computed, Directive, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import type { SessionInfo } from '../../models/login-reply';
import type { MenuItem } from '../../models/menu-item';
import type { Order, PaymentRounding } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import type { OrderScreenParams } from '../../models/order-screen-params';
import type { PaymentMethod } from '../../models/payment-method';
import type { ReplyRecord } from '../../models/readers';
import { Styler } from '../../models/styler';
import { DEVICE_INFO } from '../../platform/device-info';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { AuthProvider } from '../../services/auth-provider';
import { AutoLogout } from '../../services/auto-logout';
import { CancelOrderOrPaymentDialog } from '../../services/cancel-order-or-payment-dialog';
import { DeviceMotionProvider } from '../../services/device-motion-provider';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { KeyValueStorage } from '../../services/key-value-storage';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import type { SideMenuEntry } from '../../services/navigation-service';
import type { Id } from '../../services/order-requests';
import { injectPageParams, PageNavigator } from '../../services/page-navigator';
import { PaymentProvider } from '../../services/payment-provider';
import { PaymentRun } from '../../services/payment-run';
import { SessionEnd } from '../../services/session-end';
import type { Settings } from '../../services/settings';
import { SseProvider } from '../../services/sse-provider';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions } from '../../services/user-permissions';
import { ExitOrderHandshake } from '../exit-order-handshake';
import {
  checkIfCanFinishPayment,
  checkIfEFTPaymentIsOngoing,
  checkIfPaymentIsOngoing,
  isLandscapeView,
} from './payment-screen-decisions';
import { DEFAULT_PAYMENT_COLUMNS } from '../../components/payment-methods/payment-method-tiles';

/**
 * The payment screen's services and fields under the names its flows share. What the template
 * shows lives in signals; the rest are plain fields.
 */
@Directive()
export abstract class PaymentScreenState extends ExitOrderHandshake {
  // ---- Services ----
  readonly autoLogout = inject(AutoLogout);
  readonly navController = inject(NavController);
  readonly navCtrl = inject(PageNavigator);
  readonly navParams = injectPageParams() as OrderScreenParams;
  readonly themesProvider = inject(ThemesProvider);
  readonly screenOrientation = inject(SCREEN_ORIENTATION);
  readonly userPermissions = inject(UserPermissions);
  readonly modalProvider = inject(ModalProvider);
  readonly menuProvider = inject(MenuProvider);
  readonly paymentProvider = inject(PaymentProvider);
  readonly sse = inject(SseProvider);
  readonly tablePlanProvider = inject(TablePlanProvider);
  readonly menuController = inject(MenuController);
  readonly translate = inject(TranslateService);
  readonly authProvider = inject(AuthProvider);
  readonly platform = inject(Platform);
  readonly storage = inject(KeyValueStorage);
  readonly errHandler = inject(ErrHandler);
  readonly cancelOrderOrPaymentDialog = inject(CancelOrderOrPaymentDialog);
  readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  readonly managerPinDialog = inject(ManagerPincodeDialog);
  readonly deviceMotionProvider = inject(DeviceMotionProvider);
  readonly deviceInfo = inject(DEVICE_INFO);
  readonly sessionEnd = inject(SessionEnd);
  /** The page's flows that send: a payment, a close, Back; `busy` holds the payment tiles. */
  readonly flows = inject(FlowRunner);
  /** The payment under way, from its tile to the end its road reports. */
  readonly payment = new PaymentRun(this.flows);

  // ---- Context, from storage and the parameters ----
  deviceId = '';
  userInfo: SessionInfo | undefined;
  readonly settings = signal<Settings | undefined>(undefined);
  theme: string | undefined;
  /** The stored UI options, as stored. */
  uiOptions: unknown;
  menuListId = 0;
  menuListItems: readonly MenuItem[] = [];
  readonly cashActionPayment = signal(false);
  isCustomerAccountsPayment = false;
  facilityId: Id = 0;
  tableAreaPropety = 0;
  isTablePOS = false;
  numberOfActiveOrders = 0;
  shOpenTablePlan = false;
  shAutoLogOffUser: boolean | undefined;
  tableNoteDescription = false;
  isOrderUnCommited: boolean | undefined;
  needRedirectToMenuScreen: boolean | undefined;
  /** The order a paid split-off continues with; 0 when none. */
  targetOrderId: Id = 0;
  finishPayment = false;
  /** An amount handed in with the page, paid at once on the first entry. */
  paymentOnEntry: { valueToPay: number; paymentMethod: PaymentMethod | undefined } = {
    valueToPay: 0,
    paymentMethod: undefined,
  };
  readonly paymentMethods = signal<readonly PaymentMethod[] | undefined>(undefined);
  isWorkingInPosMode: boolean | undefined;
  goBackToAreaScreenOption = false;

  // ---- The order ----
  readonly activeOrder = signal<Order | undefined>(undefined);
  readonly menuOrderedItems = signal<readonly OrderItem[]>([]);
  readonly activeTableName = signal<string | undefined>(undefined);
  readonly guestsNumber = signal<number | undefined>(undefined);
  readonly orderDescription = signal<string | undefined>(undefined);
  readonly setCustomer = signal<string | undefined>(undefined);
  readonly priceLevel = signal<string | undefined>(undefined);
  readonly isPriceLevelSet = signal(false);
  readonly orderTotalAmount = signal('0');
  customerRelation: ReplyRecord = {};
  orderId: Id | undefined;
  areaId: Id | undefined;
  readonly canCloseOrder = signal(false);
  readonly hasReadOnly = signal(false);

  // ---- Page state ----
  readonly calculatorInputValue = signal('');
  /** A close reply said the order is closed: the screen takes no further payment on it. */
  readonly orderClosed = signal(false);
  readonly isPinPaymentOngoing = signal(false);
  canOrderBeClosed = true;
  readonly isPrintDisabled = signal(true);
  readonly visibleDropDown = signal(false);
  readonly expandMobile = signal(true);
  readonly screenOrientationVar = signal<string | null | undefined>(undefined);
  readonly windowSize = signal(0);
  readonly paymentColumns = signal(DEFAULT_PAYMENT_COLUMNS);
  readonly styler = signal(new Styler(undefined));
  shShowLeaveConfirmation: boolean | undefined;
  navDestination: SideMenuEntry | undefined;
  readonly shEnableLoading = signal(false);
  readonly showPaymentLoader = signal(false);
  readonly paymentLoaderTitle = signal('');
  readonly paymentLoaderMessage = signal('');

  // ---- Derived tests ----
  readonly roundings = computed<readonly PaymentRounding[]>(
    () => this.activeOrder()?.roundings ?? [],
  );
  private readonly finishable = computed(() =>
    checkIfCanFinishPayment({
      orderTotalAmount: this.orderTotalAmount(),
      lines: this.menuOrderedItems(),
      canCloseOrder: this.canCloseOrder(),
    }),
  );
  private readonly landscape = computed(() =>
    isLandscapeView(this.windowSize(), this.screenOrientationVar()),
  );

  checkIfCanFinishPayment(): boolean {
    return this.finishable();
  }

  isLandscapeView(): boolean {
    return this.landscape();
  }

  checkIfPaymentIsOngoing(): boolean {
    return checkIfPaymentIsOngoing(this.menuOrderedItems());
  }

  checkIfEFTPaymentIsOngoing(): boolean {
    return checkIfEFTPaymentIsOngoing(this.menuOrderedItems());
  }
}
