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
import type { PaymentScreenPage } from './payment-screen.page';

function isSettingsTree(value: unknown): value is Settings {
  return isRecord(value) && isRecord(value['connectionSettings']);
}

export class PaymentScreenArrival {
  constructor(private readonly page: PaymentScreenPage) {}

  /** Stored values first, then the parameters; the entry steps wait for the same point. */
  async arrive(): Promise<void> {
    await this.readStoredValues();
    if (!this.page.state.isDestroyed) {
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
    page.state.deviceId = typeof deviceId === 'string' ? deviceId : '';
    page.state.userInfo = isRecord(userInfo) ? readSessionBlock(userInfo['s']) : undefined;
    page.state.settings.set(isSettingsTree(settings) ? settings : page.userPermissions.settings);
    page.state.theme = typeof theme === 'string' ? theme : page.userPermissions.theme;
    page.state.uiOptions = uiOptions;
    const posMode = posModeOf(page.state.userInfo?.userMode);
    if (posMode !== undefined) {
      page.state.isWorkingInPosMode = posMode;
    }
  }

  /** The record read once; what it lacks keeps the stored value or the default. */
  applyParams(params: OrderScreenParams): void {
    const page = this.page;
    const record = readOrderScreenParams(params);
    page.state.canOrderBeClosed = true;
    if (record.deviceId !== undefined) {
      page.state.deviceId = record.deviceId;
    }
    if (record.settings) {
      page.state.settings.set(record.settings);
    }
    if (record.userInfo) {
      page.state.userInfo = record.userInfo;
    }
    page.state.menuListId = record.menuRootId;
    page.state.menuListItems = record.menuList;
    page.state.cashActionPayment.set(record.isCashAction);
    page.state.isCustomerAccountsPayment = record.customerAccounts;
    page.state.facilityId = record.facilityId;
    page.state.tableAreaPropety = record.isTablePOS;
    page.state.isTablePOS = page.state.tableAreaPropety === POS_TABLE_AREA_TYPE;
    page.state.numberOfActiveOrders = record.numberOfActiveOrders;
    page.state.shOpenTablePlan = record.shOpenTablePlan;
    page.state.shAutoLogOffUser = record.shAutoLogOffUser;
    page.state.tableNoteDescription = record.tableNoteDescription;
    page.state.isOrderUnCommited = record.isOrderUnCommited;
    page.state.needRedirectToMenuScreen = record.needRedirectToMenuScreen;
    page.state.targetOrderId = record.targetOrderId;
    page.state.finishPayment = record.finishPayment;
    page.state.paymentOnEntry = {
      valueToPay: record.valueToPay,
      paymentMethod: record.paymentMethod,
    };

    if (record.orderFailure !== undefined) {
      page.errHandler.handleError(record.orderFailure);
    } else {
      this.setOrderState(record.activeOrder);
    }
    page.state.windowSize.set(globalThis.innerWidth ?? 0);
    this.setOptions();

    if (record.paymentMethods) {
      page.state.paymentMethods.set(record.paymentMethods);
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
    page.state.activeOrder.set(order);
    page.state.menuOrderedItems.set(order.orderItems);
    page.state.activeTableName.set(order.activeTableName);
    page.state.guestsNumber.set(order.numberOfPersons);
    page.state.orderDescription.set(order.orderDescription);
    page.state.setCustomer.set(order.customer);
    page.state.priceLevel.set(order.priceLevel);
    page.state.isPriceLevelSet.set(Number(order.priceLevel) > 0);
    page.state.orderTotalAmount.set(order.amountPayable || '0');
    page.state.customerRelation = order.customerRelation ?? {};
    page.state.orderId = order.orderId;
    page.state.areaId = order.areaId;
    page.state.canCloseOrder.set(order.canCloseOrder);
    page.state.hasReadOnly.set(order.hasReadOnly);
  }

  /** The options the screen takes from the settings; read again after every settings change. */
  setOptions(): void {
    const page = this.page;
    const payment = page.state.settings()?.appearanceSettings?.payment;
    page.state.paymentColumns.set(paymentColumnsOf(payment?.max_columns));
    page.state.goBackToAreaScreenOption = payment?.goBackToAreaScreen === true;
    page.state.styler.set(new Styler(page.state.settings()));
  }

  /** A refused reply has been shown and leaves the grid empty. */
  async requestPaymentMethods(): Promise<void> {
    const page = this.page;
    try {
      const outcome = await page.sse.passes(
        firstValueFrom(page.paymentProvider.requestPaymentMethods(page.state.deviceId)),
      );
      if (outcome && !this.page.state.isDestroyed) {
        page.state.paymentMethods.set(PaymentMethod.fromObject(outcome.reply));
      }
    } catch (failure) {
      page.errHandler.handleError(failure);
    }
  }
}
