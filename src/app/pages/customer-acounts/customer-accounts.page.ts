/*
 * Shows customer accounts in rows of tiles and keeps that list in step with scrolling, searching
 * and settings changes. Once the permissions are ready, the first page is requested; scrolling
 * then appends pages, while a search replaces the list. Both kinds of request draw tickets from
 * one counter, so a reply overtaken by a newer request is dropped. Deposits, withdrawals and the
 * ways back run through a shared flow runner, whereas switching to a facilities tab waits for an
 * animation or a fallback timer. Navigation and page requests use the device id, which is empty
 * until the permissions are ready.
 */
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, closeCircleOutline, searchOutline } from 'ionicons/icons';
import { firstValueFrom, type Observable, type Subscription } from 'rxjs';

import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { ON_SCREEN_KEYBOARD } from '../../dialogs/dialog-dependencies';
import {
  CustomerAccountReader,
  PagedList,
  type CustomerAccount,
} from '../../models/customer-account';
import type { Order } from '../../models/order';
import { orderScreenParams, type OrderScreenParams } from '../../models/order-screen-params';
import { ReplyRecency } from '../../models/reply-recency';
import { BackOfficeLeaving } from '../../services/back-office-leaving';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { toRows } from '../../services/menu-caching-provider';
import { MenuProvider } from '../../services/menu-provider';
import { subscribePageBackButton } from '../../services/open-overlays';
import type { Id } from '../../services/order-requests';
import { injectPageParams, PageNavigator } from '../../services/page-navigator';
import { CUSTOMER_ACCOUNTS_PAGE_SIZE } from '../../services/rest-requests';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions } from '../../services/user-permissions';
import { tileColumnsOf } from '../tile-columns';
import { CustomerAccountActions, type CustomerAccountsHost } from './customer-account-actions';
import {
  ACCOUNT_ROW_HEIGHT_PX,
  LEAVE_FALLBACK_MS,
  lastLoadedPageAfter,
  lastShownIndex,
  SEARCH_DELAY_MS,
  SEARCH_FOCUS_DELAY_MS,
  searchNameOf,
  shouldFetchMore,
} from './customer-accounts-decisions';
import { CustomerAccountsTransactionsService } from './customer-accounts-transactions.service';

export type FacilitiesTab = 'facilities' | 'orders';

/** The field the on-screen keyboard types into. */
const SEARCH_INPUT_CLASS = 'search-input';

/**
 * Tests for undefined and null rather than truthiness, so a parameter of 0 or an empty string
 * still counts as given.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The venue's customer accounts with their balances, fetched 50 at a time as the list is
 * scrolled, searched by name; a tile leads to a deposit, a withdrawal or the account's details,
 * the plus button to a new account.
 */
@Component({
  selector: 'page-customer-accounts',
  imports: [
    NgTemplateOutlet,
    HeaderContentComponent,
    HeaderNavbarComponent,
    IonButtons,
    IonButton,
    IonIcon,
    TranslatePipe,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  templateUrl: './customer-accounts.page.html',
  styleUrl: './customer-accounts.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FlowRunner],
})
export class CustomerAccountsPage implements CustomerAccountsHost {
  private readonly userPermissions = inject(UserPermissions);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly navigator = inject(PageNavigator);
  private readonly leavingPage = inject(BackOfficeLeaving);
  private readonly platform = inject(Platform);
  private readonly onScreenKeyboard = inject(ON_SCREEN_KEYBOARD);
  readonly customerAccountsTransactionsService = inject(CustomerAccountsTransactionsService);
  /**
   * A tile's actions, the plus button and the ways back, one at a time: while a deposit is
   * posted no other flow starts and the page is not left.
   */
  readonly flows = inject(FlowRunner);
  /**
   * The helper receives this page while it is still being built. Fields declared above are already
   * set, but those below, such as deviceId and accounts, are not, so the helper's constructor
   * cannot rely on them.
   */
  private readonly actions = new CustomerAccountActions(this);
  /** Only the reply to the latest page request counts: an older search never fills the list. */
  private readonly recency = new ReplyRecency();

  readonly facilityId: Id | undefined;
  readonly initialFacilityId: Id | undefined;
  readonly navigateToTablePlan: boolean;

  /**
   * Stays empty until the permissions are ready; it is filled before the first page is requested
   * because each account request sends it.
   */
  deviceId = '';
  theme: string | undefined;
  isDestroyed = false;

  readonly accounts = signal<readonly CustomerAccount[]>([]);
  /**
   * Starts as true, so the wait for the permissions already counts as loading, before any request
   * has gone out.
   */
  readonly loading = signal(true);
  lastLoadedPage: number | undefined;
  readonly customerSearch = signal('');
  readonly isSearchActive = signal(false);
  /**
   * Holds the column count given for missing settings until the real settings arrive.
   */
  readonly numberOfColumns = signal(tileColumnsOf(undefined));
  readonly posMode = signal(false);
  readonly disableNavigation = signal(false);
  readonly leaving = signal(false);

  readonly rowHeight = ACCOUNT_ROW_HEIGHT_PX;
  /**
   * Derived from both the accounts and the column count, so a settings change regroups the tiles
   * without a new request.
   */
  readonly rows = computed(() => toRows(this.accounts(), this.numberOfColumns()));

  private readonly searchInput = viewChild<ElementRef<HTMLInputElement>>('searchInput');
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private backButton: Subscription | undefined;
  private keyboardShown = false;
  private leavingSlide: FacilitiesTab | undefined;
  /**
   * Set once navigation to the facilities page has begun, whereas leaving is set earlier, when the
   * animation starts. Two flags are needed because the animation's end and the fallback timer can
   * both try to navigate.
   */
  private left = false;

  constructor() {
    addIcons({ addOutline, closeCircleOutline, searchOutline });
    const params = injectPageParams();
    this.facilityId = present(params['facilityId']) ? (params['facilityId'] as Id) : undefined;
    this.initialFacilityId = present(params['initialFacilityId'])
      ? (params['initialFacilityId'] as Id)
      : undefined;
    this.navigateToTablePlan = params['navigateToTablePlan'] === true;

    // The order inside matters: deviceId must be set before the first page is requested, and
    // posMode before disableNavigation, which reads it. The promise may settle after the page is
    // gone, hence the check at the top.
    void this.userPermissions.ready().then(() => {
      if (this.isDestroyed) {
        return;
      }
      this.deviceId = this.userPermissions.deviceId ?? '';
      this.theme = this.userPermissions.theme;
      this.numberOfColumns.set(tileColumnsOf(this.userPermissions.settings));
      this.posMode.set(this.userPermissions.sessionInfo?.isPermanentPosMode === true);
      this.disableNavigation.set(this.navigateToTablePlan || this.posMode());
      void this.loadFirstPage();
    });
    // Settings can change while the page is open. Only the column count follows such a message;
    // the POS mode keeps the value read when the permissions became ready.
    this.userPermissions.streamDataSubject.pipe(takeUntilDestroyed()).subscribe((message) => {
      if ('key' in message && message.key === 'updateSettingsState') {
        this.numberOfColumns.set(tileColumnsOf(message.value));
      }
    });
    this.onScreenKeyboard.keypresses.pipe(takeUntilDestroyed()).subscribe(() => {
      // The keyboard service is shared: only the keys typed into this page's field count.
      const input = this.searchInput()?.nativeElement;
      // The text is read straight from the element and copied into the signal first, because the
      // delayed search takes its name from the signal and not from the field.
      if (this.keyboardShown && input) {
        this.customerSearch.set(input.value);
        this.searchByName();
      }
    });
    // The list reports the rows it renders; the last account among them asks for the next page.
    effect((onCleanup) => {
      // The viewport is undefined until the view has rendered it. Reading the signal here makes
      // the effect run again when it appears or is replaced, and the cleanup then drops the
      // subscription to the previous one.
      const viewport = this.viewport();
      if (!viewport) {
        return;
      }
      const rendered = viewport.renderedRangeStream.subscribe((range) =>
        this.fetchMore(lastShownIndex(range, this.numberOfColumns(), this.accounts().length)),
      );
      onCleanup(() => rendered.unsubscribe());
    });
    inject(DestroyRef).onDestroy(() => {
      // Set first so that a reply arriving later fails isLatest and leaves the page's state alone.
      this.isDestroyed = true;
      clearTimeout(this.searchTimer);
      clearTimeout(this.focusTimer);
      clearTimeout(this.leaveTimer);
      this.releaseBackButton();
      this.actions.end();
      // The keyboard service is shared, so the keyboard is removed only if this page still has it
      // open.
      if (this.keyboardShown) {
        this.blurInput();
      }
    });
  }

  ionViewDidEnter(): void {
    // Entering again without having left keeps the existing subscription, so one press does not
    // trigger two navigations. releaseBackButton resets the field to undefined, which lets a later
    // entry subscribe anew.
    this.backButton ??= subscribePageBackButton(this.platform, () => void this.goBack());
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  // ---- The list ----

  /** One page of accounts for the search text as it stands; none when the request failed. */
  async loadCustomerAccounts(page: number): Promise<PagedList<CustomerAccount> | undefined> {
    const call = this.menuProvider.getCustomerAccounts(
      this.deviceId,
      page,
      searchNameOf(this.customerSearch()),
      CUSTOMER_ACCOUNTS_PAGE_SIZE,
    );
    // Filled from inside the callback, so it is returned only if handleRequestCallback has run
    // that callback by the time it returns; otherwise the caller gets undefined, just as after a
    // failure.
    let paged: PagedList<CustomerAccount> | undefined;
    try {
      // A request that errors or completes without a value rejects here. The catch reports it and
      // the method still resolves, so callers test for undefined and need no catch of their own.
      const reply = await firstValueFrom(call);
      this.sse.handleRequestCallback(reply.body, (body) => {
        paged = new PagedList(
          reply.totalCount,
          CustomerAccountReader.createCustomerAccountArray(body),
        );
      });
    } catch (error: unknown) {
      this.errHandler.handleError(error);
    }
    return paged;
  }

  async loadFirstPage(): Promise<void> {
    // Taking a ticket also outdates a fetchMore still in flight, so its accounts cannot be
    // appended to the new list.
    const ticket = this.recency.issue();
    this.loading.set(true);
    const paged = await this.loadCustomerAccounts(0);
    // An overtaken reply returns before touching loading, because the newer request is still
    // running and clears the flag itself.
    if (!this.isLatest(ticket)) {
      return;
    }
    this.loading.set(false);
    // After a failed request the previous accounts and scroll position stay as they were; a
    // successful one replaces the list and starts again at the top.
    if (paged) {
      this.lastLoadedPage = lastLoadedPageAfter(undefined, paged.totalCount, paged.list.length);
      this.accounts.set(paged.list);
      this.viewport()?.scrollToIndex(0);
    }
  }

  /** Called with the index of the last account the list shows. */
  async fetchMore(lastIndex: number): Promise<void> {
    const held = this.accounts().length;
    if (
      !shouldFetchMore(
        { loading: this.loading(), lastLoadedPage: this.lastLoadedPage, held },
        lastIndex,
      )
    ) {
      return;
    }
    // The ticket and the loading flag are set before the wait, so scroll reports arriving
    // meanwhile see that a request is under way.
    const ticket = this.recency.issue();
    this.loading.set(true);
    // Pages count from 0. With lastLoadedPage at 2, page 3 is requested; an undefined value is
    // treated as 0 and leads to page 1.
    const paged = await this.loadCustomerAccounts((this.lastLoadedPage ?? 0) + 1);
    if (!this.isLatest(ticket)) {
      return;
    }
    this.loading.set(false);
    if (paged) {
      // The list is read again after the wait, and a new array is built because a signal does not
      // notify its readers when given the same array back. The total held, not just the new page's
      // length, then goes into lastLoadedPageAfter.
      const accounts = [...this.accounts(), ...paged.list];
      this.lastLoadedPage = lastLoadedPageAfter(
        this.lastLoadedPage,
        paged.totalCount,
        accounts.length,
      );
      this.accounts.set(accounts);
    }
  }

  // ---- Search ----

  onSearchTyped(event: Event): void {
    // Stores the text without searching; the request goes out only through searchByName.
    this.customerSearch.set((event.target as HTMLInputElement).value);
  }

  /** Each key restarts the wait: the search goes once typing pauses. */
  searchByName(): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      this.lastLoadedPage = 0;
      void this.loadFirstPage();
    }, SEARCH_DELAY_MS);
  }

  resetSearch(): void {
    // Compares the name as it would be sent, so text that reduces to an empty name causes no
    // reload. This return comes before the timer is cleared, so a search already waiting still
    // runs.
    if (searchNameOf(this.customerSearch()) === '') {
      return;
    }
    // Without this, a search waiting from the last key would fire after the reset and request the
    // first page a second time.
    clearTimeout(this.searchTimer);
    this.customerSearch.set('');
    void this.loadFirstPage();
  }

  searchToggle(): void {
    if (this.isSearchActive()) {
      this.resetSearch();
      this.isSearchActive.set(false);
      // Closing the search quickly after opening it must also cancel the pending focus.
      clearTimeout(this.focusTimer);
      return;
    }
    this.isSearchActive.set(true);
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(
      () => this.searchInput()?.nativeElement.focus(),
      SEARCH_FOCUS_DELAY_MS,
    );
  }

  focusInput(): void {
    this.keyboardShown = true;
    this.onScreenKeyboard.createKeyboardIn(document.body, SEARCH_INPUT_CLASS);
  }

  blurInput(): void {
    this.keyboardShown = false;
    this.onScreenKeyboard.removeKeyboard();
  }

  // ---- Adding an account and an account's actions ----

  plusButtonHandler(): Promise<boolean> {
    return this.flows.run((steps) => this.actions.plusButtonHandler(steps));
  }

  /** A tile's action list; a tap while another flow of the page runs does nothing. */
  selectCustomer(accountId: Id, account?: CustomerAccount): Promise<boolean> {
    return this.flows.run((steps) => this.actions.selectCustomer(steps, accountId, account));
  }

  getOptions(context: { account?: CustomerAccount }) {
    return this.actions.getOptions(context);
  }

  /**
   * Expects the steps of a flow already running and starts none itself, since the runner refuses a
   * second flow while one is active.
   */
  doDeposit(account: CustomerAccount, steps: FlowSteps): Promise<void> {
    return this.toPaymentScreen(
      this.customerAccountsTransactionsService.deposit(account, this.deviceId, this.theme, steps),
      steps,
    );
  }

  doWithdrawal(account: CustomerAccount, steps: FlowSteps): Promise<void> {
    return this.toPaymentScreen(
      this.customerAccountsTransactionsService.withdrawal(
        account,
        this.deviceId,
        this.theme,
        steps,
      ),
      steps,
    );
  }

  /** The payment screen pays the cash-action order in or out and comes back to this page. */
  returnNavParamsData(order: Order): OrderScreenParams {
    return orderScreenParams({
      activeOrder: order,
      deviceId: this.deviceId,
      userInfo: this.userPermissions.sessionInfo,
      settings: this.userPermissions.settings,
      isTablePOS: 0,
      shAutoLogOffUser: false,
      shOpenTablePlan: false,
      isCashAction: true,
      customerAccounts: true,
    });
  }

  openCustomerDetails(accountId: Id): void {
    void this.navigator.setRoot('CustomerAccountDetailsPage', {
      id: accountId,
      facilityId: this.facilityId,
      initialFacilityId: this.initialFacilityId,
      navigateToTablePlan: this.navigateToTablePlan,
    });
  }

  // ---- Leaving ----

  /** The list plays its leave animation; the facilities page follows at its end. */
  goToSlide(slide: FacilitiesTab): void {
    // This path does not go through the flow runner, so it checks busy itself. Nothing sets
    // leaving back to false, so a second tap on a tab is ignored.
    if (this.disableNavigation() || this.leaving() || this.flows.busy()) {
      return;
    }
    this.leaving.set(true);
    this.leavingSlide = slide;
    // Covers the case where the animation's end is never reported; whichever comes first
    // navigates.
    this.leaveTimer = setTimeout(() => this.leaveToFacilities(slide), LEAVE_FALLBACK_MS);
  }

  leaveAnimationEnded(event: AnimationEvent): void {
    // Animation events bubble, so one ending on a child element also arrives here. Comparing
    // target with currentTarget accepts only the animation of the element that carries the
    // handler.
    if (this.leaving() && event.target === event.currentTarget && this.leavingSlide) {
      this.leaveToFacilities(this.leavingSlide);
    }
  }

  /** The header's back button, shown while the tabs are not; refused while a flow runs. */
  goBackButton(): Promise<boolean> {
    return this.flows.run(async () => {
      // The table plan takes precedence over POS mode when both apply. With neither, the flow ends
      // without navigating.
      if (this.navigateToTablePlan) {
        await this.navigator.setRoot('FacilitiesPage', {
          facilityId: this.facilityId,
          initialFacilityId: this.initialFacilityId,
          deviceId: this.deviceId,
        });
      } else if (this.posMode()) {
        await this.leavingPage.leave();
      }
    });
  }

  /**
   * The hardware back button: the ordering screen in POS mode, else the facilities page;
   * refused while a flow runs.
   */
  goBack(): Promise<boolean> {
    return this.flows.run(() =>
      this.navigator.setRoot(this.posMode() ? 'MenuPage' : 'FacilitiesPage'),
    );
  }

  /** The browser's back and forward buttons leave as the hardware back button does. */
  ionViewHistoryBack(): void {
    void this.goBack();
  }

  isLatest(ticket: number): boolean {
    return !this.isDestroyed && this.recency.isLatest(ticket);
  }

  private leaveToFacilities(slide: FacilitiesTab): void {
    clearTimeout(this.leaveTimer);
    if (this.left || this.isDestroyed) {
      return;
    }
    this.left = true;
    void this.navigator.setRoot('FacilitiesPage', {
      selectSlide: slide,
      facilityId: this.facilityId,
      initialFacilityId: this.facilityId,
      deviceId: this.deviceId,
      shOpenTablePlan: this.navigateToTablePlan,
    });
  }

  /** The flow ends on the payment screen, or here when a step was cancelled or refused. */
  private async toPaymentScreen(order$: Observable<Order>, steps: FlowSteps): Promise<void> {
    // The default value makes a stream that completes without an order resolve to undefined
    // instead of rejecting with an EmptyError. An error in the stream still rejects and passes to
    // the flow.
    const order = await firstValueFrom(order$, { defaultValue: undefined });
    if (order) {
      // Runs after the wait and before navigating, so if it throws, the payment screen is not
      // opened.
      steps.check();
      await this.navigator.setRoot('PaymentScreenPage', { ...this.returnNavParamsData(order) });
    }
  }

  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }
}
