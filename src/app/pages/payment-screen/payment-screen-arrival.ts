/** What the payment screen reads on arrival: the stored values, then its parameters. */
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { paymentColumnsOf } from '../../components/payment-methods/payment-method-tiles';
import { readSessionBlock } from '../../models/login-reply';
import type { Order } from '../../models/order';
import { readOrderScreenParams, type OrderScreenParams } from '../../models/order-screen-params';
import { PaymentMethod } from '../../models/payment-method';
import { isRecord } from '../../models/readers';
import { Styler } from '../../models/styler';
import { ErrHandler } from '../../services/err-handler';
import { KeyValueStorage } from '../../services/key-value-storage';
import { injectPageParams } from '../../services/page-navigator';
import { PaymentProvider } from '../../services/payment-provider';
import type { Settings } from '../../services/settings';
import { SseProvider } from '../../services/sse-provider';
import { STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';
import { POS_TABLE_AREA_TYPE, posModeOf } from './payment-screen-decisions';
import { PaymentScreenState } from './payment-screen-state';

/**
 * Tests just the one branch that marks a settings tree; the rest of the value is taken on trust,
 * so readers of deeper branches still need optional access.
 */
function isSettingsTree(value: unknown): value is Settings {
  return isRecord(value) && isRecord(value['connectionSettings']);
}

/**
 * Fills PaymentScreenState in two passes. The order matters: the parameters overwrite what storage
 * supplied, and the options are worked out from whichever settings won.
 */
@Injectable()
export class PaymentScreenArrival {
  private readonly state = inject(PaymentScreenState);
  private readonly navParams = injectPageParams() as OrderScreenParams;
  private readonly storage = inject(KeyValueStorage);
  private readonly userPermissions = inject(UserPermissions);
  private readonly errHandler = inject(ErrHandler);
  private readonly sse = inject(SseProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  /**
   * Unset until the first call of arrive, then kept for the life of this instance.
   */
  private arrival: Promise<void> | undefined;

  /**
   * Stored values first, then the parameters, once per page: every call gets the same promise,
   * so the entry steps wait for the same point. It settles also when a step failed (reported).
   */
  arrive(): Promise<void> {
    // The promise is stored before the first storage read has finished, so a second call made
    // meanwhile joins it. The catch belongs to the stored promise: a failure is reported once, not
    // per caller, and the steps are not tried again.
    this.arrival ??= this.readThenApply().catch((error: unknown) =>
      this.errHandler.handleError(error),
    );
    return this.arrival;
  }

  private async readThenApply(): Promise<void> {
    await this.readStoredValues();
    // The page can go away while storage is being read; the parameters are then left unapplied and
    // no payment methods are requested. A failed read also ends the run before this point.
    if (!this.state.isDestroyed) {
      this.applyParams(this.navParams);
    }
  }

  async readStoredValues(): Promise<void> {
    const storage = this.storage;
    await storage.ready();
    // The five reads run side by side. If one rejects, none of the assignments below happen, so
    // the state is not left half filled.
    const [deviceId, userInfo, settings, theme, uiOptions] = await Promise.all([
      storage.get<string>(STORAGE_KEYS.deviceId),
      storage.get<unknown>(STORAGE_KEYS.userInfo),
      storage.get<unknown>(STORAGE_KEYS.settings),
      storage.get<string>(STORAGE_KEYS.theme),
      storage.get<unknown>(STORAGE_KEYS.uiOptions),
    ]);
    const state = this.state;
    // The type given to get is not a runtime check, hence the typeof tests here and for the theme.
    state.deviceId = typeof deviceId === 'string' ? deviceId : '';
    state.userInfo = isRecord(userInfo) ? readSessionBlock(userInfo['s']) : undefined;
    state.settings.set(isSettingsTree(settings) ? settings : this.userPermissions.settings);
    state.theme = typeof theme === 'string' ? theme : this.userPermissions.theme;
    state.uiOptions = uiOptions;
    const posMode = posModeOf(state.userInfo?.userMode);
    // A mode other than 1 or 2 yields undefined and leaves the flag as it was. Stored mode 2 sets
    // it to true, mode 1 to false.
    if (posMode !== undefined) {
      state.isWorkingInPosMode = posMode;
    }
  }

  /** The record read once; what it lacks keeps the stored value or the default. */
  applyParams(params: OrderScreenParams): void {
    const state = this.state;
    const record = readOrderScreenParams(params);
    state.canOrderBeClosed = true;
    if (record.deviceId !== undefined) {
      state.deviceId = record.deviceId;
    }
    if (record.settings) {
      state.settings.set(record.settings);
    }
    // Replaces the session but not isWorkingInPosMode: with stored mode 1 and a handed-in mode 2
    // the flag stays false.
    if (record.userInfo) {
      state.userInfo = record.userInfo;
    }
    // From here on the fields are assigned without a test, so an absent parameter puts the
    // reader's default in place, such as 0 for menuListId.
    state.menuListId = record.menuRootId;
    state.menuListItems = record.menuList;
    state.cashActionPayment.set(record.isCashAction);
    state.isCustomerAccountsPayment = record.customerAccounts;
    state.facilityId = record.facilityId;
    state.tableAreaPropety = record.isTablePOS;
    // Derived from the line above and must follow it: 512 gives true, 1 gives false.
    state.isTablePOS = state.tableAreaPropety === POS_TABLE_AREA_TYPE;
    state.numberOfActiveOrders = record.numberOfActiveOrders;
    state.shOpenTablePlan = record.shOpenTablePlan;
    state.shAutoLogOffUser = record.shAutoLogOffUser;
    state.tableNoteDescription = record.tableNoteDescription;
    state.isOrderUnCommited = record.isOrderUnCommited;
    state.needRedirectToMenuScreen = record.needRedirectToMenuScreen;
    state.targetOrderId = record.targetOrderId;
    state.finishPayment = record.finishPayment;
    state.paymentOnEntry = {
      valueToPay: record.valueToPay,
      paymentMethod: record.paymentMethod,
    };

    // An order that could not be read is reported, and the order signals keep their earlier
    // values; the options and payment methods are still set up.
    if (record.orderFailure !== undefined) {
      this.errHandler.handleError(record.orderFailure);
    } else {
      this.setOrderState(record.activeOrder);
    }
    state.windowSize.set(globalThis.innerWidth ?? 0);
    // Reads the settings signal, so it has to come after the record's settings were stored above.
    this.setOptions();

    // An empty array is truthy and counts as handed in, so it starts no request.
    if (record.paymentMethods) {
      state.paymentMethods.set(record.paymentMethods);
    } else {
      // Not awaited: the arrival settles while the request is still running. The method catches
      // its own failures, so nothing is left unhandled.
      void this.requestPaymentMethods();
    }
  }

  /** The order as it arrived. */
  setOrderState(order: Order | undefined): void {
    if (!order) {
      return;
    }
    const state = this.state;
    state.activeOrder.set(order);
    state.menuOrderedItems.set(order.orderItems);
    state.activeTableName.set(order.activeTableName);
    state.guestsNumber.set(order.numberOfPersons);
    state.orderDescription.set(order.orderDescription);
    state.setCustomer.set(order.customer);
    state.priceLevel.set(order.priceLevel);
    // Text is converted first: "2" gives true, while "0", a missing level or unreadable text gives
    // false.
    state.isPriceLevelSet.set(Number(order.priceLevel) > 0);
    state.orderTotalAmount.set(order.amountPayable || '0');
    state.customerRelation = order.customerRelation ?? {};
    state.orderId = order.orderId;
    state.areaId = order.areaId;
    state.canCloseOrder.set(order.canCloseOrder);
    state.hasReadOnly.set(order.hasReadOnly);
  }

  /** The options the screen takes from the settings; read again after every settings change. */
  setOptions(): void {
    const state = this.state;
    const payment = state.settings()?.appearanceSettings?.payment;
    state.paymentColumns.set(paymentColumnsOf(payment?.max_columns));
    // Only a real true switches the option on; a missing payment branch or a text such as "true"
    // leaves it off.
    state.goBackToAreaScreenOption = payment?.goBackToAreaScreen === true;
    state.styler.set(new Styler(state.settings()));
  }

  /** A refused reply has been shown and leaves the grid empty. */
  async requestPaymentMethods(): Promise<void> {
    const state = this.state;
    try {
      // firstValueFrom rejects when the stream ends without a value, which then lands in the catch
      // below. The device id must already be in the state, as it goes into the request.
      const outcome = await this.sse.passes(
        firstValueFrom(this.paymentProvider.requestPaymentMethods(state.deviceId)),
      );
      // Tested after the wait, because the page may have been left in the meantime.
      if (outcome && !this.state.isDestroyed) {
        state.paymentMethods.set(PaymentMethod.fromObject(outcome.reply));
      }
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
  }
}
