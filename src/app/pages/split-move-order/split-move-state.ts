import { computed, Injectable, signal } from '@angular/core';

import type { SessionInfo } from '../../models/login-reply';
import type { MenuItem } from '../../models/menu-item';
import type { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import type { OrderScreenRootPage } from '../../models/order-screen-params';
import type { PaymentMethod } from '../../models/payment-method';
import type { ReplyRecord } from '../../models/readers';
import { Styler } from '../../models/styler';
import type { SideMenuEntry } from '../../services/navigation-service';
import type { Id } from '../../services/order-requests';
import type { Settings } from '../../services/settings';
import { shHideMobileTotalBar, shRenderLandscapeView } from './split-move-decisions';

/**
 * One split and move page's state, shared by its flows and read by its template: what the
 * template shows lives in signals; the rest are plain fields. Provided by the page.
 */
@Injectable()
export class SplitMoveState {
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

  /** An order with unsaved changes or a payment in progress: inactivity must not drop it. */
  hasActiveOrder(): boolean {
    const order = this.activeOrder();
    return order !== undefined && (order.hasModified || order.isPaymentOngoing);
  }
}
