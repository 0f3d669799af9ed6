/*
 * Shows one customer account as a page and connects its filter panel, paged transaction list,
 * order slides and fab. start() reads the stored session values first and then has the filter
 * panel search. A filter handed to searchOrdersEmitter() goes on to CustomerTransactions, whose
 * signals feed the view. The rows that can be previewed are derived from that list and walked by
 * FoundOrderSlides, which calls back here to load an order and to set the fab once it settles. The
 * range drawn by the virtual list drives fetchMore(). Fab actions and the way back share one
 * FlowRunner.
 */
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { UpperCasePipe } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown, chevronUp } from 'ionicons/icons';
import { firstValueFrom, type Subscription } from 'rxjs';

import type { CustomerDetailsFilter } from '../../components/customer-details-filters/customer-details-filter';
import { CustomerDetailsFiltersComponent } from '../../components/customer-details-filters/customer-details-filters.component';
import {
  CustomerDetailsResultComponent,
  type AccountTransactionRow,
  type TransactionRequest,
} from '../../components/customer-details-result/customer-details-result.component';
import { FabComponent } from '../../components/fab/fab.component';
import { FoundOrderActions } from '../../components/found-order-slides/found-order-actions';
import {
  FabCloser,
  FOUND_ORDER_FAB_CONFIG,
  FOUND_ORDER_FAB_ICONS,
  foundOrderFabEntries,
  type FabOrderState,
} from '../../components/found-order-slides/found-order-fab';
import { FoundOrderSlides } from '../../components/found-order-slides/found-order-slides';
import { FoundOrderSlidesComponent } from '../../components/found-order-slides/found-order-slides.component';
import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { UiOption } from '../../models/login-reply';
import { Order } from '../../models/order';
import { isRecord } from '../../models/readers';
import { Styler } from '../../models/styler';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { KeyValueStorage } from '../../services/key-value-storage';
import { MenuProvider } from '../../services/menu-provider';
import { subscribePageBackButton } from '../../services/open-overlays';
import type { Id } from '../../services/order-requests';
import { injectPageParams, PageNavigator } from '../../services/page-navigator';
import { ReopenOrderProvider } from '../../services/reopen-order-provider';
import type { Settings } from '../../services/settings';
import { SseProvider } from '../../services/sse-provider';
import { STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';
import {
  fabOrderStateOfTransaction,
  previewableRows,
  previewPosition,
  transactionOrderRef,
  withOrderId,
} from './customer-account-details-decisions';
import { CustomerTransactions } from './customer-account-transactions';

/** The height of one transaction row; the virtual list lays its rows out by it. */
export const TRANSACTION_ROW_HEIGHT_PX = 64;

/**
 * Null counts as absent, but 0, false and an empty string count as present, so a facility id of 0
 * is kept.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * Checks just the one branch named here; a stored value that fails makes start() fall back to the
 * settings held by UserPermissions.
 */
const isSettingsTree = (value: unknown): value is Settings =>
  isRecord(value) && isRecord(value['connectionSettings']);

/**
 * Number() lets an id stored as text match the numeric option as well. A stored value that is not
 * an array offers no printing, and entries that are not records are passed over.
 */
function printingOfferedBy(stored: unknown): boolean {
  return (
    Array.isArray(stored) &&
    stored.some((entry) => isRecord(entry) && Number(entry['id']) === UiOption.PRINT_ID)
  );
}

/**
 * One customer account: its balance and limit, and its transactions for a period and the chosen
 * kinds, page by page. A transaction whose order can be shown opens it on a slide, with the other
 * such transactions a swipe away, and a fab to print, reopen or open a local order.
 */
@Component({
  selector: 'page-customer-account-details',
  imports: [
    HeaderContentComponent,
    HeaderNavbarComponent,
    IonButtons,
    IonButton,
    IonIcon,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    FabComponent,
    FoundOrderSlidesComponent,
    CustomerDetailsFiltersComponent,
    CustomerDetailsResultComponent,
    TranslatePipe,
    UpperCasePipe,
  ],
  templateUrl: './customer-account-details.page.html',
  styleUrl: './customer-account-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FlowRunner],
})
export class CustomerAccountDetailsPage {
  private readonly storage = inject(KeyValueStorage);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(PageNavigator);
  private readonly userPermissions = inject(UserPermissions);
  private readonly platform = inject(Platform);
  /**
   * Has to stand above the fields that read it, because field initialisers run from top to bottom.
   */
  private readonly params = injectPageParams();
  /** The fab's actions and the way back: one at a time. */
  readonly flows = inject(FlowRunner);

  readonly rowHeight = TRANSACTION_ROW_HEIGHT_PX;
  readonly fabComponentConfig = FOUND_ORDER_FAB_CONFIG;
  readonly id = this.params['id'] as Id;
  /**
   * A null parameter becomes undefined, so code further on has one form of "no facility" to deal
   * with.
   */
  readonly facilityId = present(this.params['facilityId'])
    ? (this.params['facilityId'] as Id)
    : undefined;
  readonly initialFacilityId = present(this.params['initialFacilityId'])
    ? (this.params['initialFacilityId'] as Id)
    : undefined;
  /**
   * Strict comparison: the text 'true' or the number 1 counts as false.
   */
  readonly navigateToTablePlan = this.params['navigateToTablePlan'] === true;
  /**
   * Both dates are kept as they were passed. start() looks at whether they are present, not at
   * their format.
   */
  readonly startDate = this.params['startDate'];
  readonly endDate = this.params['endDate'];

  /**
   * Stays unknown because it comes from storage; start() puts in either a record or undefined.
   */
  readonly loginReply = signal<unknown>(undefined);
  readonly settings = signal<Settings | undefined>(undefined);
  readonly theme = signal<string | undefined>(undefined);
  /**
   * Built from undefined settings until start() has stored them, then built anew.
   */
  readonly styler = computed(() => new Styler(this.settings()));
  readonly shShowMobileResultsPanel = signal(false);
  /** A tapped row's order is on its way. */
  private readonly fetchingOrder = signal(false);
  /**
   * A plain field, not a signal. The contexts below read it through a function when they need it,
   * so they see the value start() sets later.
   */
  deviceId = '';

  /**
   * Created in a field initialiser because its class calls inject(), which needs an injection
   * context. rowsReplaced may name slides, declared further down, since the arrow runs after
   * construction.
   */
  readonly transactions = new CustomerTransactions({
    accountId: () => this.id,
    deviceId: () => this.deviceId,
    rowsReplaced: () => this.slides.rowsReplaced(),
  });
  /**
   * These are the same signals CustomerTransactions writes to, not copies, so the view follows
   * them directly.
   */
  readonly renderedFetchedOrders = this.transactions.renderedFetchedOrders;
  readonly customerName = this.transactions.customerName;
  readonly customerBalance = this.transactions.customerBalance;
  readonly customerLimit = this.transactions.customerLimit;
  readonly totalCount = this.transactions.totalCount;
  /**
   * Covers a filter's first page and a tapped order. Fetching a later page does not set it, so
   * scrolling on shows no loading state.
   */
  readonly loading = computed(() => this.transactions.loading() || this.fetchingOrder());
  readonly previewable = computed(() => previewableRows(this.renderedFetchedOrders()));

  /**
   * Positions in the slides count within previewable(), not within the whole list. The rows are
   * read through a function, so a page added later is reachable without making new slides.
   */
  readonly slides = new FoundOrderSlides<AccountTransactionRow>({
    rows: () => this.previewable(),
    load: (row) => this.loadOrderDetails(row),
    settled: (row) => this.setFabActions(row),
  });
  readonly fabCloser = new FabCloser({
    setTimeout: (handler, ms) => setTimeout(handler, ms),
    clearTimeout: (id) => clearTimeout(id),
  });
  /**
   * Passed as functions because the session values are still unset here; an action reads them when
   * it runs.
   */
  private readonly actions = new FoundOrderActions({
    deviceId: () => this.deviceId,
    loginReply: () => this.loginReply(),
    settings: () => this.settings(),
    closeFab: () => this.fabCloser.changeClosingFabState(),
  });

  /**
   * Set by start() from the stored UI options; false until then, so the fab entries are first
   * worked out without printing.
   */
  private readonly printingOffered = signal(false);
  private readonly fabOrder = signal<FabOrderState | undefined>(undefined);
  /**
   * Worked out again when the settled order or the printing option changes. fabOrder is undefined
   * until the slides first settle on a row.
   */
  readonly fabList = computed(() =>
    foundOrderFabEntries(
      (key) => this.translate.instant(key),
      this.fabOrder(),
      this.printingOffered(),
    ),
  );
  /** The fab shows over a local order only. */
  readonly shHideFab = computed(
    () => !(this.slides.isOpen() && this.slides.selected()?.isLocalOrder === true),
  );

  /**
   * Shows the total reported with the reply, not the rows loaded so far: 20 rows loaded out of 60
   * read as 60. With no rows loaded the short text is used, whatever the total.
   */
  readonly countText = computed(() =>
    this.renderedFetchedOrders().length > 0
      ? `${this.totalCount()} ${this.translate.instant('SEARCH_ORDERS.RESULTS_FOUND')}`
      : this.translate.instant('CUSTOMER_ACCOUNTS_DETAILS.NO_RESULTS_SHORT'),
  );
  readonly orderNumberOf = (row: AccountTransactionRow) => row.orderId;

  /**
   * Required, so reading it before the view exists throws; start() reads it after its awaits. The
   * viewport below is optional, and both effects handle its absence.
   */
  private readonly filters = viewChild.required(CustomerDetailsFiltersComponent);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private backButton: Subscription | undefined;
  /**
   * Tells start(), which may still be waiting on storage, that the page has gone.
   */
  private destroyed = false;

  constructor() {
    addIcons({ arrowBack, chevronDown, chevronUp, ...FOUND_ORDER_FAB_ICONS });
    // takeUntilDestroyed() without an argument needs an injection context, which is why this
    // subscription is made in the constructor.
    inject(ReopenOrderProvider)
      .reopenOrderDataSubject.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        // An empty value or an object without keys is no request to reopen an order, so it must
        // not navigate away.
        if (params && Object.keys(params).length > 0) {
          void this.navigator.setRoot('MenuPage', { ...params });
        }
      });
    // Runs again when the viewport appears or is exchanged. The cleanup drops the subscription to
    // the previous one, which would otherwise keep calling fetchMore().
    effect((onCleanup) => {
      const viewport = this.viewport();
      if (!viewport) {
        return;
      }
      // The end of the range is exclusive: with rows 0 to 19 drawn it is 20, which equals the
      // list's length once the last loaded row is on screen.
      const drawn = viewport.renderedRangeStream.subscribe(({ end }) => this.fetchMore(end));
      onCleanup(() => drawn.unsubscribe());
    });
    // A new list drawn over as many rows as the one before reports no new range: look again
    // once it is drawn.
    const injector = inject(Injector);
    // The injector is taken outside and handed over because afterNextRender() needs one and the
    // effect's callback has no injection context of its own.
    effect(() => {
      // Read for its dependency alone: without this line a replaced list would not run the effect
      // again.
      this.renderedFetchedOrders();
      const viewport = this.viewport();
      if (viewport) {
        // The range is read after rendering, since at this moment the viewport still reflects the
        // list before the change.
        afterNextRender(() => this.fetchMore(viewport.getRenderedRange().end), { injector });
      }
    });
    // The flag is set first. The rest stops what could outlive the page: the back button, pending
    // replies, slides, timers and open dialogs.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.releaseBackButton();
      this.transactions.destroy();
      this.slides.destroy();
      this.fabCloser.destroy();
      this.actions.dismissDialogs();
    });
    // Not awaited, as a constructor cannot wait; the signals keep their initial values until the
    // storage reads are done.
    void this.start();
  }

  ionViewDidEnter(): void {
    // Entering twice without leaving keeps the first subscription, so one press does not run the
    // handler twice.
    this.backButton ??= subscribePageBackButton(this.platform, () => {
      void this.getBackToCustomerAccountsScreen();
    });
  }

  /**
   * Ionic can keep a page alive after it leaves the view, so waiting for destruction would leave
   * its back handler active over another page.
   */
  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  /** The stored values, then the filter panel's filter: the first search. */
  async start(): Promise<void> {
    // UserPermissions has to be ready as well, because its values stand in below for stored ones
    // that are missing or of the wrong type.
    await Promise.all([this.storage.ready(), this.userPermissions.ready()]);
    const [loginReply, deviceId, uiOptions, settings, theme] = await Promise.all([
      this.storage.get<unknown>(STORAGE_KEYS.userInfo),
      this.storage.get<unknown>(STORAGE_KEYS.deviceId),
      this.storage.get<unknown>(STORAGE_KEYS.uiOptions),
      this.storage.get<unknown>(STORAGE_KEYS.settings),
      this.storage.get<unknown>(STORAGE_KEYS.theme),
    ]);
    // The page may have been closed during the reads; going on would touch the filter panel of a
    // destroyed view.
    if (this.destroyed) {
      return;
    }
    this.loginReply.set(isRecord(loginReply) ? loginReply : undefined);
    // Has to be set before the search at the end, whose request carries it.
    this.deviceId = typeof deviceId === 'string' ? deviceId : (this.userPermissions.deviceId ?? '');
    this.printingOffered.set(printingOfferedBy(uiOptions));
    this.settings.set(isSettingsTree(settings) ? settings : this.userPermissions.settings);
    this.theme.set(typeof theme === 'string' ? theme : this.userPermissions.theme);
    // One date given is enough to leave the panel's filter as it is.
    if (!present(this.startDate) && !present(this.endDate)) {
      // A page opened before the session was read took its shift start too early.
      this.filters().setInitialFilters();
    }
    // Comes last so that the search sees the device id and filter prepared above.
    this.filters().searchOrder();
  }

  /** A filter from the panel closes the slides and is searched from its first page. */
  searchOrdersEmitter(filter: CustomerDetailsFilter): Promise<void> {
    // Closes at once, without waiting for the reply; rowsReplaced tells the slides again when the
    // new list arrives.
    this.slides.close();
    return this.transactions.searchOrdersEmitter(filter);
  }

  /**
   * Called freely on drawing; CustomerTransactions decides whether a page is really due and
   * ignores the call otherwise.
   */
  fetchMore(lastDrawnEnd: number): void {
    void this.transactions.fetchMore(lastDrawnEnd);
  }

  /** A tap on a previewable row: its order on a slide, then its previewable neighbours. */
  async requestOrderEmitedData({ order }: TransactionRequest): Promise<void> {
    // The row is found by its order id among the previewable rows. If positions 1 and 2 both hold
    // order 2, a tap on either opens position 1. A negative result means the row cannot be shown.
    const position = previewPosition(this.previewable(), order);
    if (position < 0) {
      return;
    }
    this.fetchingOrder.set(true);
    // The finally clears the loading state even when opening throws.
    try {
      await this.slides.open(position);
    } finally {
      this.fetchingOrder.set(false);
    }
  }

  /** One transaction's order, whole; none when it is refused or cannot be read (both reported). */
  async loadOrderDetails(row: AccountTransactionRow): Promise<Order | undefined> {
    try {
      const reply = await this.getSearchDetailsEndpoint(row);
      // A consumption's reply names another id for its order, so the transaction's own order id is
      // put in before the order is read. Other replies pass unchanged.
      const outcome = this.sse.handleRequestCallback(
        row.isConsumption ? withOrderId(reply, row.orderId) : reply,
      );
      // No outcome means the reply was refused; the slides then get no order.
      return outcome ? Order.fromObject(outcome.reply) : undefined;
    } catch (failure) {
      this.errHandler.handleError(failure);
      return undefined;
    }
  }

  /** A consumption's order comes by its uuid, a deposit's or withdrawal's by its id. */
  getSearchDetailsEndpoint(row: AccountTransactionRow): Promise<unknown> {
    if (row.isConsumption) {
      // firstValueFrom() rejects when the call completes without a value, and loadOrderDetails()
      // catches that like any other failure.
      return firstValueFrom(
        this.menuProvider.getCustomerAccountConsumptionDetails(this.deviceId, row.orderUuid ?? ''),
      );
    }
    return this.menuProvider.previewClosedOrderForSearchScreen(this.deviceId, row.orderId ?? '');
  }

  /** The fab follows the order shown once the view has settled on it. */
  setFabActions(row: AccountTransactionRow): void {
    // Writing the signal is enough: fabList is derived from it.
    this.fabOrder.set(fabOrderStateOfTransaction(row));
  }

  /** The order the tap was made on is the one acted on, whatever the slides show meanwhile. */
  executeFabAction(action: string): Promise<boolean> {
    // Read before the flow starts, so a swipe during the action cannot change its target. The area
    // comes from the loaded order, as the row does not supply it here.
    const order = transactionOrderRef(
      this.slides.selected(),
      this.slides.currentOrderData()?.areaId,
    );
    // With no row selected, no flow is started and the result is false.
    if (!order) {
      return Promise.resolve(false);
    }
    return this.flows.run((steps) => this.actions.run(action, order, steps));
  }

  closeDetailedOrder(): void {
    this.slides.close();
  }

  expandMobileResult(): void {
    this.shShowMobileResultsPanel.update((expanded) => !expanded);
  }

  /** Refused while an action of the fab is under way. */
  getBackToCustomerAccountsScreen(): Promise<boolean> {
    // Hands back the facility values this page was opened with, so the accounts page receives them
    // again.
    return this.flows.run(() =>
      this.navigator.setRoot('CustomerAccountsPage', {
        facilityId: this.facilityId,
        initialFacilityId: this.initialFacilityId,
        navigateToTablePlan: this.navigateToTablePlan,
      }),
    );
  }

  /** The browser's back and forward buttons leave as the back button does. */
  ionViewHistoryBack(): void {
    void this.getBackToCustomerAccountsScreen();
  }

  /**
   * Clearing the field matters as much as unsubscribing: ionViewDidEnter() subscribes only when it
   * is empty. A second call, on destruction after leaving, does nothing.
   */
  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }
}
