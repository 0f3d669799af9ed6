/** The ordering screen's arrival: stored values, display options, the record and what follows. */
import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { firstValueFrom } from 'rxjs';

import { POS_TABLE_AREA_TYPE } from '../../../models/facility-area';
import { UserMode } from '../../../models/login-reply';
import { getNavParam, type OrderScreenParams } from '../../../models/order-screen-params';
import { PaymentMethod } from '../../../models/payment-method';
import { SCREEN_ORIENTATION } from '../../../platform/screen-orientation';
import { ErrHandler } from '../../../services/err-handler';
import { KeyValueStorage } from '../../../services/key-value-storage';
import { injectPageParams } from '../../../services/page-navigator';
import { PaymentProvider } from '../../../services/payment-provider';
import { TABLE_DRAWER_MENU_ID } from '../../../services/side-menu-ids';
import { SseProvider } from '../../../services/sse-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { UserPermissions } from '../../../services/user-permissions';
import { AddingArticles } from '../adding/adding-articles';
import { AppFunctionsHelper, UiOptions } from '../functions/app-functions-helper';
import { FunctionButtons } from '../functions/function-buttons';
import { FunctionDispatch } from '../functions/function-dispatch';
import { OrderDetailsFunctions } from '../functions/order-details-functions';
import {
  formattedOrderTime,
  functionsMenuModeOf,
  isPriceLevelSetOf,
  posModeOf,
  type PendingAction,
} from '../menu-decisions';
import { OrderScreenState } from '../order-screen-state';
import { ScreenLayout } from '../screen-layout';
import { ArticleSearch } from '../search/article-search';
import {
  arrivalRecordOf,
  displayOptionsOf,
  readStoredValues,
  type StoredValues,
} from './menu-arrival';
import { MenuRefresh } from './menu-refresh';

/** An order that can no longer be closed has its function buttons filtered once more this late. */
export const REFILTER_WHEN_NOT_CLOSABLE_MS = 500;

/**
 * Fills the shared `OrderScreenState` in a fixed order: stored values, display options, the
 * record, then what is derived from the record's order and user. Later steps read from the state
 * what earlier ones wrote, so moving one can leave it working on old values without an error.
 */
@Injectable()
export class OrderScreenArrival {
  private readonly state = inject(OrderScreenState);
  /**
   * The cast checks nothing at run time; single values are read through `getNavParam` and the rest
   * through `arrivalRecordOf`.
   */
  private readonly navParams = injectPageParams() as OrderScreenParams;
  private readonly storage = inject(KeyValueStorage);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly screenOrientation = inject(SCREEN_ORIENTATION);
  private readonly userPermissions = inject(UserPermissions);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly menuController = inject(MenuController);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly refresh = inject(MenuRefresh);
  private readonly layout = inject(ScreenLayout);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly search = inject(ArticleSearch);
  private readonly details = inject(OrderDetailsFunctions);
  private readonly adding = inject(AddingArticles);
  private readonly dispatch = inject(FunctionDispatch);
  /**
   * Undefined until a read has finished; `setNavParamsVariables` then falls back on
   * `currentValues`.
   */
  private storedValues: StoredValues | undefined;
  /**
   * Guards against a second subscription, which would apply every settings message twice.
   */
  private appStreamSubscribed = false;

  /** Reads the stored values, then runs the arrival; the enter hook waits on its completion. */
  start(): Promise<void> {
    // The promise is put into the state before any reading has finished, so a hook can wait on it
    // from the start. The `catch` comes last and covers both steps: a failed read skips `arrive`,
    // is reported, and the promise still resolves, so a waiting hook goes on.
    this.state.waitingForSettings = this.readStoredValues(true)
      .then(() => this.arrive())
      .catch((error: unknown) => this.errHandler.handleError(error));
    return this.state.waitingForSettings;
  }

  /**
   * Reads every stored value once; on arrival the device and session come from storage too,
   * afterwards they stay as the record gave them. The function buttons' layout follows the
   * orientation read now, when its builder is made.
   */
  async readStoredValues(onArrival: boolean): Promise<void> {
    const state = this.state;
    const stored = await readStoredValues(this.storage);
    // The page can be left while storage is being read; nothing is written to the state in that
    // case.
    if (state.isDestroyed) {
      return;
    }
    this.storedValues = stored;
    if (onArrival) {
      state.deviceId = stored.deviceId ?? '';
      state.userInfo = stored.userInfo;
    }
    state.settings.set(stored.settings);
    state.posTableOrder = stored.posTableOrder;
    state.theme = stored.theme;
    const orientation = this.themesProvider.checkScreenOrientation(this.screenOrientation);
    // A new builder has no choices yet, so the buttons need another `filterUIActions` after it is
    // made; on arrival `arrive` takes care of that.
    state.appFunctionsHelper = new AppFunctionsHelper(
      functionsMenuModeOf(orientation),
      UiOptions.fromObjects(stored.uiOptions),
    );
  }

  arrive(): void {
    const state = this.state;
    // `readStoredValues` also resolves normally when the page has gone, so `start` still gets here
    // and the check has to be repeated.
    if (state.isDestroyed) {
      return;
    }
    // Taken from the stored user, since `state.userInfo` is replaced by the record's user further
    // down.
    state.customerAccountsEnabled.set(
      this.storedValues?.userInfo?.customerAccountsEnabled ?? false,
    );
    this.setOptions();
    this.setNavParamsVariables(this.navParams);
    this.setOrderRelatedVariables();
    // Needs the record's user, which `setNavParamsVariables` has just set. The button filter
    // follows it, so that it sees the final mode.
    this.isWorkingInPOSMode();
    this.functionButtons.filterUIActions();
    this.search.assignSearchMenuMode();
    // Read only now, so that it reflects the rights of the record's user; without a user or
    // without this right it is an empty string.
    state.canUserSetPriceLevel = state.userInfo?.rights['pl'] ?? '';
    this.listenToAppStream();
  }

  /**
   * Runs on arrival and again on each settings message, so it reads the settings from the state:
   * `storedValues` would still hold the old ones after a message.
   */
  setOptions(): void {
    const state = this.state;
    state.shAutoLogOffUser = getNavParam(this.navParams, 'shAutoLogOffUser', undefined);
    const options = displayOptionsOf(state.settings(), state.windowWidth());
    state.layoutView.set(options.layoutView);
    state.columnsNumber.set(options.columnsNumber);
    state.productPresentation.set(options.productPresentation);
    state.autoExpandKeyboard = options.autoExpandKeyboard;
    state.calculatorMenuRows = options.calculatorMenuRows;
    state.setDeliveryTimeActionText = options.setDeliveryTimeActionText;
    state.windowScreenSize.set(options.windowScreenSize);
    state.server_ip = options.server_ip;
    state.server_port = options.server_port;
    state.server_path = options.server_path;
    state.goBackToAreaScreenOption = options.goBackToAreaScreenOption;
    this.layout.getContainersDimensions();
    state.styler.set(options.styler);
  }

  setNavParamsVariables(params: OrderScreenParams): void {
    const state = this.state;
    // Parameters and stored values are merged into one record here, so the assignments below need
    // not know which of the two a value came from.
    const record = arrivalRecordOf(params, this.storedValues ?? this.currentValues());
    state.facilityId = record.facilityId;
    state.deviceId = record.deviceId;
    state.menuListId.set(record.menuListId);
    state.activeOrder.set(record.order);
    // An unreadable order arrives as a failure next to an undefined order. It is reported and not
    // thrown, so the table, menu and user of the record are still applied.
    if (record.orderFailure !== undefined) {
      this.errHandler.handleError(record.orderFailure);
    }
    if (record.paymentMethods) {
      state.paymentMethods.set(record.paymentMethods);
    } else {
      // Not awaited, so the page can show before the methods are there. The call reads
      // `state.deviceId` immediately, which is why the device is set above.
      void this.requestPaymentMethods();
    }
    state.userInfo = record.userInfo;
    state.tableAreaPropety = record.tableAreaPropety;
    // For example, a record with area type 512 makes this true, as the spec shows, while the raw
    // number stays in `tableAreaPropety`.
    state.isTablePOS = record.tableAreaPropety === POS_TABLE_AREA_TYPE;
    state.menuListItems.set(record.menuListItems);
    state.activeTableName.set(record.activeTableName);
    state.numberOfActiveOrders = record.numberOfActiveOrders;
    state.canOrderBeClosed.set(record.canOrderBeClosed);
    state.isNewOrder = record.isNewOrder;
    state.tableNoteDescription = record.tableNoteDescription;
    state.shOpenTablePlan = record.shOpenTablePlan;
    state.creatingOrderOnLogin = record.creatingOrderOnLogin;
    state.needRedirectToMenuScreen = record.needRedirectToMenuScreen;
    state.visiblePOSorderAction = record.visiblePOSorderAction;
    const pending = record.pendingAction;
    // The note question and a carried-over function are both flows of the page, one at a time:
    // the function runs once the note was answered.
    const functionAfterNote = state.tableNoteDescription && pending.kind === 'function';
    // Only a function waits for the note. With a note and a carried-over article the article is
    // ordered here at once; with a note and a function nothing runs until the note's promise has
    // resolved below.
    if (!functionAfterNote) {
      this.replay(pending);
    }
    state.setUserPermissionsVariables();
    this.search.fillSearchProductList();
    if (state.tableNoteDescription) {
      const noted = this.details.setNewOrderTableDescription();
      if (functionAfterNote) {
        void noted.then(() => this.replay(pending));
      }
    }
    // `arrive` filters the buttons as soon as the record and mode are set; this timer repeats it
    // 500 ms later and does not replace it.
    if (!state.canOrderBeClosed()) {
      state.later(() => this.functionButtons.filterUIActions(), REFILTER_WHEN_NOT_CLOSABLE_MS);
    }
  }

  /**
   * Copies the order's header into separate fields of the state. Without an order the optional
   * chaining yields undefined, so values of an earlier order do not linger in them.
   */
  setOrderRelatedVariables(): void {
    const state = this.state;
    const order = state.activeOrder();
    state.isPriceLevelSet.set(isPriceLevelSetOf(order));
    state.orderDescription.set(order?.orderDescription);
    state.customer.set(order?.customer);
    state.customerRelation = order?.customerRelation;
    state.guestsNumber.set(order?.numberOfPersons);
    state.areaId = order?.areaId;
    state.setTakeAwayAndDelivery();
    // One moment serves both times, so delivery and takeaway cannot be formatted against different
    // days around midnight.
    const now = new Date();
    state.formatedDeliveryTime.set(formattedOrderTime(state.deliveryTime(), now));
    state.formatedTakeawayTime.set(formattedOrderTime(state.takeawayTime(), now));
    // Looks at the active order in the state, so it must come after the record has been applied.
    this.refresh.checkIfThereAreNewItems();
  }

  /**
   * Returns nothing in spite of its name: it updates the state's flag from the user's mode and the
   * flag's present value.
   */
  isWorkingInPOSMode(): void {
    const state = this.state;
    const mode = state.userInfo?.userMode;
    state.isWorkingInPosMode = posModeOf(mode, state.isWorkingInPosMode);
    // For a permanent POS user the table drawer is switched off; nothing in this class switches it
    // on again.
    if (mode === UserMode.PERMANENT_POS) {
      void this.menuController.enable(false, TABLE_DRAWER_MENU_ID);
    }
  }

  /** Settings and theme changes of the app-wide stream; subscribed once, on arrival. */
  listenToAppStream(): void {
    if (this.appStreamSubscribed) {
      return;
    }
    this.appStreamSubscribed = true;
    const state = this.state;
    // Tied to the page's composite subscription, so that the app-wide stream stops calling into
    // this page once that is unsubscribed.
    state.compositeSubscription.add(
      this.userPermissions.streamDataSubject.subscribe((message) => {
        // The stream also carries messages of another shape, without a `key`; they are skipped
        // before `message.key` is read.
        if (!('key' in message)) {
          return;
        }
        if (message.key === 'theme') {
          state.theme = message.value;
        } else if (message.key === 'updateSettingsState') {
          // The order matters: `setOptions` reads the settings back from the state, and the
          // buttons and search mode are brought up to date after it.
          state.settings.set(message.value);
          this.setOptions();
          this.functionButtons.filterUIActions();
          this.search.assignSearchMenuMode();
        }
      }),
    );
  }

  /** A carried-over action runs once, on arrival, and only as the fixed function map allows. */
  private replay(pending: PendingAction): void {
    const state = this.state;
    if (pending.kind === 'addItem') {
      const article = pending.article;
      // The keypad text must be in place before the tap is replayed, because the count is taken
      // from there: with '3' the spec expects a request with `c=3`.
      state.calculatorInputValue.set(pending.calculatorInputValue);
      this.adding.newOrderAddItem(
        article.menuItemId,
        article.menuItemPrice,
        article.menuItemName,
        article.itemQuantity,
        article.itemOptions,
        article.upt,
      );
    } else if (pending.kind === 'function') {
      this.dispatch.runFunction(pending.funcName);
    }
  }

  /** The record has none: they are asked for without waiting, and none stay none on a failure. */
  private async requestPaymentMethods(): Promise<void> {
    const state = this.state;
    try {
      // `firstValueFrom` turns the request into a promise and rejects if the stream completes
      // without a value, which then ends in the `catch` like a failed request.
      const outcome = await this.sse.passes(
        firstValueFrom(this.paymentProvider.requestPaymentMethods(state.deviceId)),
      );
      // The outcome can be undefined, and the page may have been left during the wait; in both
      // cases the present list stays untouched.
      if (outcome && !state.isDestroyed) {
        state.paymentMethods.set(PaymentMethod.fromObject(outcome.reply));
      }
    } catch (error) {
      // The caller does not await this method, so an error not caught here would surface as an
      // unhandled rejection.
      this.errHandler.handleError(error);
    }
  }

  /** Stands in for the stored values when the record is applied before they were read. */
  private currentValues(): StoredValues {
    const state = this.state;
    // The state holds no raw list of UI options, only the map inside the button builder, so the
    // list is left empty here.
    return {
      deviceId: state.deviceId,
      userInfo: state.userInfo,
      settings: state.settings(),
      posTableOrder: state.posTableOrder,
      theme: state.theme,
      uiOptions: [],
    };
  }
}
