/** The functions that change details of the open order: pager, covers, course, times, customer. */
import type { Type } from '@angular/core';
import { format } from 'date-fns';

import { Order } from '../../../models/order';
import { isRecord } from '../../../models/readers';
import type { ReplyOutcome } from '../../../services/sse-provider';
import type { OrderTimeType } from '../../../services/order-requests';
import {
  chosenCourseIdOf,
  clockTextOf,
  courseOptionsOf,
  coversOf,
  coversStartValue,
  customerChoiceOf,
  deliveryTimeFollowUpOf,
  epochMillisOf,
  pagerNumberOf,
  pickedTimeOnDay,
  timePickerResultOf,
  typedCountOf,
} from './order-details-decisions';
import { priceLevelSetAfterCustomerChoice } from '../search/article-search-decisions';
import { isOrderUnCommitedOf } from '../menu-decisions';
import { hasNewItemIn } from '../arrival/menu-refresh';
import { keyboardDialog, optionChooserDialog } from '../flow-dialogs';
import type { MenuPage } from '../menu.page';

// The dialogs load with the first function that needs one.
const timePicker = () =>
  import('../../../dialogs/time-picker-modal/time-picker-modal.component').then(
    (m) => m.TimePickerModalComponent as Type<unknown>,
  );

export type TimeKind = 'deliveryTime' | 'takeAwayTime';

interface TimeKindFields {
  readonly type: OrderTimeType;
  readonly held: () => string;
  readonly hold: (iso: string) => void;
  readonly isSet: () => boolean;
  readonly shown: (clock: string) => void;
  readonly setToast: string;
  readonly clearedToast: string;
}

/** A time as the pickers hold it: local date and time, without an offset. */
function localDateTimeText(time: Date): string {
  return format(time, "yyyy-MM-dd'T'HH:mm:ss");
}

export class OrderDetailsFunctions {
  constructor(private readonly page: MenuPage) {}

  // ---- Pager number ----

  pagerNumber(): void {
    const page = this.page;
    const typed = page.calculatorInputValue();
    if (typed !== '') {
      void this.setPagerNumber(typed);
      return;
    }
    const takeAwayId = page.activeOrder()?.takeAwayId;
    void this.open(
      keyboardDialog,
      {
        modalHeaderTitle: page.translate.instant('MODALS.TAKE_AWAY_ID_NO_ID'),
        modalHeaderSubTitle: '',
        modalInputValue: takeAwayId === undefined || takeAwayId === '' ? '0' : String(takeAwayId),
      },
      (result) => {
        const value = isRecord(result) ? result['keyboardVal'] : undefined;
        if (typeof value === 'string' || typeof value === 'number') {
          void this.setPagerNumber(String(value));
        }
      },
    );
  }

  /** A text that is no whole number is not sent: the server would read it as no number at all. */
  async setPagerNumber(value: string): Promise<void> {
    const page = this.page;
    const number = pagerNumberOf(value);
    if (number === undefined) {
      return;
    }
    const outcome = await page.sendOrderRequest(() =>
      page.menuProvider.setPagerNumber(page.deviceId, number),
    );
    if (outcome) {
      page.filterUIActions();
      this.toast('COMMON.PAGE_NUMBER_CHANGED_TO', { number: value });
    }
  }

  // ---- Covers ----

  showGuestNumber(): void {
    const page = this.page;
    if (!page.canOrderBeClosed()) {
      this.handOver('showGuestNumber');
      return;
    }
    void this.open(
      keyboardDialog,
      {
        modalHeaderTitle: page.activeTableName(),
        modalHeaderSubTitle: page.translate.instant('MODALS.ENTER_NUMBER_OF_GUESTS'),
        modalInputValue: coversStartValue(page.guestsNumber()),
      },
      (result) => {
        const covers = typedCountOf(result);
        if (covers !== undefined) {
          void this.sendCovers(covers);
        }
      },
    );
  }

  /** The covers reply is not an order to rebuild: only its covers and commit mark are read. */
  private async sendCovers(covers: number): Promise<void> {
    const page = this.page;
    let outcome: ReplyOutcome;
    try {
      outcome = await page.sse.passes(page.menuProvider.setOccupiedSeats(page.deviceId, covers));
    } catch (error) {
      page.errHandler.handleError(error);
      return;
    }
    if (!outcome || page.isDestroyed) {
      return;
    }
    const shown = coversOf(outcome.reply);
    if (shown !== undefined) {
      page.guestsNumber.set(shown);
    }
    page.commitOrderByFlag(outcome.reply);
  }

  // ---- Courses ----

  selectServiceLevel(): void {
    const page = this.page;
    void this.open(
      optionChooserDialog,
      {
        options: courseOptionsOf(page.activeOrder()),
        deviceId: page.deviceId,
        isServiceLevelAction: true,
        modalTitle: page.translate.instant('FUNCTIONS_UI.SELECT_SERVICE_LEVEL'),
      },
      (result) => {
        const id = chosenCourseIdOf(result);
        if (id !== undefined) {
          void page.sendOrderRequest(() => page.menuProvider.setServiceLevel(page.deviceId, id));
        }
      },
    );
  }

  async resetCourse(): Promise<void> {
    const page = this.page;
    const orderId = page.activeOrder()?.orderId;
    if (orderId === undefined) {
      return;
    }
    const outcome = await page.sendOrderRequest(() =>
      page.menuProvider.removeServiceLevel(page.deviceId, orderId),
    );
    if (outcome) {
      page.filterUIActions();
      this.toast('MODALS.COURSES_REMOVED_FROM_ORDER');
    }
  }

  // ---- Delivery and pick-up times ----

  openDeliveryTimePicker(): void {
    this.openTimePicker('deliveryTime');
  }

  openTakeawayTimePicker(): void {
    this.openTimePicker('takeAwayTime');
  }

  setDeliveryTime(options?: unknown): Promise<void> {
    return this.setKindTime('deliveryTime', options);
  }

  setTakeawayTime(options?: unknown): Promise<void> {
    return this.setKindTime('takeAwayTime', options);
  }

  /** Sends the time; a delivery time is followed by the action the menu setting names. */
  async setTime(time: number, type: OrderTimeType): Promise<ReplyOutcome> {
    const page = this.page;
    const outcome = await page.sendOrderRequest(() =>
      page.menuProvider.setOrderTime(page.deviceId, time, type),
    );
    if (outcome && type === page.DELIVERY_TIME_TYPE) {
      this.setDeliveryTimeAction();
    }
    return outcome;
  }

  setDeliveryTimeAction(): void {
    const page = this.page;
    switch (deliveryTimeFollowUpOf(page.setDeliveryTimeActionText)) {
      case 'showCustomers':
        this.showCustomers();
        return;
      case 'setDescription':
        void page.setNewOrderTableDescription();
        return;
      case 'none':
        return;
    }
  }

  private openTimePicker(kind: TimeKind): void {
    const page = this.page;
    if (!page.canOrderBeClosed()) {
      return;
    }
    const fields = this.fieldsOf(kind);
    if (kind === 'deliveryTime') {
      page.setTakeAwayAndDelivery();
    }
    if (!fields.isSet()) {
      fields.hold(localDateTimeText(new Date()));
    }
    page.activeTimePicker = kind;
    const openedWith = fields.held();
    void this.open(
      timePicker,
      {
        value: localDateTimeText(new Date(openedWith)),
        cancelText: page.timePickerClearText,
        clearText: page.timePickerClearText,
        doneText: page.timePickerDoneText,
      },
      (result) => {
        const answer = timePickerResultOf(result);
        if (answer.kind === 'clear') {
          // The extra button clears the kind of the picker opened last.
          if (page.activeTimePicker === 'deliveryTime') {
            void this.setDeliveryTime({ clear: true });
          } else {
            void this.setTakeawayTime({ clear: true });
          }
        } else if (answer.kind === 'time') {
          const picked = pickedTimeOnDay(openedWith, answer.value);
          if (picked) {
            fields.hold(localDateTimeText(picked));
            void this.setKindTime(kind);
          }
        }
      },
    );
  }

  /** The toast and the shown time follow the server's acceptance; a refusal shows its own text. */
  private async setKindTime(kind: TimeKind, options?: unknown): Promise<void> {
    const fields = this.fieldsOf(kind);
    if (isRecord(options) && options['clear'] === true) {
      if (await this.setTime(0, fields.type)) {
        this.toast(fields.clearedToast);
      }
      return;
    }
    const held = fields.held();
    if (await this.setTime(epochMillisOf(held), fields.type)) {
      const clock = clockTextOf(held);
      fields.shown(clock);
      this.toast(fields.setToast, { time: clock });
    }
  }

  private fieldsOf(kind: TimeKind): TimeKindFields {
    const page = this.page;
    return kind === 'deliveryTime'
      ? {
          type: page.DELIVERY_TIME_TYPE,
          held: () => page.deliveryTime(),
          hold: (iso) => page.deliveryTime.set(iso),
          isSet: () => page.isDeliveryTimeSet(),
          shown: (clock) => page.formatedDeliveryTime.set(clock),
          setToast: 'MODALS.DELIVERY_TIME_SET_TOAST',
          clearedToast: 'MODALS.DELIVERY_TIME_CLEARED',
        }
      : {
          type: page.TAKEAWAY_TIME_TYPE,
          held: () => page.takeawayTime(),
          hold: (iso) => page.takeawayTime.set(iso),
          isSet: () => page.isTakeawayTimeSet(),
          shown: (clock) => page.formatedTakeawayTime.set(clock),
          setToast: 'MODALS.TAKEAWAY_TIME_SET_TOAST',
          clearedToast: 'MODALS.TAKEAWAY_TIME_CLEARED',
        };
  }

  // ---- Customer ----

  showCustomers(): void {
    const page = this.page;
    if (!page.canOrderBeClosed()) {
      this.handOver('showCustomers');
      return;
    }
    const scanning = page.userInfo?.scanServicesEnabled === true;
    void this.open(
      () => customersDialog(scanning),
      {
        modalTitle: page.translate.instant('MODALS.SEARCH_CUSTOMER'),
        deviceId: page.deviceId,
        hasSetRelation: page.hasSetRelation,
        activeOrder: page.activeOrder(),
      },
      (result) => {
        const choice = customerChoiceOf(result);
        if (!choice) {
          return;
        }
        const replyPriceLevel = isRecord(choice.orderData) ? choice.orderData['pl'] : undefined;
        if (this.updatePriceLevelOnCustomerChoosing(choice.orderData, choice.hasSetRelation)) {
          page.isPriceLevelSet.set(
            priceLevelSetAfterCustomerChoice(
              choice.hasSetRelation,
              replyPriceLevel,
              page.isPriceLevelSet(),
            ),
          );
        }
      },
    );
  }

  /**
   * Takes the order and its customer from a reply that changed the customer; the keypad input
   * stays. False when the reply holds no order that can be read.
   */
  updatePriceLevelOnCustomerChoosing(reply: unknown, hasSetRelation: boolean): boolean {
    const page = this.page;
    let order: Order;
    try {
      order = Order.fromObject(reply);
    } catch (error) {
      page.errHandler.handleError(error);
      return false;
    }
    page.customer.set(order.customer);
    page.customerRelation = order.customerRelation ?? {};
    page.hasSetRelation = hasSetRelation;
    page.activeOrder.set(order);
    page.hasNewItem.set(hasNewItemIn(order));
    page.isOrderUnCommited.set(isOrderUnCommitedOf(reply));
    page.setTakeAwayAndDelivery();
    return true;
  }

  // ---- Helpers ----

  private handOver(funcProps: 'showGuestNumber' | 'showCustomers'): void {
    this.page._closingOrderCallbacks({ funcName: 'executeCalculatorFunction', funcProps });
  }

  private toast(key: string, params?: Record<string, unknown>): void {
    void this.page.themesProvider.toastControllerMessage(this.page.translate.instant(key, params));
  }

  private async open(
    load: () => Promise<Type<unknown>>,
    params: Record<string, unknown>,
    onResult: (data: unknown) => void,
  ): Promise<void> {
    const page = this.page;
    let dialog: Type<unknown>;
    try {
      dialog = await load();
    } catch (error) {
      page.errHandler.handleError(error);
      return;
    }
    if (!page.isDestroyed) {
      await page.initModal(dialog, params, onResult);
    }
  }
}

/** The customer search, or the one that also reads a scanned customer card, fetched on first use. */
function customersDialog(scanning: boolean): Promise<Type<unknown>> {
  return scanning
    ? import('../../../shared/scan-customers-modal/scan-customers-modal.component').then(
        (m) => m.ScanCustomersModal,
      )
    : import('../../../shared/customers-modal/customers-modal.component').then(
        (m) => m.CustomersModal,
      );
}
