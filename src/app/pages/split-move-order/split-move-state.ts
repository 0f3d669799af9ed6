import { computed, Directive, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import type { SessionInfo } from '../../models/login-reply';
import type { MenuItem } from '../../models/menu-item';
import type { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import type { OrderScreenRootPage } from '../../models/order-screen-params';
import type { PaymentMethod } from '../../models/payment-method';
import type { ReplyRecord } from '../../models/readers';
import { Styler } from '../../models/styler';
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
import type { SideMenuEntry } from '../../services/navigation-service';
import type { Id } from '../../services/order-requests';
import { injectPageParams, PageNavigator } from '../../services/page-navigator';
import { PaymentProvider } from '../../services/payment-provider';
import type { Settings } from '../../services/settings';
import { SplitOrderProvider } from '../../services/split-order-provider';
import { SseProvider } from '../../services/sse-provider';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions } from '../../services/user-permissions';
import { ExitOrderHandshake } from '../exit-order-handshake';
import { shHideMobileTotalBar, shRenderLandscapeView } from './split-move-decisions';

/**
 * The split and move page's services and fields under the names its flows share. What the
 * template shows lives in signals; the rest are plain fields.
 */
@Directive()
export abstract class SplitMoveState extends ExitOrderHandshake {
  // ---- Services ----
  readonly navCtrl = inject(PageNavigator);
  readonly navParams = injectPageParams();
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

  // ---- Context, from storage and the parameters ----
  deviceId = '';
  userInfo: SessionInfo | undefined;
  settings: Settings | undefined;
  theme = '';
  menuListId = 0;
  facilityId: Id = 0;
  menuList: readonly MenuItem[] = [];
  readonly paymentMethods = signal<readonly PaymentMethod[]>([]);
  tableNoteDescription = false;
  /** The area type as received; 512 is a POS table. */
  tableAreaPropety = 0;
  isTablePOS = false;
  shOpenTablePlan = false;
  shAutoLogOffUser: boolean | undefined;
  numberOfActiveOrders = 0;
  rootPage: OrderScreenRootPage | undefined;
  isPlatformMobile = false;
  isWorkingInPosMode = false;
  goBackToAreaScreenOption = false;
  readonly styler = signal(new Styler(undefined));

  // ---- The order ----
  /** The working order; its `selection` holds the selected lines. */
  readonly activeOrder = signal<Order | undefined>(undefined);
  /** A copy of the selection, made on every change: the lines change in place. */
  readonly selection = signal<readonly OrderItem[]>([]);
  /** The order of the last selection reply: what the selection holds, with its amounts. */
  readonly selectedOrder = signal<Order | undefined>(undefined);
  readonly hasNewItem = signal(false);
  readonly activeTableName = signal('');
  readonly guestsNumber = signal<number | undefined>(undefined);
  readonly orderDescription = signal<string | undefined>(undefined);
  readonly priceLevel = signal<string | undefined>(undefined);
  readonly isPriceLevelSet = signal(false);
  readonly setCustomer = signal<string | undefined>(undefined);
  readonly takeAwayId = signal<string | number | undefined>(undefined);
  customerRelation: ReplyRecord = {};
  readonly menuOrderedItems = computed(() => this.activeOrder()?.orderItems ?? []);

  // ---- Page state ----
  readonly calculatorInputValue = signal('');
  readonly visibleDropDown = signal(false);
  readonly shownPayment = signal(false);
  readonly isPrintDisabled = signal(true);
  navDestination: SideMenuEntry | null = null;
  needRedirectToMenuScreen = false;
  readonly screenOrientationVar = signal<string | null>(null);
  readonly windowScreenSize = signal(0);

  readonly shRenderLandscapeView = computed(() =>
    shRenderLandscapeView(this.windowScreenSize(), this.screenOrientationVar()),
  );
  readonly shHideMobileTotalBar = computed(() => shHideMobileTotalBar(this.screenOrientationVar()));
}
