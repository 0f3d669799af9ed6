import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, type Subscriber } from 'rxjs';
import { afterEach, beforeEach, vi } from 'vitest';

import { SessionInfo } from '../app/models/login-reply';
import { Order } from '../app/models/order';
import { PaymentClosing } from '../app/pages/payment-screen/payment-closing';
import { PaymentLeaving } from '../app/pages/payment-screen/payment-leaving';
import type { AccelerationReading } from '../app/platform/device-motion';
import { PAYMENT_SCREEN_PROVIDERS } from '../app/pages/payment-screen/payment-screen-providers';
import { PaymentScreenState } from '../app/pages/payment-screen/payment-screen-state';
import { AutoLogout } from '../app/services/auto-logout';
import { CancelOrderOrPaymentDialog } from '../app/services/cancel-order-or-payment-dialog';
import { FlowRunner } from '../app/services/flow-runner';
import { GenericConfirmationDialog } from '../app/services/generic-confirmation-dialog';
import { ManagerPincodeDialog } from '../app/services/manager-pincode-dialog';
import { NavigationService } from '../app/services/navigation-service';
import { PageNavigator } from '../app/services/page-navigator';
import { SessionEnd } from '../app/services/session-end';
import { TablePlanProvider } from '../app/services/table-plan-provider';
import { serveFlow, setUpFlowTesting, type FlowTesting, type ServedStep } from './flow-harness';
import { line, orderReply } from './order-replies';
import { UID } from './request-harness';

/** The tenders of the session: three tiles in portrait, the rest under "Other payment method". */
export const PAYMENT_SCREEN_TENDERS = {
  te: {
    ti: [
      { i: 1, t: 'Cash', s: 1, cs: '€', tp: 'tender_cash', cu: '0.05' },
      { i: 2, t: 'Card', s: 514, cs: '€', tp: 'tender_eft' },
      { i: 3, t: 'Voucher', s: 4, cs: '€', tp: 'tender_voucher' },
      { i: 4, t: 'Invoice', s: 16, cs: '€', tp: 'tender_invoice' },
      { i: 5, t: 'Room', s: 32, cs: '€', tp: 'tender_room' },
      { i: 6, t: 'Customer account', s: 128, cs: '€', tp: 'tender_customer_account' },
    ],
  },
};

/** Two soups at table 1 for two guests of Jansen, 12,48 to pay, rounded to 12,50 in cash. */
export const TABLE_1_ORDER = orderReply({
  table: 'Table 1',
  payable: '12,48',
  lines: [line({ i: 11, t: 'Soup', c: 2, a: '13,00' })],
  header: { np: 2, ot: 'Birthday' },
  totals: {
    vpm: [
      { id: 1, rv: '12,50', rvn: '12.50' },
      { id: 2, rv: '12,48', rvn: '12.48' },
    ],
  },
  top: { rn: 'Jansen' },
});

/** The services around the payment screen's flows that navigate, ask or end the session. */
function paymentScreenFakes() {
  return {
    navCtrl: { setRoot: vi.fn().mockResolvedValue(true) },
    navController: { navigateRoot: vi.fn() },
    navigationService: { triggerNavigateToPage: vi.fn() },
    tablePlanProvider: {
      posModeCreatingOrder: vi.fn().mockResolvedValue(undefined),
      createNewOrder: vi.fn().mockResolvedValue(undefined),
    },
    cancelOrderOrPaymentDialog: { initCancelOrderOrPaymentDialog: vi.fn(), dismiss: vi.fn() },
    genericConfirmationDialog: { initGenericConfirmationDialog: vi.fn(), dismiss: vi.fn() },
    managerPinDialog: { initManagerPinDialog: vi.fn(), getPinValue: vi.fn(), dismiss: vi.fn() },
    autoLogout: { checkAutoLogOffUser: vi.fn() },
    sessionEnd: { endSession: vi.fn() },
    menuController: {
      isOpen: vi.fn().mockResolvedValue(false),
      close: vi.fn().mockResolvedValue(true),
      enable: vi.fn().mockResolvedValue(true),
    },
  };
}

export type PaymentScreenFakes = ReturnType<typeof paymentScreenFakes>;

export interface PaymentScreenTesting extends FlowTesting {
  /** The one state every flow of the screen reads and writes. */
  state: PaymentScreenState;
  flows: FlowRunner;
  fakes: PaymentScreenFakes;
}

/**
 * The payment screen's state and flows as the page provides them, without the page: the HTTP
 * test peer behind the request services, recorded navigation, questions and session end.
 * Providers given here replace those, a flow's fake among them.
 */
export function setUpPaymentScreenFlows(extraProviders: Provider[] = []): PaymentScreenTesting {
  const fakes = paymentScreenFakes();
  const testing = setUpFlowTesting([
    ...PAYMENT_SCREEN_PROVIDERS,
    { provide: PageNavigator, useValue: fakes.navCtrl },
    { provide: NavController, useValue: fakes.navController },
    { provide: NavigationService, useValue: fakes.navigationService },
    { provide: TablePlanProvider, useValue: fakes.tablePlanProvider },
    { provide: CancelOrderOrPaymentDialog, useValue: fakes.cancelOrderOrPaymentDialog },
    { provide: GenericConfirmationDialog, useValue: fakes.genericConfirmationDialog },
    { provide: ManagerPincodeDialog, useValue: fakes.managerPinDialog },
    { provide: AutoLogout, useValue: fakes.autoLogout },
    { provide: SessionEnd, useValue: fakes.sessionEnd },
    { provide: MenuController, useValue: fakes.menuController },
    ...extraProviders,
  ]);
  const state = TestBed.inject(PaymentScreenState);
  state.deviceId = UID;
  return { ...testing, state, flows: TestBed.inject(FlowRunner), fakes };
}

/** The order as the screen holds it after arrival: its lines, amount, ids and relation. */
export function holdOrder(state: PaymentScreenState, reply: unknown): Order {
  const order = Order.fromObject(reply);
  state.activeOrder.set(order);
  state.menuOrderedItems.set(order.orderItems);
  state.orderTotalAmount.set(order.amountPayable || '0');
  state.customerRelation = order.customerRelation ?? {};
  state.orderId = order.orderId;
  state.areaId = order.areaId;
  state.canCloseOrder.set(order.canCloseOrder);
  return order;
}

/** A soup of table 1, its cash payment and a terminal payment that still runs. */
export const SOUP_LINE = line({ i: 11, t: 'Soup', c: 2, a: '13,00' });
export const CASH_PAID_LINE = line({
  i: 12,
  r: 2,
  type: 'TENDER',
  status: 'PAYED',
  t: 'Cash',
  a: '13,00',
});
export const TERMINAL_LINE = line({
  i: 13,
  r: 3,
  type: 'TENDER',
  status: 'EFT_ONLINE',
  t: 'Card',
  a: '13,00',
});

/** Order 7 of area 101 with 13,00 to pay, its header flags as given. */
export const orderOfArea101 = (header: Record<string, unknown> = {}, lines = [SOUP_LINE]) =>
  orderReply({ header, lines, payable: '13,00' });

/** A close reply with its message and the order's flags: closable, read-only. */
export const closeReplyOf = (cc: boolean, ro = false) => ({
  msg: 'Order #12 is closed',
  co: orderOfArea101({ cc, ro }),
});

/**
 * The screen's state on order 7 of area 101 in area overview 100, in table service, as closing
 * and leaving read it; `screen` holds the state, the runner and the fakes around the flows.
 */
export function openOrderScreen(testing: PaymentScreenTesting, reply: unknown = orderOfArea101()) {
  const { state, fakes, handleError, flows } = testing;
  const first = Order.fromObject(reply);
  state.activeOrder.set(first);
  state.menuOrderedItems.set(first.orderItems);
  state.userInfo = SessionInfo.fromObject({ m: 1 });
  state.activeTableName.set('Table 1');
  state.paymentMethods.set([]);
  state.menuListId = 40;
  state.facilityId = 100;
  state.areaId = 101;
  state.orderId = 7;
  state.tableAreaPropety = 1;
  state.numberOfActiveOrders = 1;
  state.shOpenTablePlan = false;
  state.shAutoLogOffUser = false;
  state.isWorkingInPosMode = false;
  const screen = { ...fakes, state, flows, errHandler: { handleError } };
  return {
    screen,
    closing: TestBed.inject(PaymentClosing),
    leaving: TestBed.inject(PaymentLeaving),
  };
}

export type OrderScreen = ReturnType<typeof openOrderScreen>['screen'];

/** The pages the flows opened, by name. */
export const pagesOpened = (screen: OrderScreen) =>
  screen.navCtrl.setRoot.mock.calls.map(([name]) => name);

/**
 * The hooks of a spec over the flows on `openOrderScreen`'s order: fresh flows before each test,
 * and after it no request left unanswered and the test bed reset whatever happens.
 */
export function orderScreenFlowsSpec() {
  let testing: PaymentScreenTesting | undefined;
  beforeEach(() => {
    testing = setUpPaymentScreenFlows();
  });
  afterEach(() => {
    try {
      testing?.http.verify();
    } finally {
      testing = undefined;
      TestBed.resetTestingModule();
    }
  });
  const flows = (): PaymentScreenTesting => {
    if (!testing) {
      throw new Error('the flows are set up for each test');
    }
    return testing;
  };
  return {
    flows,
    /** The screen's state on this order, as `openOrderScreen` holds it. */
    openScreen: (reply?: unknown) => openOrderScreen(flows(), reply),
    /** Answers the flow's requests, which must be exactly these, in turn. */
    run: (steps: readonly ServedStep[], done: Promise<unknown>) =>
      serveFlow(flows().http, steps, done),
    toastTexts: () => flows().toasts.toastControllerMessage.mock.calls.map(([text]) => text),
  };
}

/** A motion sensor whose readings the spec pushes, counting who listens. */
export class FakeMotionSensor {
  readonly available = true;
  readonly listeners = new Set<Subscriber<AccelerationReading>>();
  watchAcceleration(): Observable<AccelerationReading> {
    return new Observable((subscriber) => {
      this.listeners.add(subscriber);
      return () => this.listeners.delete(subscriber);
    });
  }
  push(y: number): void {
    for (const listener of [...this.listeners]) {
      listener.next({ x: 0, y, z: 0, timestamp: Date.now() });
    }
  }
}
