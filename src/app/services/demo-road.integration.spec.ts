import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import Decimal from 'decimal.js';
import { firstValueFrom } from 'rxjs';
import { inject as injectProvided } from 'vitest';

import { DEVELOPMENT_ENV, ENV_RECORD } from './environment';
import { AmountHelpers } from '../models/amount-helpers';
import { appVersion } from '../models/app-version';
import { AreaOrder } from '../models/area-order';
import { FacilityArea } from '../models/facility-area';
import { LoginReply } from '../models/login-reply';
import { Order } from '../models/order';
import { OrderItem, OrderItemStatus, OrderItemType } from '../models/order-item';
import { PaymentMethod, PaymentMethodType } from '../models/payment-method';
import { isRecord } from '../models/readers';
import { ReplyError } from '../models/reply-error';
import { AuthProvider } from './auth-provider';
import { MenuProvider } from './menu-provider';
import { actionCodeRequest } from './request-builders';
import { TablePlanProvider } from './table-plan-provider';
import { UserPermissions } from './user-permissions';

const WAITER_PIN = '1111';
const TABLE_ID = 101;
const GUESTS = 2;
const TOMATO_SOUP = { id: 1101, price: '6.50' };
const BRUSCHETTA = { id: 1102, price: '7.25' };

/** Passes the reply on unless it holds an error envelope, which fails the step with its text. */
const checked = <T>(reply: T): T => ReplyError.handleResponse(reply);

const salesLines = (order: Order) =>
  order.orderItems.filter((line) => line.type === OrderItemType.SALES);

/** Quantities and prices come as texts; compared in their exact decimal form. */
const quantityAndPrice = (line: OrderItem) => [
  new Decimal(line.quantity).toFixed(),
  line.price.toFixed(2),
];

// Walks one waiter's road through the real services against a running demo back office: every
// reply is read by the record the pages read it with, so a shape the readers do not accept fails.
describe('a table-service road against the demo back office', () => {
  let menu: MenuProvider;
  let auth: AuthProvider;
  let tablePlan: TablePlanProvider;
  const uid = `road-${Date.now()}`;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        provideTranslateService(),
        { provide: ENV_RECORD, useValue: DEVELOPMENT_ENV },
      ],
    });
    const permissions = TestBed.inject(UserPermissions);
    permissions.requestsPath = injectProvided('demoBackOfficePath');
    permissions.deviceId = uid;
    menu = TestBed.inject(MenuProvider);
    auth = TestBed.inject(AuthProvider);
    tablePlan = TestBed.inject(TablePlanProvider);
  });

  /** Active orders on the road's table, as the area's plan with its orders reports them. */
  async function tableOrderCount(areaId: number): Promise<number | undefined> {
    const area = FacilityArea.fromReply(
      checked(await tablePlan.requestMultipleAreas(uid, areaId, '3')),
    );
    return area.children.find((child) => child.id === TABLE_ID)?.orderCount;
  }

  it('registers, logs in, orders two articles on a table, commits, pays cash, closes and logs off', async () => {
    const registered = checked(await auth.requestRegisterUser(uid, 'Road test tablet'));
    expect(isRecord(registered) && typeof registered['msg'] === 'string').toBe(true);

    const login = LoginReply.fromObject(
      checked(await auth.requestLogin(appVersion, WAITER_PIN, uid)),
    );
    expect(login.succeeded).toBe(true);
    expect(login.session?.isPermanentPosMode).toBe(false);
    const cashFromLogin = PaymentMethod.fromObject(login.raw).find(
      (method) => method.type === PaymentMethodType.CASH,
    );
    expect(cashFromLogin).toBeDefined();

    const venue = FacilityArea.fromReply(
      checked(await tablePlan.getFullArea(uid, login.session?.facilityId ?? 0)),
    );
    const restaurant = venue.children.find((area) =>
      area.children.some((table) => table.id === TABLE_ID),
    );
    const table = restaurant?.children.find((child) => child.id === TABLE_ID);
    expect(table?.orderCount).toBe(0);
    expect(await firstValueFrom(tablePlan.getOrdersInArea(uid, TABLE_ID))).toEqual([]);

    // The tap on an empty table: select area, create order, id for the new order, payment methods.
    const selected = FacilityArea.fromReply(
      checked(await tablePlan.selectAreaReq(uid, TABLE_ID, GUESTS)),
    );
    expect(selected.id).toBe(TABLE_ID);
    checked(await tablePlan.createNewOrderReq(uid, TABLE_ID, GUESTS));
    const fresh = Order.fromObject(checked(await tablePlan.getIdForNewOrderReq(uid)));
    expect(fresh.areaId).toBe(TABLE_ID);
    expect(fresh.activeTableName).toBe(table?.title);
    expect(fresh.numberOfPersons).toBe(GUESTS);
    expect(fresh.orderId).toBeGreaterThan(0);
    expect(fresh.orderItems).toEqual([]);
    expect(fresh.amountPayableValue.isZero()).toBe(true);
    const methods = PaymentMethod.fromObject(
      checked(
        await menu.sendAction(actionCodeRequest('/pm', uid, 121, [], 'Request payment methods')),
      ),
    );
    const cash = methods.find((method) => method.type === PaymentMethodType.CASH);
    expect(cash?.id).toBe(cashFromLogin?.id);

    const withSoups = Order.fromObject(
      checked(await menu.orderMenuItemWithoutExtraOptions(uid, TOMATO_SOUP.id, 2)),
    );
    expect(salesLines(withSoups).map(quantityAndPrice)).toEqual([['2', TOMATO_SOUP.price]]);
    const withBoth = Order.fromObject(
      checked(await menu.orderMenuItemWithoutExtraOptions(uid, BRUSCHETTA.id, 1)),
    );
    const due = new Decimal(TOMATO_SOUP.price).times(2).plus(BRUSCHETTA.price);
    expect(salesLines(withBoth).map(quantityAndPrice)).toEqual([
      ['2', TOMATO_SOUP.price],
      ['1', BRUSCHETTA.price],
    ]);
    expect(salesLines(withBoth).every((line) => line.status === OrderItemStatus.NEW)).toBe(true);
    expect(withBoth.hasNewItems).toBe(true);
    expect(withBoth.amountPayableValue.equals(due)).toBe(true);
    expect(new Decimal(withBoth.totalToPay).equals(due)).toBe(true);

    const committed = Order.fromObject(checked(await firstValueFrom(menu.saveOrderRequest(uid))));
    expect(salesLines(committed).every((line) => line.status === OrderItemStatus.CONFIRMED)).toBe(
      true,
    );
    expect(committed.hasNewItems).toBe(false);
    expect(committed.amountPayableValue.equals(due)).toBe(true);
    const cashDue = committed.roundings.find((rounding) => rounding.paymentMethodId === cash?.id);
    expect(cashDue?.amountValue.equals(due)).toBe(true);

    const listed = await firstValueFrom(tablePlan.getOrdersInArea(uid, TABLE_ID));
    expect(listed).toHaveLength(1);
    expect(listed[0]).toBeInstanceOf(AreaOrder);
    expect(listed[0].areaId).toBe(TABLE_ID);
    expect(listed[0].orderId).toBe(String(committed.orderId));
    expect(listed[0].orderNumber).toMatch(/^#\d+$/);
    expect(listed[0].guestsNumber).toBe(GUESTS);
    expect(await tableOrderCount(restaurant?.id ?? 0)).toBe(1);
    // `gt` is a display text, currency sign included.
    expect(listed[0].totalToPay).toContain(due.toFixed(2));

    const toPay = AmountHelpers.paymentAmountWithRounding(
      cash?.id,
      committed.amountPayable,
      committed,
    );
    expect(toPay?.equals(due)).toBe(true);
    const amount = due.toFixed(2);
    const paidReply = checked(
      await menu.sendAction(
        actionCodeRequest(
          '/pm',
          uid,
          130,
          [
            ['f', TABLE_ID],
            ['i', cash?.id ?? 0],
            ['c', amount],
            ['e', amount],
            ['cs', true],
            ['r', 0],
            ['tip', 0],
          ],
          'Register payment',
        ),
      ),
    );
    const paid = Order.fromObject(paidReply);
    expect(isRecord(paidReply) && isRecord(paidReply['o']) && paidReply['o']['ccps']).toBe(true);
    expect(paid.hasAnyPayments).toBe(true);
    expect(paid.canCloseOrder).toBe(true);
    expect(paid.amountPayableValue.isZero()).toBe(true);
    const tenders = paid.orderItems.filter((line) => line.isPayment);
    expect(tenders.map((line) => [line.order1, line.price.toFixed(2)])).toEqual([
      [cash?.title, amount],
    ]);

    // A payment that completes the order is committed with consolidation before the close.
    const settled = Order.fromObject(
      checked(await firstValueFrom(menu.saveOrderRequest(uid, true))),
    );
    expect(settled.hasModified).toBe(false);
    expect(settled.amountPayableValue.isZero()).toBe(true);

    const closeReply = checked(
      await menu.sendAction(actionCodeRequest('/pm', uid, 200, [], 'Close order')),
    );
    const closed = Order.fromObject(isRecord(closeReply) ? closeReply['co'] : undefined);
    expect(closed.orderId).toBe(committed.orderId);
    expect(closed.isClosed).toBe(true);
    expect(closed.hasModified).toBe(false);
    expect(salesLines(closed).every((line) => line.status === OrderItemStatus.PAID)).toBe(true);
    expect(new Decimal(closed.totalToPay).equals(due)).toBe(true);
    expect(await firstValueFrom(tablePlan.getOrdersInArea(uid, TABLE_ID))).toEqual([]);
    expect(await tableOrderCount(restaurant?.id ?? 0)).toBe(0);

    checked(await auth.requestLogOut(uid));
    const afterLogOff = await tablePlan.getFullArea(uid, TABLE_ID);
    expect(() => checked(afterLogOff)).toThrow(ReplyError);
  });
});
