/** What the payment screen reads on arrival: the stored values, then its parameters. */
import { firstValueFrom } from 'rxjs';

import { paymentColumnsOf } from '../../components/payment-methods/payment-method-tiles';
import { readSessionBlock } from '../../models/login-reply';
import { getNavParam, orderOf, type OrderScreenParams } from '../../models/order-screen-params';
import { Order } from '../../models/order';
import { PaymentMethod } from '../../models/payment-method';
import { isRecord } from '../../models/readers';
import { Styler } from '../../models/styler';
import type { Id } from '../../services/order-requests';
import type { Settings } from '../../services/settings';
import { STORAGE_KEYS } from '../../services/user-permissions';
import { POS_TABLE_AREA_TYPE, posModeOf } from './payment-screen-decisions';
import type { PaymentScreenState } from './payment-screen-state';

/** The page's method list, when the parameter holds one; otherwise the page asks for it. */
export function paymentMethodsOf(value: unknown): PaymentMethod[] | undefined {
  return Array.isArray(value) && value.every((entry) => entry instanceof PaymentMethod)
    ? value
    : undefined;
}

function isSettingsTree(value: unknown): value is Settings {
  return isRecord(value) && isRecord(value['connectionSettings']);
}

const flag = (value: unknown): boolean => value === true;

export class PaymentScreenArrival {
  constructor(
    private readonly page: PaymentScreenState,
    private readonly isDestroyed: () => boolean,
  ) {}

  /** Stored values first, then the parameters; the entry steps wait for the same point. */
  async arrive(): Promise<void> {
    await this.readStoredValues();
    if (!this.isDestroyed()) {
      this.applyParams(this.page.navParams);
    }
  }

  async readStoredValues(): Promise<void> {
    const storage = this.page.storage;
    await storage.ready();
    const [deviceId, userInfo, settings, theme, uiOptions] = await Promise.all([
      storage.get<string>(STORAGE_KEYS.deviceId),
      storage.get<unknown>(STORAGE_KEYS.userInfo),
      storage.get<unknown>(STORAGE_KEYS.settings),
      storage.get<string>(STORAGE_KEYS.theme),
      storage.get<unknown>(STORAGE_KEYS.uiOptions),
    ]);
    const page = this.page;
    page.deviceId = typeof deviceId === 'string' ? deviceId : '';
    page.userInfo = isRecord(userInfo) ? readSessionBlock(userInfo['s']) : undefined;
    page.settings.set(isSettingsTree(settings) ? settings : page.userPermissions.settings);
    page.theme = typeof theme === 'string' ? theme : page.userPermissions.theme;
    page.uiOptions = uiOptions;
    const posMode = posModeOf(page.userInfo?.userMode);
    if (posMode !== undefined) {
      page.isWorkingInPosMode = posMode;
    }
  }

  applyParams(params: OrderScreenParams): void {
    const page = this.page;
    page.canOrderBeClosed = true;
    const deviceId = getNavParam<unknown>(params, 'deviceId', undefined);
    if (typeof deviceId === 'string' && deviceId !== '') {
      page.deviceId = deviceId;
    }
    const settings = getNavParam<unknown>(params, 'settings', undefined);
    if (isSettingsTree(settings)) {
      page.settings.set(settings);
    }
    const session = readSessionBlock(getNavParam<unknown>(params, 'userInfo', undefined));
    if (session) {
      page.userInfo = session;
    }
    page.menuListId = Number(getNavParam<unknown>(params, 'menuRootId', 0)) || 0;
    page.menuListItems = getNavParam<unknown>(params, 'menuList', {});
    page.cashActionPayment.set(flag(getNavParam(params, 'isCashAction', false)));
    page.isCustomerAccountsPayment = flag(getNavParam(params, 'customerAccounts', false));
    page.facilityId = getNavParam<Id>(params, 'facilityId', 0);
    const areaType = getNavParam<unknown>(params, 'isTablePOS', undefined);
    page.tableAreaPropety = typeof areaType === 'number' ? areaType : undefined;
    page.isTablePOS = page.tableAreaPropety === POS_TABLE_AREA_TYPE;
    page.numberOfActiveOrders =
      Number(getNavParam<unknown>(params, 'numberOfActiveOrders', 0)) || 0;
    page.shOpenTablePlan = flag(getNavParam(params, 'shOpenTablePlan', false));
    const autoLogOff = getNavParam<unknown>(params, 'shAutoLogOffUser', undefined);
    page.shAutoLogOffUser = typeof autoLogOff === 'boolean' ? autoLogOff : undefined;
    page.tableNoteDescription = flag(getNavParam(params, 'tableNoteDescription', false));
    const uncommitted = getNavParam<unknown>(params, 'isOrderUnCommited', undefined);
    page.isOrderUnCommited = typeof uncommitted === 'boolean' ? uncommitted : undefined;
    const redirect = getNavParam<unknown>(params, 'needRedirectToMenuScreen', undefined);
    page.needRedirectToMenuScreen = typeof redirect === 'boolean' ? redirect : undefined;
    page.finishPayment = flag(getNavParam(params, 'finishPayment', false));

    this.setOrderState(getNavParam<unknown>(params, 'activeOrder', undefined));
    page.windowSize.set(globalThis.innerWidth ?? 0);
    this.setOptions();

    const methods = paymentMethodsOf(getNavParam<unknown>(params, 'paymentMethods', undefined));
    if (methods) {
      page.paymentMethods.set(methods);
    } else {
      void this.requestPaymentMethods();
    }
  }

  /** The order as it arrived: an `Order`, or an order reply read into one. */
  setOrderState(raw: unknown): void {
    let order: Order | undefined;
    try {
      order = orderOf(raw);
    } catch (failure) {
      this.page.errHandler.handleError(failure);
      return;
    }
    if (!order) {
      return;
    }
    const page = this.page;
    page.activeOrder.set(order);
    page.menuOrderedItems.set(order.orderItems);
    page.activeTableName.set(order.activeTableName);
    page.guestsNumber.set(order.numberOfPersons);
    page.orderDescription.set(order.orderDescription);
    page.setCustomer.set(order.customer);
    page.priceLevel.set(order.priceLevel);
    page.isPriceLevelSet.set(Number(order.priceLevel) > 0);
    page.orderTotalAmount.set(order.amountPayable || '0');
    page.customerRelation = order.customerRelation ?? {};
    page.orderId = order.orderId;
    page.areaId = order.areaId;
    page.canCloseOrder.set(order.canCloseOrder);
    page.hasReadOnly.set(order.hasReadOnly);
  }

  /** The options the screen takes from the settings; read again after every settings change. */
  setOptions(): void {
    const page = this.page;
    const payment = page.settings()?.appearanceSettings?.payment;
    page.paymentColumns.set(paymentColumnsOf(payment?.max_columns));
    page.goBackToAreaScreenOption = payment?.goBackToAreaScreen === true;
    page.styler.set(new Styler(page.settings()));
  }

  /** A refused reply has been shown and leaves the grid empty. */
  async requestPaymentMethods(): Promise<void> {
    const page = this.page;
    try {
      const outcome = await page.sse.passes(
        firstValueFrom(page.paymentProvider.requestPaymentMethods(page.deviceId)),
      );
      if (outcome && !this.isDestroyed()) {
        page.paymentMethods.set(PaymentMethod.fromObject(outcome.reply));
      }
    } catch (failure) {
      page.errHandler.handleError(failure);
    }
  }
}
