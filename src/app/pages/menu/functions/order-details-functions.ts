/**
 * The functions that change details of the open order: pager, covers, course, times, customer and
 * the order's note.
 */
import { inject, Injectable, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';

import { TextareaModalController } from '../../../dialogs/textarea-modal-controller/textarea-modal-controller.component';
import { Order } from '../../../models/order';
import { isRecord } from '../../../models/readers';
import { ErrHandler } from '../../../services/err-handler';
import { MenuProvider } from '../../../services/menu-provider';
import { SseProvider, type ReplyOutcome } from '../../../services/sse-provider';
import type { OrderTimeType } from '../../../services/order-requests';
import { ThemesProvider } from '../../../services/themes-provider';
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
import { descriptionToSend, isOrderUnCommitedOf } from '../menu-decisions';
import { hasNewItemIn, MenuRefresh, orderDescriptionOf } from '../arrival/menu-refresh';
import { keyboardDialog, optionChooserDialog } from '../flow-dialogs';
import { NextOrder } from '../leaving/next-order';
import { MenuDialogs } from '../menu-dialogs';
import { OrderScreenState } from '../order-screen-state';
import { FunctionButtons } from './function-buttons';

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

@Injectable()
export class OrderDetailsFunctions {
  private readonly state = inject(OrderScreenState);
  private readonly translate = inject(TranslateService);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly dialogs = inject(MenuDialogs);
  private readonly refresh = inject(MenuRefresh);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly nextOrder = inject(NextOrder);

  readonly timePickerDoneText = this.translate.instant('COMMON.OK') as string;
  readonly timePickerClearText = this.translate.instant('BUTTONS.CLEAR') as string;
  /** The pickers' extra button clears the time of the picker opened last. */
  readonly customPickerOptions = {
    buttons: [
      {
        text: this.timePickerClearText,
        handler: () =>
          this.state.activeTimePicker === 'deliveryTime'
            ? this.setDeliveryTime({ clear: true })
            : this.setTakeawayTime({ clear: true }),
      },
    ],
  };

  // ---- Pager number ----

  pagerNumber(): void {
    const state = this.state;
    const typed = state.calculatorInputValue();
    if (typed !== '') {
      void this.setPagerNumber(typed);
      return;
    }
    const takeAwayId = state.activeOrder()?.takeAwayId;
    void this.open(
      keyboardDialog,
      {
        modalHeaderTitle: this.translate.instant('MODALS.TAKE_AWAY_ID_NO_ID'),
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
    const state = this.state;
    const number = pagerNumberOf(value);
    if (number === undefined) {
      return;
    }
    const outcome = await this.refresh.sendOrderRequest(() =>
      this.menuProvider.setPagerNumber(state.deviceId, number),
    );
    if (outcome) {
      this.functionButtons.filterUIActions();
      this.toast('COMMON.PAGE_NUMBER_CHANGED_TO', { number: value });
    }
  }

  // ---- Covers ----

  showGuestNumber(): void {
    const state = this.state;
    if (!state.canOrderBeClosed()) {
      this.handOver('showGuestNumber');
      return;
    }
    void this.open(
      keyboardDialog,
      {
        modalHeaderTitle: state.activeTableName(),
        modalHeaderSubTitle: this.translate.instant('MODALS.ENTER_NUMBER_OF_GUESTS'),
        modalInputValue: coversStartValue(state.guestsNumber()),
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
    const state = this.state;
    let outcome: ReplyOutcome;
    try {
      outcome = await this.sse.passes(this.menuProvider.setOccupiedSeats(state.deviceId, covers));
    } catch (error) {
      this.errHandler.handleError(error);
      return;
    }
    if (!outcome || state.isDestroyed) {
      return;
    }
    const shown = coversOf(outcome.reply);
    if (shown !== undefined) {
      state.guestsNumber.set(shown);
    }
    this.refresh.commitOrderByFlag(outcome.reply);
  }

  // ---- Courses ----

  selectServiceLevel(): void {
    const state = this.state;
    void this.open(
      optionChooserDialog,
      {
        options: courseOptionsOf(state.activeOrder()),
        deviceId: state.deviceId,
        isServiceLevelAction: true,
        modalTitle: this.translate.instant('FUNCTIONS_UI.SELECT_SERVICE_LEVEL'),
      },
      (result) => {
        const id = chosenCourseIdOf(result);
        if (id !== undefined) {
          void this.refresh.sendOrderRequest(() =>
            this.menuProvider.setServiceLevel(state.deviceId, id),
          );
        }
      },
    );
  }

  async resetCourse(): Promise<void> {
    const state = this.state;
    const orderId = state.activeOrder()?.orderId;
    if (orderId === undefined) {
      return;
    }
    const outcome = await this.refresh.sendOrderRequest(() =>
      this.menuProvider.removeServiceLevel(state.deviceId, orderId),
    );
    if (outcome) {
      this.functionButtons.filterUIActions();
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
    const state = this.state;
    const outcome = await this.refresh.sendOrderRequest(() =>
      this.menuProvider.setOrderTime(state.deviceId, time, type),
    );
    if (outcome && type === state.DELIVERY_TIME_TYPE) {
      this.setDeliveryTimeAction();
    }
    return outcome;
  }

  setDeliveryTimeAction(): void {
    const state = this.state;
    switch (deliveryTimeFollowUpOf(state.setDeliveryTimeActionText)) {
      case 'showCustomers':
        this.showCustomers();
        return;
      case 'setDescription':
        void this.setNewOrderTableDescription();
        return;
      case 'none':
        return;
    }
  }

  private openTimePicker(kind: TimeKind): void {
    const state = this.state;
    if (!state.canOrderBeClosed()) {
      return;
    }
    const fields = this.fieldsOf(kind);
    if (kind === 'deliveryTime') {
      state.setTakeAwayAndDelivery();
    }
    if (!fields.isSet()) {
      fields.hold(localDateTimeText(new Date()));
    }
    state.activeTimePicker = kind;
    const openedWith = fields.held();
    void this.open(
      timePicker,
      {
        value: localDateTimeText(new Date(openedWith)),
        cancelText: this.timePickerClearText,
        clearText: this.timePickerClearText,
        doneText: this.timePickerDoneText,
      },
      (result) => {
        const answer = timePickerResultOf(result);
        if (answer.kind === 'clear') {
          // The extra button clears the kind of the picker opened last.
          if (state.activeTimePicker === 'deliveryTime') {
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
    const state = this.state;
    return kind === 'deliveryTime'
      ? {
          type: state.DELIVERY_TIME_TYPE,
          held: () => state.deliveryTime(),
          hold: (iso) => state.deliveryTime.set(iso),
          isSet: () => state.isDeliveryTimeSet(),
          shown: (clock) => state.formatedDeliveryTime.set(clock),
          setToast: 'MODALS.DELIVERY_TIME_SET_TOAST',
          clearedToast: 'MODALS.DELIVERY_TIME_CLEARED',
        }
      : {
          type: state.TAKEAWAY_TIME_TYPE,
          held: () => state.takeawayTime(),
          hold: (iso) => state.takeawayTime.set(iso),
          isSet: () => state.isTakeawayTimeSet(),
          shown: (clock) => state.formatedTakeawayTime.set(clock),
          setToast: 'MODALS.TAKEAWAY_TIME_SET_TOAST',
          clearedToast: 'MODALS.TAKEAWAY_TIME_CLEARED',
        };
  }

  // ---- The order's note ----

  /** The note dialog for the order's description (also the function "setDescription"). */
  setNewOrderTableDescription(): Promise<void> {
    const state = this.state;
    return this.dialogs.initModal(
      TextareaModalController,
      {
        modalHeaderTitle: state.activeTableName(),
        textAreaTitle: this.translate.instant('MODALS.ADD_NOTE'),
        textAreaValue: state.orderDescription() ?? '',
      },
      (result) => void this.sendDescription(result),
    );
  }

  /** The typed text goes as the dialog returned it, encoded; the reply's `ot` is shown. */
  private async sendDescription(result: unknown): Promise<void> {
    const state = this.state;
    const text = descriptionToSend(result, state.orderDescription());
    if (text === undefined) {
      return;
    }
    try {
      const outcome = await this.sse.passes(
        this.menuProvider.setOrderDescriptionRequest(state.deviceId, text),
      );
      if (outcome) {
        state.orderDescription.set(orderDescriptionOf(outcome.reply));
        this.refresh.commitOrderByFlag(outcome.reply);
      }
    } catch (error) {
      this.errHandler.handleError(error);
    }
  }

  // ---- Customer ----

  showCustomers(): void {
    const state = this.state;
    if (!state.canOrderBeClosed()) {
      this.handOver('showCustomers');
      return;
    }
    const scanning = state.userInfo?.scanServicesEnabled === true;
    void this.open(
      () => customersDialog(scanning),
      {
        modalTitle: this.translate.instant('MODALS.SEARCH_CUSTOMER'),
        deviceId: state.deviceId,
        hasSetRelation: state.hasSetRelation,
        activeOrder: state.activeOrder(),
      },
      (result) => {
        const choice = customerChoiceOf(result);
        if (!choice) {
          return;
        }
        const replyPriceLevel = isRecord(choice.orderData) ? choice.orderData['pl'] : undefined;
        if (this.updatePriceLevelOnCustomerChoosing(choice.orderData, choice.hasSetRelation)) {
          state.isPriceLevelSet.set(
            priceLevelSetAfterCustomerChoice(
              choice.hasSetRelation,
              replyPriceLevel,
              state.isPriceLevelSet(),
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
    const state = this.state;
    let order: Order;
    try {
      order = Order.fromObject(reply);
    } catch (error) {
      this.errHandler.handleError(error);
      return false;
    }
    state.customer.set(order.customer);
    state.customerRelation = order.customerRelation ?? {};
    state.hasSetRelation = hasSetRelation;
    state.activeOrder.set(order);
    state.hasNewItem.set(hasNewItemIn(order));
    state.isOrderUnCommited.set(isOrderUnCommitedOf(reply));
    state.setTakeAwayAndDelivery();
    return true;
  }

  // ---- Helpers ----

  private handOver(funcProps: 'showGuestNumber' | 'showCustomers'): void {
    this.nextOrder.closeAndContinue({ funcName: 'executeCalculatorFunction', funcProps });
  }

  private toast(key: string, params?: Record<string, unknown>): void {
    void this.themesProvider.toastControllerMessage(this.translate.instant(key, params));
  }

  private async open(
    load: () => Promise<Type<unknown>>,
    params: Record<string, unknown>,
    onResult: (data: unknown) => void,
  ): Promise<void> {
    const state = this.state;
    let dialog: Type<unknown>;
    try {
      dialog = await load();
    } catch (error) {
      this.errHandler.handleError(error);
      return;
    }
    if (!state.isDestroyed) {
      await this.dialogs.initModal(dialog, params, onResult);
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
