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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown, chevronUp } from 'ionicons/icons';

import { FabComponent } from '../../components/fab/fab.component';
import {
  FoundOrderActions,
  foundOrderRefOf,
} from '../../components/found-order-slides/found-order-actions';
import {
  FabCloser,
  FOUND_ORDER_FAB_CONFIG,
  FOUND_ORDER_FAB_ICONS,
  fabOrderStateOf,
  foundOrderFabEntries,
  type FabOrderState,
} from '../../components/found-order-slides/found-order-fab';
import { FoundOrderSlides } from '../../components/found-order-slides/found-order-slides';
import { FoundOrderSlidesComponent } from '../../components/found-order-slides/found-order-slides.component';
import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { SearchOrderFiltersComponent } from '../../components/search-order-filters/search-order-filters.component';
import {
  SearchOrderResultComponent,
  type FoundOrderRequest,
  type FoundOrderRow,
} from '../../components/search-order-result/search-order-result.component';
import { foundCountText, searchPageTitle } from '../../components/search-results/found-count';
import { readSessionBlock } from '../../models/login-reply';
import { UiOption } from '../../models/login-reply';
import { Order } from '../../models/order';
import { PaymentMethod } from '../../models/payment-method';
import { isRecord } from '../../models/readers';
import { Styler } from '../../models/styler';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { KeyValueStorage } from '../../services/key-value-storage';
import { MenuProvider } from '../../services/menu-provider';
import { ORDER_OPENING_SOURCES } from '../../services/order-opening-sources';
import { injectPageParams, PageNavigator } from '../../services/page-navigator';
import { ReopenOrderProvider } from '../../services/reopen-order-provider';
import type { Settings } from '../../services/settings';
import { SseProvider } from '../../services/sse-provider';
import { STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';
import { BackOfficePageFrame } from '../back-office-page-frame';
import { rowPosition } from './search-orders-decisions';
import { OrderSearches } from './search-orders-search';

/** The height of one result row; the virtual list lays its rows out by it. */
export const RESULT_ROW_HEIGHT_PX = 64;

const isSettingsTree = (value: unknown): value is Settings =>
  isRecord(value) && isRecord(value['connectionSettings']);

/** The UI options allow printing when they hold the entry with id 8. */
function printingOfferedBy(stored: unknown): boolean {
  return (
    Array.isArray(stored) &&
    stored.some((entry) => isRecord(entry) && Number(entry['id']) === UiOption.PRINT_ID)
  );
}

/**
 * The search of the venue's open and closed orders: filters beside a paged result list; a tap
 * shows the order on a slide, with its neighbours a swipe away, and a fab to print, reopen or
 * open the order shown.
 */
@Component({
  selector: 'page-search-orders',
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
    SearchOrderFiltersComponent,
    SearchOrderResultComponent,
    TranslatePipe,
    UpperCasePipe,
  ],
  templateUrl: './search-orders.page.html',
  styleUrl: './search-orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FlowRunner],
})
export class SearchOrdersPage {
  private readonly storage = inject(KeyValueStorage);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly sources = inject(ORDER_OPENING_SOURCES);
  private readonly navigator = inject(PageNavigator);
  private readonly userPermissions = inject(UserPermissions);
  private readonly params = injectPageParams();
  /** The fab's actions and the way back: one at a time. */
  readonly flows = inject(FlowRunner);
  readonly frame = new BackOfficePageFrame();

  readonly rowHeight = RESULT_ROW_HEIGHT_PX;
  readonly fabComponentConfig = FOUND_ORDER_FAB_CONFIG;
  readonly openOrders = this.params['openOrders'];
  readonly closedOrders = this.params['closedOrders'];
  readonly areaId = this.params['areaId'];
  readonly startDate = this.params['startDate'];
  readonly endDate = this.params['endDate'];

  readonly loginReply = signal<unknown>(undefined);
  readonly settings = signal<Settings | undefined>(undefined);
  readonly theme = signal<string | undefined>(undefined);
  readonly styler = computed(() => new Styler(this.settings()));
  /** None until the methods were asked; then the list for the panel, maybe empty. */
  readonly paymentMethods = signal<PaymentMethod[] | undefined>(undefined);
  readonly shShowMobileResultsPanel = signal(false);
  deviceId = '';

  readonly searches = new OrderSearches({
    deviceId: () => this.deviceId,
    rowsReplaced: () => this.slides.rowsReplaced(),
  });
  readonly slides = new FoundOrderSlides<FoundOrderRow>({
    rows: () => this.searches.renderedFetchedOrders(),
    load: (row) => this.fetchOrder(row),
    settled: (row) => this.setFabActions(row),
  });
  readonly fabCloser = new FabCloser({
    setTimeout: (handler, ms) => setTimeout(handler, ms),
    clearTimeout: (id) => clearTimeout(id),
  });
  private readonly actions = new FoundOrderActions({
    deviceId: () => this.deviceId,
    loginReply: () => this.loginReply(),
    settings: () => this.settings(),
    closeFab: () => this.fabCloser.changeClosingFabState(),
  });

  private readonly printingOffered = signal(false);
  private readonly fabOrder = signal<FabOrderState | undefined>(undefined);
  readonly isFacilityDeleted = signal(false);
  readonly fabList = computed(() =>
    foundOrderFabEntries(
      (key) => this.translate.instant(key),
      this.fabOrder(),
      this.printingOffered(),
    ),
  );

  readonly countText = computed(() =>
    foundCountText(
      this.searches.renderedFetchedOrders().length,
      (key) => this.translate.instant(key),
      'SEARCH_ORDERS.RESULTS_FOUND',
      'SEARCH_ORDERS.NO_RESULTS_FOUND',
    ),
  );
  readonly viewTitle = computed(() =>
    searchPageTitle(
      this.frame.orientation(),
      this.countText(),
      readSessionBlock(
        isRecord(this.loginReply())
          ? (this.loginReply() as Record<string, unknown>)['s']
          : undefined,
      )?.facilityName,
    ),
  );
  /** Each slide shows its own order's number, also while the view settles on it. */
  readonly orderNumberOf = (row: FoundOrderRow) => {
    const number = row['did'];
    return typeof number === 'string' || typeof number === 'number' ? number : undefined;
  };

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private destroyed = false;

  constructor() {
    addIcons({ arrowBack, chevronDown, chevronUp, ...FOUND_ORDER_FAB_ICONS });
    inject(ReopenOrderProvider)
      .reopenOrderDataSubject.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        if (params && Object.keys(params).length > 0) {
          void this.navigator.setRoot('MenuPage', { ...params });
        }
      });
    // The list's last row drawn asks the next page.
    const askIfLastDrawn = (end: number) => {
      if (end >= this.searches.renderedFetchedOrders().length) {
        this.searches.fetchMore();
      }
    };
    effect((onCleanup) => {
      const viewport = this.viewport();
      if (!viewport) {
        return;
      }
      const drawn = viewport.renderedRangeStream.subscribe(({ end }) => askIfLastDrawn(end));
      onCleanup(() => drawn.unsubscribe());
    });
    // A new list drawn over the same rows as the one before reports no new range: look again
    // once it is drawn.
    const injector = inject(Injector);
    effect(() => {
      this.searches.renderedFetchedOrders();
      const viewport = this.viewport();
      if (viewport) {
        afterNextRender(() => askIfLastDrawn(viewport.getRenderedRange().end), { injector });
      }
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.searches.destroy();
      this.slides.destroy();
      this.fabCloser.destroy();
      this.actions.dismissDialogs();
    });
    void this.start();
  }

  ionViewDidEnter(): void {
    this.frame.holdBackButton();
  }

  ionViewWillLeave(): void {
    this.frame.releaseBackButton();
  }

  /** The stored values, then the payment methods, whose arrival starts the first search. */
  async start(): Promise<void> {
    await this.storage.ready();
    const [loginReply, deviceId, uiOptions, settings, theme] = await Promise.all([
      this.storage.get<unknown>(STORAGE_KEYS.userInfo),
      this.storage.get<unknown>(STORAGE_KEYS.deviceId),
      this.storage.get<unknown>(STORAGE_KEYS.uiOptions),
      this.storage.get<unknown>(STORAGE_KEYS.settings),
      this.storage.get<unknown>(STORAGE_KEYS.theme),
    ]);
    if (this.destroyed) {
      return;
    }
    this.loginReply.set(isRecord(loginReply) ? loginReply : undefined);
    this.deviceId = typeof deviceId === 'string' ? deviceId : (this.userPermissions.deviceId ?? '');
    this.printingOffered.set(printingOfferedBy(uiOptions));
    this.settings.set(isSettingsTree(settings) ? settings : this.userPermissions.settings);
    this.theme.set(typeof theme === 'string' ? theme : this.userPermissions.theme);
    await this.loadPaymentMethods();
  }

  /**
   * The methods behind the entry for all of them. Without any (none sent, refused or failed) the
   * panel gets an empty list and searches all the same.
   */
  async loadPaymentMethods(): Promise<void> {
    let methods: PaymentMethod[] = [];
    try {
      const outcome = this.sse.handleRequestCallback(
        await this.sources.requestPaymentMethods(this.deviceId),
      );
      if (outcome && isRecord(outcome.reply) && isRecord(outcome.reply['te'])) {
        methods = [
          PaymentMethod.createDummy(this.translate.instant('SEARCH_ORDERS.ALL_PAYMENTS_TITLE')),
          ...PaymentMethod.fromObject(outcome.reply),
        ];
      }
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
    if (!this.destroyed) {
      this.paymentMethods.set(methods);
    }
  }

  /** A tap on a result: its order on a slide, then its neighbours. */
  requestOrderData({ order, orderIndex }: FoundOrderRequest): void {
    void this.slides.open(rowPosition(this.searches.renderedFetchedOrders(), order, orderIndex));
  }

  /** One found order, whole; none when it is refused or cannot be read (both reported). */
  async fetchOrder(row: FoundOrderRow): Promise<Order | undefined> {
    const ref = foundOrderRefOf(row);
    if (!ref) {
      return undefined;
    }
    try {
      const outcome = this.sse.handleRequestCallback(
        await this.menuProvider.previewClosedOrderForSearchScreen(this.deviceId, ref.id),
      );
      return outcome ? Order.fromObject(outcome.reply) : undefined;
    } catch (failure) {
      this.errHandler.handleError(failure);
      return undefined;
    }
  }

  /** The fab follows the order shown once the view has settled on it. */
  setFabActions(row: FoundOrderRow): void {
    this.fabOrder.set(fabOrderStateOf(row));
    this.isFacilityDeleted.set(row['deletedfacility'] === true);
  }

  /** The order the tap was made on is the one acted on, whatever the slides show meanwhile. */
  executeFabAction(action: string): Promise<boolean> {
    const order = foundOrderRefOf(this.slides.selected());
    if (!order) {
      return Promise.resolve(false);
    }
    return this.flows.run((steps) => this.actions.run(action, order, steps));
  }

  closeDetailedOrder(): void {
    this.slides.close();
  }

  resetFilters(): void {
    this.searches.resetFilters();
  }

  expandMobileResult(): void {
    this.shShowMobileResultsPanel.update((expanded) => !expanded);
  }

  getBackToFacilitiesScreen(): Promise<void> {
    return this.frame.back();
  }

  /** The browser's back and forward buttons leave as the back button does. */
  ionViewHistoryBack(): void {
    void this.frame.back();
  }
}
