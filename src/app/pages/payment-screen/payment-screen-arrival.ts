/** What the payment screen reads on arrival: the stored values, then its parameters. */
import { firstValueFrom } from 'rxjs';

import { paymentColumnsOf } from '../../components/payment-methods/payment-method-tiles';
import { readSessionBlock } from '../../models/login-reply';
import type { Order } from '../../models/order';
import { readOrderScreenParams, type OrderScreenParams } from '../../models/order-screen-params';
import { PaymentMethod } from '../../models/payment-method';
import { isRecord } from '../../models/readers';
import { Styler } from '../../models/styler';
import type { Settings } from '../../services/settings';
import { STORAGE_KEYS } from '../../services/user-permissions';
import { POS_TABLE_AREA_TYPE, posModeOf } from './payment-screen-decisions';
import type { PaymentScreenState } from './payment-screen-state';

function isSettingsTree(value: unknown): value is Settings {
  return isRecord(value) && isRecord(value['connectionSettings']);
}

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

  /** The record read once; what it lacks keeps the stored value or the default. */
  applyParams(params: OrderScreenParams): void {
    const page = this.page;
    const record = readOrderScreenParams(params);
    page.canOrderBeClosed = true;
    if (record.deviceId !== undefined) {
      page.deviceId = record.deviceId;
    }
    if (record.settings) {
      page.settings.set(record.settings);
    }
    if (record.userInfo) {
      page.userInfo = record.userInfo;
    }
    page.menuListId = record.menuRootId;
    page.menuListItems = record.menuList;
    page.cashActionPayment.set(record.isCashAction);
    page.isCustomerAccountsPayment = record.customerAccounts;
    page.facilityId = record.facilityId;
    page.tableAreaPropety = record.isTablePOS;
    page.isTablePOS = page.tableAreaPropety === POS_TABLE_AREA_TYPE;
    page.numberOfActiveOrders = record.numberOfActiveOrders;
    page.shOpenTablePlan = record.shOpenTablePlan;
    page.shAutoLogOffUser = record.shAutoLogOffUser;
    page.tableNoteDescription = record.tableNoteDescription;
    page.isOrderUnCommited = record.isOrderUnCommited;
    page.needRedirectToMenuScreen = record.needRedirectToMenuScreen;
    page.targetOrderId = record.targetOrderId;
    page.finishPayment = record.finishPayment;
    page.paymentOnEntry = { valueToPay: record.valueToPay, paymentMethod: record.paymentMethod };

    if (record.orderFailure !== undefined) {
      page.errHandler.handleError(record.orderFailure);
    } else {
      this.setOrderState(record.activeOrder);
    }
    page.windowSize.set(globalThis.innerWidth ?? 0);
    this.setOptions();

    if (record.paymentMethods) {
      page.paymentMethods.set(record.paymentMethods);
    } else {
      void this.requestPaymentMethods();
    }
  }

  /** The order as it arrived. */
  setOrderState(order: Order | undefined): void {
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
