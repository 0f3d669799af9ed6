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
import { FlowRunner, type FlowSteps } from '../../../services/flow-runner';
import { MenuProvider } from '../../../services/menu-provider';
import { SseProvider } from '../../../services/sse-provider';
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

/**
 * Chooses the set of state fields, toasts and request type that the shared time steps work with.
 */
export type TimeKind = 'deliveryTime' | 'takeAwayTime';

/**
 * What differs between the two times, so that opening, sending and showing are written once. The
 * state is reached through functions, not copied values, because it changes while a flow is
 * waiting.
 */
interface TimeKindFields {
  /**
   * Sent with the time, and also compared to decide whether the delivery follow-up runs.
   */
  readonly type: OrderTimeType;
  /**
   * The full local date and time text, which is the value that gets sent.
   */
  readonly held: () => string;
  readonly hold: (iso: string) => void;
  readonly isSet: () => boolean;
  /**
   * Sets the short HH:mm text on the screen, separate from the held value, so a refused time can
   * stay held without being shown.
   */
  readonly shown: (clock: string) => void;
  readonly setToast: string;
  readonly clearedToast: string;
}

/** A time as the pickers hold it: local date and time, without an offset. */
function localDateTimeText(time: Date): string {
  // A date and time text without an offset is read back by Date as local time, so the clock
  // survives the round trip: 18:30 local becomes 2027-01-01T18:30:00 and parses to 18:30 local
  // again. Milliseconds are dropped.
  return format(time, "yyyy-MM-dd'T'HH:mm:ss");
}

/**
 * Each public function that talks to the server runs as one flow: it asks through a dialog if
 * needed, sends through the flow's steps, and changes the screen only after an accepted reply.
 * Private methods take the steps of the running flow instead of starting their own, because a flow
 * started while another is running is turned down with false.
 */
@Injectable()
export class OrderDetailsFunctions {
  private readonly state = inject(OrderScreenState);
  private readonly flows = inject(FlowRunner);
  private readonly translate = inject(TranslateService);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly dialogs = inject(MenuDialogs);
  private readonly refresh = inject(MenuRefresh);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly nextOrder = inject(NextOrder);

  /**
   * Translated once when the class is created, so both button texts keep the language of that
   * moment for the life of this instance.
   */
  readonly timePickerDoneText = this.translate.instant('COMMON.OK') as string;
  readonly timePickerClearText = this.translate.instant('BUTTONS.CLEAR') as string;

  // ---- Pager number ----

  /** The keypad's number, else the number typed in the dialog, as one flow of the page. */
  pagerNumber(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      const typed = state.calculatorInputValue();
      // Text on the keypad goes straight to the request, even if it turns out not to be a number;
      // the dialog is for an empty keypad only.
      if (typed !== '') {
        await this.setPagerNumber(steps, typed);
        return;
      }
      // Start value of the dialog: an order without an id, or with an empty one, starts at "0".
      const takeAwayId = state.activeOrder()?.takeAwayId;
      const result = await this.ask(steps, keyboardDialog, {
        modalHeaderTitle: this.translate.instant('MODALS.TAKE_AWAY_ID_NO_ID'),
        modalHeaderSubTitle: '',
        modalInputValue: takeAwayId === undefined || takeAwayId === '' ? '0' : String(takeAwayId),
      });
      const value = isRecord(result) ? result['keyboardVal'] : undefined;
      // The dialog may return text or a number; anything else, such as closing it without a value,
      // sends nothing.
      if (typeof value === 'string' || typeof value === 'number') {
        await this.setPagerNumber(steps, String(value));
      }
    });
  }

  /** A text that is no whole number is not sent: the server would read it as no number at all. */
  private async setPagerNumber(steps: FlowSteps, value: string): Promise<void> {
    const state = this.state;
    const number = pagerNumberOf(value);
    if (number === undefined) {
      return;
    }
    const outcome = await this.refresh.sendOrderRequest(() =>
      steps.send(() => this.menuProvider.setPagerNumber(state.deviceId, number)),
    );
    // An undefined outcome is a refused request, which leaves the buttons alone and shows no
    // success toast.
    if (outcome) {
      this.functionButtons.filterUIActions();
      // The toast repeats the text as it was typed, not the number parsed from it.
      this.toast('COMMON.PAGE_NUMBER_CHANGED_TO', { number: value });
    }
  }

  // ---- Covers ----

  showGuestNumber(): Promise<boolean> {
    const state = this.state;
    // Checked before a flow starts: the closing flow takes over and gets this function's name, so
    // nothing is asked or sent here.
    if (!state.canOrderBeClosed()) {
      return this.handOver('showGuestNumber');
    }
    return this.flows.run(async (steps) => {
      const result = await this.ask(steps, keyboardDialog, {
        modalHeaderTitle: state.activeTableName(),
        modalHeaderSubTitle: this.translate.instant('MODALS.ENTER_NUMBER_OF_GUESTS'),
        modalInputValue: coversStartValue(state.guestsNumber()),
      });
      // Text such as "1.5" or "-2" gives undefined and sends nothing. 0 is a valid count, so
      // confirming the start value "0" is sent as well.
      const covers = typedCountOf(result);
      if (covers !== undefined) {
        await this.sendCovers(steps, covers);
      }
    });
  }

  /** The covers reply is not an order to rebuild: only its covers and commit mark are read. */
  private async sendCovers(steps: FlowSteps, covers: number): Promise<void> {
    const state = this.state;
    const reply = await this.sse.accepted(
      steps.send(() => this.menuProvider.setOccupiedSeats(state.deviceId, covers)),
    );
    const shown = coversOf(reply);
    // The number shown comes from the reply, not from what was typed. A reply without top-level
    // covers leaves the old number: with 2 shown and 4 sent, it stays 2.
    if (shown !== undefined) {
      state.guestsNumber.set(shown);
    }
    // Runs whether or not the reply carried covers, since the commit mark is independent of them.
    this.refresh.commitOrderByFlag(reply);
  }

  // ---- Courses ----

  selectServiceLevel(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      const result = await this.ask(steps, optionChooserDialog, {
        options: courseOptionsOf(state.activeOrder()),
        deviceId: state.deviceId,
        isServiceLevelAction: true,
        modalTitle: this.translate.instant('FUNCTIONS_UI.SELECT_SERVICE_LEVEL'),
      });
      const id = chosenCourseIdOf(result);
      // Closing the chooser without a course gives no id, and the order keeps its course.
      if (id !== undefined) {
        await this.refresh.sendOrderRequest(() =>
          steps.send(() => this.menuProvider.setServiceLevel(state.deviceId, id)),
        );
      }
    });
  }

  resetCourse(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      const orderId = state.activeOrder()?.orderId;
      // The request names the order by its id, so without an open order there is nothing to reset
      // and the flow ends without a toast.
      if (orderId === undefined) {
        return;
      }
      const outcome = await this.refresh.sendOrderRequest(() =>
        steps.send(() => this.menuProvider.removeServiceLevel(state.deviceId, orderId)),
      );
      if (outcome) {
        this.functionButtons.filterUIActions();
        this.toast('MODALS.COURSES_REMOVED_FROM_ORDER');
      }
    });
  }

  // ---- Delivery and pick-up times ----

  openDeliveryTimePicker(): Promise<boolean> {
    return this.openTimePicker('deliveryTime');
  }

  openTakeawayTimePicker(): Promise<boolean> {
    return this.openTimePicker('takeAwayTime');
  }

  /** The held delivery time, or with `{ clear: true }` none, as one flow of the page. */
  setDeliveryTime(options?: unknown): Promise<boolean> {
    return this.flows.run((steps) => this.setKindTime(steps, 'deliveryTime', options));
  }

  /**
   * Opens no picker: it sends the pick-up time already held in the state, or 0 when the options
   * ask for clearing.
   */
  setTakeawayTime(options?: unknown): Promise<boolean> {
    return this.flows.run((steps) => this.setKindTime(steps, 'takeAwayTime', options));
  }

  /** Sends the time; a delivery time is followed by the action the menu setting names. */
  private async setTime(steps: FlowSteps, time: number, type: OrderTimeType): Promise<boolean> {
    const state = this.state;
    const outcome = await this.refresh.sendOrderRequest(() =>
      steps.send(() => this.menuProvider.setOrderTime(state.deviceId, time, type)),
    );
    // Reduces the outcome to accepted or refused; toast, shown time and follow-up are left to
    // setKindTime.
    return outcome !== undefined;
  }

  /** What follows an accepted delivery time, in the same flow. */
  private async setDeliveryTimeAction(steps: FlowSteps): Promise<void> {
    // The follow-ups use the private methods with the steps at hand. Going through showCustomers
    // or setNewOrderTableDescription would start a second flow inside the running one, which would
    // be turned down.
    switch (deliveryTimeFollowUpOf(this.state.setDeliveryTimeActionText)) {
      case 'showCustomers':
        await this.chooseCustomer(steps);
        return;
      case 'setDescription':
        await this.askDescription(steps);
        return;
      case 'none':
        return;
    }
  }

  private openTimePicker(kind: TimeKind): Promise<boolean> {
    const state = this.state;
    // Unlike covers and customer, the pickers are not handed to the closing flow: the answer is
    // false and no dialog opens.
    if (!state.canOrderBeClosed()) {
      return Promise.resolve(false);
    }
    return this.flows.run(async (steps) => {
      const fields = this.fieldsOf(kind);
      if (kind === 'deliveryTime') {
        state.setTakeAwayAndDelivery();
      }
      // The picker needs a readable start value and the answer needs a day to be placed on, so a
      // time that is not set starts from now.
      if (!fields.isSet()) {
        fields.hold(localDateTimeText(new Date()));
      }
      state.activeTimePicker = kind;
      // Kept from before the dialog opens, because the picked clock is placed on this day even if
      // the state changes meanwhile. Opened with 2027-01-01T10:00:00 and answered with 18:30, the
      // result is 2027-01-01T18:30:00.
      const openedWith = fields.held();
      const answer = timePickerResultOf(
        await this.ask(steps, timePicker, {
          value: localDateTimeText(new Date(openedWith)),
          cancelText: this.timePickerClearText,
          clearText: this.timePickerClearText,
          doneText: this.timePickerDoneText,
        }),
      );
      if (answer.kind === 'clear') {
        await this.setKindTime(steps, kind, { clear: true });
      } else if (answer.kind === 'time') {
        const picked = pickedTimeOnDay(openedWith, answer.value);
        // An answer without a readable clock, or one like 25:00, gives undefined; nothing is held
        // or sent then.
        if (picked) {
          // Must come before the sending step, which takes its time from the held value and not
          // from a parameter.
          fields.hold(localDateTimeText(picked));
          await this.setKindTime(steps, kind);
        }
      }
    });
  }

  /** The toast and the shown time follow the server's acceptance; a refusal shows its own text. */
  private async setKindTime(steps: FlowSteps, kind: TimeKind, options?: unknown): Promise<void> {
    const fields = this.fieldsOf(kind);
    // Only a literal true clears. Other options, or none, mean that the held time is sent.
    const clear = isRecord(options) && options['clear'] === true;
    // Read once before the request, so the clock shown afterwards belongs to the time that was
    // sent, even if the held value changes during the wait.
    const held = fields.held();
    // Clearing is sent as time 0. A refusal returns here, before toast, shown time and follow-up.
    if (!(await this.setTime(steps, clear ? 0 : epochMillisOf(held), fields.type))) {
      return;
    }
    if (clear) {
      this.toast(fields.clearedToast);
    } else {
      // Cuts the held text down to its clock: 2027-01-01T18:30:00 gives 18:30 for both the screen
      // and the toast.
      const clock = clockTextOf(held);
      fields.shown(clock);
      this.toast(fields.setToast, { time: clock });
    }
    // Reached after clearing too, so a cleared delivery time also leads to the customers or the
    // note when the setting says so.
    if (fields.type === this.state.DELIVERY_TIME_TYPE) {
      await this.setDeliveryTimeAction(steps);
    }
  }

  /**
   * Builds new accessors on each call; they read the signals when called, so a value held in
   * between is seen by the next read.
   */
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
  setNewOrderTableDescription(): Promise<boolean> {
    return this.flows.run((steps) => this.askDescription(steps));
  }

  /** The typed text goes as the dialog returned it, encoded; the reply's `ot` is shown. */
  private async askDescription(steps: FlowSteps): Promise<void> {
    const state = this.state;
    // This dialog is imported with the file, so it is merely wrapped in a promise to fit the
    // loader that ask expects.
    const result = await this.ask(steps, () => Promise.resolve(TextareaModalController), {
      modalHeaderTitle: state.activeTableName(),
      textAreaTitle: this.translate.instant('MODALS.ADD_NOTE'),
      textAreaValue: state.orderDescription() ?? '',
    });
    const text = descriptionToSend(result, state.orderDescription());
    // The decision function gives undefined when there is nothing to send; the current note then
    // stays untouched.
    if (text === undefined) {
      return;
    }
    const reply = await this.sse.accepted(
      steps.send(() => this.menuProvider.setOrderDescriptionRequest(state.deviceId, text)),
    );
    // The note shown is the one in the reply, so the screen follows what the server answered
    // rather than the typed text.
    state.orderDescription.set(orderDescriptionOf(reply));
    this.refresh.commitOrderByFlag(reply);
  }

  // ---- Customer ----

  showCustomers(): Promise<boolean> {
    // Same rule as for covers. The follow-up of a delivery time calls chooseCustomer directly and
    // so does not pass this check.
    if (!this.state.canOrderBeClosed()) {
      return this.handOver('showCustomers');
    }
    return this.flows.run((steps) => this.chooseCustomer(steps));
  }

  /** The customer dialog sends the choice itself; its reply is the order with the customer. */
  private async chooseCustomer(steps: FlowSteps): Promise<void> {
    const state = this.state;
    // Without user information the comparison is false, which selects the plain customer search.
    const scanning = state.userInfo?.scanServicesEnabled === true;
    const choice = customerChoiceOf(
      await this.ask(steps, () => customersDialog(scanning), {
        modalTitle: this.translate.instant('MODALS.SEARCH_CUSTOMER'),
        deviceId: state.deviceId,
        hasSetRelation: state.hasSetRelation,
        activeOrder: state.activeOrder(),
      }),
    );
    // Closing the dialog without an order in its result changes nothing on the screen.
    if (!choice) {
      return;
    }
    const replyPriceLevel = isRecord(choice.orderData) ? choice.orderData['pl'] : undefined;
    // The price level mark is touched only if the order in the reply could be read; it then
    // depends on the customer link, the reply's pl and the current mark.
    if (this.updatePriceLevelOnCustomerChoosing(choice.orderData, choice.hasSetRelation)) {
      state.isPriceLevelSet.set(
        priceLevelSetAfterCustomerChoice(
          choice.hasSetRelation,
          replyPriceLevel,
          state.isPriceLevelSet(),
        ),
      );
    }
  }

  /**
   * Takes the order and its customer from a reply that changed the customer; the keypad input
   * stays. False when the reply holds no order that can be read.
   */
  updatePriceLevelOnCustomerChoosing(reply: unknown, hasSetRelation: boolean): boolean {
    const state = this.state;
    let order: Order;
    // The reply is parsed before the state is touched, so an unreadable one is reported and leaves
    // customer, relation and order as they were.
    try {
      order = Order.fromObject(reply);
    } catch (error) {
      this.errHandler.handleError(error);
      return false;
    }
    state.customer.set(order.customer);
    // An order without a relation leaves an empty object here, so readers do not have to handle
    // undefined.
    state.customerRelation = order.customerRelation ?? {};
    state.hasSetRelation = hasSetRelation;
    state.activeOrder.set(order);
    state.hasNewItem.set(hasNewItemIn(order));
    // Taken from the raw reply, while the new item mark above comes from the parsed order.
    state.isOrderUnCommited.set(isOrderUnCommitedOf(reply));
    // Comes after the new order is in the state, so it runs with that order as the active one.
    state.setTakeAwayAndDelivery();
    return true;
  }

  // ---- Helpers ----

  private handOver(funcProps: 'showGuestNumber' | 'showCustomers'): Promise<boolean> {
    // The second value is the name of the method handing over, so it has to change together with a
    // renamed method.
    return this.nextOrder.handOver({ funcName: 'executeCalculatorFunction', funcProps });
  }

  /**
   * Not awaited: the flow goes on while the message is shown.
   */
  private toast(key: string, params?: Record<string, unknown>): void {
    void this.themesProvider.toastControllerMessage(this.translate.instant(key, params));
  }

  /** What the dialog closed with; the flow ends quietly when the page went meanwhile. */
  private async ask(
    steps: FlowSteps,
    load: () => Promise<Type<unknown>>,
    params: Record<string, unknown>,
  ): Promise<unknown> {
    const dialog = await load();
    // Loading the dialog's code can take a while; this check keeps a dialog from opening on a page
    // that has gone.
    steps.check();
    const result = await this.dialogs.askDialog(dialog, params);
    // Checked again because the dialog may stay open for long; callers can use the result without
    // checking the page themselves.
    steps.check();
    return result;
  }
}

/** The customer search, or the one that also reads a scanned customer card, fetched on first use. */
function customersDialog(scanning: boolean): Promise<Type<unknown>> {
  // Two separate imports, so just the dialog that is needed gets loaded.
  return scanning
    ? import('../../../shared/scan-customers-modal/scan-customers-modal.component').then(
        (m) => m.ScanCustomersModal,
      )
    : import('../../../shared/customers-modal/customers-modal.component').then(
        (m) => m.CustomersModal,
      );
}
