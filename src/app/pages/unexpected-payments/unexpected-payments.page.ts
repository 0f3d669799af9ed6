/*
 * Asks the server for unexpected payments and keeps the list that the page shows, its count text
 * and its title. After the first render the page reads the session and the device id, then has the
 * filter panel report its range. Each reported range is stored and sent as a search, and a reply
 * that is still current and accepted replaces the list. The texts are computed from that list and
 * the session, so they follow without further calls. Failed, refused and unreadable replies leave
 * the earlier payments in place.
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
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown, chevronUp } from 'ionicons/icons';

import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import type { TimeRange } from '../../components/date-range/date-range';
import {
  SearchPaymentResultComponent,
  type UnexpectedPayment,
} from '../../components/search-payment-result/search-payment-result.component';
import { SearchPaymentsFiltersComponent } from '../../components/search-payments-filters/search-payments-filters.component';
import { foundCountText, searchPageTitle } from '../../components/search-results/found-count';
import { readSessionBlock, type SessionInfo } from '../../models/login-reply';
import { isRecord } from '../../models/readers';
import { ReplyRecency } from '../../models/reply-recency';
import { ErrHandler } from '../../services/err-handler';
import { KeyValueStorage } from '../../services/key-value-storage';
import { MenuProvider } from '../../services/menu-provider';
import { injectPageParams } from '../../services/page-navigator';
import { SseProvider } from '../../services/sse-provider';
import { STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';
import { BackOfficePageFrame } from '../back-office-page-frame';
import { paymentsOf } from './unexpected-payments-decisions';

/** The height of one payment row; the virtual list lays its rows out by it. */
export const PAYMENT_ROW_HEIGHT_PX = 56;

/**
 * The payments the server registered as unexpected within a range, by default from the start of
 * the shift to now. Every change of the range asks again; the list shows the reply to the last
 * range asked. Read only: a payment offers no action.
 */
@Component({
  selector: 'page-unexpected-payments',
  imports: [
    HeaderContentComponent,
    HeaderNavbarComponent,
    IonButtons,
    IonButton,
    IonIcon,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    SearchPaymentResultComponent,
    SearchPaymentsFiltersComponent,
    TranslatePipe,
    UpperCasePipe,
  ],
  templateUrl: './unexpected-payments.page.html',
  styleUrl: './unexpected-payments.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnexpectedPaymentsPage {
  private readonly storage = inject(KeyValueStorage);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly userPermissions = inject(UserPermissions);
  /**
   * Has to stay above the fields that read from it, as field initialisers run from top to bottom.
   */
  private readonly params = injectPageParams();
  readonly frame = new BackOfficePageFrame();

  readonly rowHeight = PAYMENT_ROW_HEIGHT_PX;
  /**
   * Replaced as a whole and never changed in place, so the count text and the title are computed
   * anew.
   */
  readonly fetchedPayments = signal<readonly UnexpectedPayment[]>([]);
  readonly shShowMobileResultsPanel = signal(false);
  readonly userInfo = signal<SessionInfo | undefined>(undefined);
  readonly startDate = this.params['startDate'];
  readonly endDate = this.params['endDate'];

  /**
   * Depends on the length alone: 0 gives the text for no results, 50 gives `50 payments found` and
   * 51 gives `50+ payments found`.
   */
  readonly countText = computed(() =>
    foundCountText(
      this.fetchedPayments().length,
      (key) => this.translate.instant(key),
      'UNEXPECTED_PAYMENTS.RESULTS_FOUND',
      'UNEXPECTED_PAYMENTS.NO_RESULTS_FOUND',
    ),
  );
  /**
   * Portrait shows the facility name, landscape the count. The name is undefined until `start()`
   * has read the session.
   */
  readonly viewTitle = computed(() =>
    searchPageTitle(this.frame.orientation(), this.countText(), this.userInfo()?.facilityName),
  );

  deviceId = '';
  /** The last range the panel reported. */
  filterData: TimeRange | undefined;
  /** The manager PIN the side menu asked for: kept in memory only, sent as `idtxt`. */
  private readonly pincode =
    typeof this.params['pincode'] === 'string' ? this.params['pincode'] : undefined;
  /**
   * Numbers the searches in the order they are asked. If the second reply comes before the first,
   * the second is admitted and the first is then refused.
   */
  private readonly recency = new ReplyRecency();
  /**
   * A required query throws when read before the view exists, so it is used only once the page has
   * rendered.
   */
  private readonly filters = viewChild.required(SearchPaymentsFiltersComponent);
  /**
   * Set on destruction and checked after each wait, since a promise may settle when the page is
   * already gone.
   */
  private destroyed = false;

  constructor() {
    addIcons({ arrowBack, chevronDown, chevronUp });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // Waits for the first render because `start()` calls the filter panel, which does not exist
    // during construction.
    afterNextRender(() => void this.start());
  }

  /**
   * Tied to entering and leaving rather than to creation and destruction: Ionic can keep a page
   * alive beneath another one, and a covered page must not answer the back button.
   */
  ionViewDidEnter(): void {
    this.frame.holdBackButton();
  }

  ionViewWillLeave(): void {
    this.frame.releaseBackButton();
  }

  /** The stored session and device first, then the panel's first range. */
  async start(): Promise<void> {
    await this.storage.ready();
    const [loginReply, deviceId] = await Promise.all([
      this.storage.get<unknown>(STORAGE_KEYS.userInfo),
      this.storage.get<unknown>(STORAGE_KEYS.deviceId),
    ]);
    if (this.destroyed) {
      return;
    }
    // A stored value that is no record gives no session, and the page works on without a facility
    // name.
    this.userInfo.set(isRecord(loginReply) ? readSessionBlock(loginReply['s']) : undefined);
    // A stored id that is no string falls back to the one held by the permissions, then to an
    // empty one.
    this.deviceId = typeof deviceId === 'string' ? deviceId : (this.userPermissions.deviceId ?? '');
    // Comes last because the search it triggers reads `deviceId`; called earlier, it would send
    // the initial empty value.
    this.filters().searchPayments();
  }

  searchPaymentsEmitter(range: TimeRange): void {
    // Stored first, as `searchpayments()` takes its range from this field and does nothing while
    // it is unset.
    this.filterData = range;
    void this.searchpayments();
  }

  /** Each range asks once; a reply to an older range than the one shown is dropped. */
  async searchpayments(): Promise<void> {
    const range = this.filterData;
    if (!range) {
      return;
    }
    // Issued before the wait, so that searches rank by when they were asked and not by when their
    // replies arrive.
    const ticket = this.recency.issue();
    let reply: unknown;
    try {
      reply = await this.menuProvider.searchUnexpectedPayments(range, this.deviceId, this.pincode);
    } catch (failure) {
      // Returns before the ticket is admitted, so a failed search changes nothing on screen
      // besides the report.
      this.errHandler.handleError(failure);
      return;
    }
    if (this.destroyed || !this.recency.admit(ticket)) {
      return;
    }
    this.updateFetchedPayments(reply);
  }

  /** An accepted reply replaces the list; a refusal or an unreadable list keeps it. */
  updateFetchedPayments(reply: unknown): void {
    const outcome = this.sse.handleRequestCallback(reply);
    // No outcome means the server refused, for example with a warning instead of payments. It is
    // not handed to the error handler here.
    if (!outcome) {
      return;
    }
    try {
      // `paymentsOf` throws before `set` is reached, so a list with one bad entry is not shown in
      // part. A reply without `payments` gives an empty list, which does replace the old one.
      this.fetchedPayments.set(paymentsOf(outcome.reply));
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
  }

  /**
   * Only empties the list and asks nothing; the next payments come with the range the panel
   * reports.
   */
  resetFilters(): void {
    this.fetchedPayments.set([]);
  }

  expandMobileResult(): void {
    this.shShowMobileResultsPanel.update((expanded) => !expanded);
  }

  getBackToFacilitiesScreen(): Promise<void> {
    return this.frame.back();
  }

  returnViewTitle(): string {
    return this.viewTitle();
  }
}
