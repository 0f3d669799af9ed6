import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';

import { DEFAULT_PAYMENT_COLUMNS } from '../../components/payment-methods/payment-method-tiles';
import type { SessionInfo } from '../../models/login-reply';
import type { MenuItem } from '../../models/menu-item';
import { Order, type PaymentRounding } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import type { PaymentMethod } from '../../models/payment-method';
import type { ReplyRecord } from '../../models/readers';
import { Styler } from '../../models/styler';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import type { SideMenuEntry } from '../../services/navigation-service';
import type { Id } from '../../services/order-requests';
import { PaymentRun } from '../../services/payment-run';
import type { Settings } from '../../services/settings';
import {
  checkIfCanFinishPayment,
  checkIfEFTPaymentIsOngoing,
  checkIfPaymentIsOngoing,
  hasActiveOrder,
  isLandscapeView,
} from './payment-screen-decisions';

/** What the flows may ask of the page's view; the page fills it in once its view exists. */
export interface PaymentScreenView {
  /** The payment list shows its last lines. */
  scrollPaymentsToEnd(): void;
}

/**
 * One payment screen's state under the names its flows share, provided by the page and ended
 * with it. What the template shows lives in signals; the rest are plain fields.
 */
@Injectable()
export class PaymentScreenState {
  private readonly errHandler = inject(ErrHandler);

  /** The payment under way, from its tile to the end its road reports, as a flow of the page. */
  readonly payment = new PaymentRun(inject(FlowRunner));

  /** The page is gone: a reply that comes after it is not shown and takes no further step. */
  isDestroyed = false;

  view: PaymentScreenView = { scrollPaymentsToEnd: () => undefined };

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
  readonly canFinishPayment = computed(() =>
    checkIfCanFinishPayment({
      orderTotalAmount: this.orderTotalAmount(),
      lines: this.menuOrderedItems(),
      canCloseOrder: this.canCloseOrder(),
    }),
  );
  readonly landscape = computed(() =>
    isLandscapeView(this.windowSize(), this.screenOrientationVar()),
  );
  /** A payment has been taken on the order. */
  readonly paymentTaken = computed(() => checkIfPaymentIsOngoing(this.menuOrderedItems()));
  /** A terminal payment is running on the order. */
  readonly terminalPaying = computed(() => checkIfEFTPaymentIsOngoing(this.menuOrderedItems()));
  /** The order has changes or a payment that the shell must not throw away. */
  readonly holdsActiveOrder = computed(() => hasActiveOrder(this.activeOrder()));

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.isDestroyed = true));
  }

  /** Every order reply the screen receives is shown through here. */
  updateOrder(record: unknown): void {
    let order: Order;
    try {
      order = record instanceof Order ? record : Order.fromObject(record);
    } catch (failure) {
      this.errHandler.handleError(failure);
      return;
    }
    this.activeOrder.set(order);
    this.menuOrderedItems.set(order.orderItems);
    this.orderTotalAmount.set(order.amountPayable);
    this.calculatorInputValue.set('');
    this.customerRelation = order.customerRelation ?? {};
    this.view.scrollPaymentsToEnd();
  }
}
