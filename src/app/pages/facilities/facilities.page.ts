/*
 * Shows one area in a plan tab and an open-orders tab, and leaves requests, table flows and frame
 * duties to three helper objects. The constructor starts the refresh interval and arrive, which
 * reads the stored settings and login, sets device and area, sends the first requests and then
 * subscribes to plan changes. Replies land in the areas helper's view signal, from which the
 * computed values here are taken. Two flags guard late callbacks: destroyed stops work after
 * teardown, and replaced lets the page hand over to another page once only.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import type { AreaTapEvent } from '../../components/facility-areas/area-tiles';
import { FacilityAreasComponent } from '../../components/facility-areas/facility-areas.component';
import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { TableDrawerComponent } from '../../components/table-drawer/table-drawer.component';
import type { AreaReply } from '../../models/area-reply';
import { sessionInfoOf } from '../../models/login-reply';
import { Styler } from '../../models/styler';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { KeyValueStorage } from '../../services/key-value-storage';
import { ModalProvider } from '../../services/modal-provider';
import { injectPageParams, PageNavigator } from '../../services/page-navigator';
import type { Settings } from '../../services/settings';
import { SseProvider } from '../../services/sse-provider';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { requestsPathOf, STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';
import { FacilitiesAreas } from './facilities-areas';
import {
  facilitiesArrival,
  rightMenuSwipeEnabled,
  type AreaRequestCode,
  type FacilitiesTab,
  type SwipeTarget,
  type TableHandOverContext,
} from './facilities-decisions';
import { FacilitiesPageFrame } from './facilities-page-frame';
import { FacilitiesTables } from './facilities-tables';

/**
 * The interval does not wait for replies, so with slow answers two refreshes can be under way at
 * once.
 */
export const FACILITIES_REFRESH_MS = 30_000;
/** Longer than the pane's leave animation, for when the browser reports no animation end. */
const LEAVE_ANIMATION_FALLBACK_MS = 600;
/**
 * Leaving and docking must address the same menu, or a swipe switched off here would stay off on
 * other pages.
 */
const RIGHT_MENU_ID = 'tabledrawer-nav';

/**
 * The home screen of table service: the children of one area in two tabs (the plan view and the
 * open orders), kept fresh every 30 seconds and whenever the plan changes.
 */
@Component({
  selector: 'page-facilities',
  imports: [
    HeaderContentComponent,
    HeaderNavbarComponent,
    FacilityAreasComponent,
    TableDrawerComponent,
    IonButtons,
    IonButton,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  templateUrl: './facilities.page.html',
  styleUrl: './facilities.page.scss',
  providers: [FlowRunner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacilitiesPage implements OnInit, OnDestroy {
  /**
   * Must stay above the fields that read it: class fields are initialised in order, and arrival
   * uses it straight away.
   */
  private readonly params = injectPageParams();
  private readonly userPermissions = inject(UserPermissions);
  private readonly storage = inject(KeyValueStorage);
  private readonly tablePlan = inject(TablePlanProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  readonly navigator = inject(PageNavigator);
  private readonly menuController = inject(MenuController);
  private readonly modalProvider = inject(ModalProvider);
  private readonly translate = inject(TranslateService);
  /** A table's flow, from the tap to the order opened; Back waits for it. */
  readonly flows = inject(FlowRunner);

  /**
   * A first pass with parameters only, since login and device id are not read yet. It supplies the
   * tab and the flags for the first drawing; arrive repeats the call for the area and the device.
   */
  private readonly arrival = facilitiesArrival(this.params, undefined, undefined);

  readonly areas = new FacilitiesAreas({
    tablePlan: this.tablePlan,
    sse: this.sse,
    errHandler: this.errHandler,
    // Passed as a function because the id is still empty here and is filled in by arrive; a plain
    // value would stay empty for good.
    deviceId: () => this.deviceId,
    applied: (code, reply) => this.areaReplyApplied(code, reply),
  });
  private readonly tables = new FacilitiesTables({
    tablePlan: this.tablePlan,
    modalProvider: this.modalProvider,
    translate: this.translate,
    // Evaluated at the time of the tap, so the table flow gets the area shown then, or undefined
    // once the page is destroyed.
    context: () => this.handOverContext(),
    theme: () => this.theme,
    enterArea: (areaId) => this.areas.enterArea(areaId),
    flows: this.flows,
  });

  /**
   * The same signal object as in the helper, not a copy: setting it there changes it here.
   */
  readonly facilityId = this.areas.facilityId;
  readonly facilitiesArea = computed(() => this.areas.view().facilitiesArea);
  readonly facilitiesOpenOrdersArea = computed(() => this.areas.view().facilitiesOpenOrdersArea);
  readonly areaTitle = computed(() => this.areas.view().areaTitle);
  readonly hasDrawableElements = computed(() => this.areas.view().hasDrawableElements);
  readonly tablePlanRecord = computed(() => this.areas.view().tablePlan);

  readonly activeTab = signal<FacilitiesTab>(this.arrival.activeTab);
  readonly isFirstActive = computed(() => this.activeTab() === 'facilities');
  /**
   * Two columns until the settings are read, and again whenever they hold no usable number.
   */
  readonly columnsNumber = signal(2);
  readonly styler = signal(new Styler(undefined));
  readonly requestLink = signal('');
  /** The active pane is playing its leave animation before the customer accounts page. */
  readonly leaving = signal(false);

  /**
   * Empty until the arrival has finished; ionViewDidEnter opens no event channel while it is.
   */
  deviceId = '';
  initialFacilityId: unknown;
  settings: Settings | undefined;
  loginReply: unknown;
  theme: string | undefined;
  readonly shOpenTablePlan = this.arrival.shOpenTablePlan;
  readonly shAutoLogOffUser = this.arrival.shAutoLogOffUser;
  readonly orderWasClosed = this.arrival.orderWasClosed;

  /**
   * Settings and device id are handed over as functions because they change after this point,
   * while the two log-off flags are fixed from the parameters.
   */
  private readonly frame = new FacilitiesPageFrame({
    orderWasClosed: this.orderWasClosed,
    shAutoLogOffUser: this.shAutoLogOffUser,
    deviceId: () => this.deviceId,
    settings: () => this.settings,
    destroyed: () => this.destroyed,
    dockDrawer: () => this.setAlwaysVisibleTableDrawer(),
  });
  readonly customerAccountsEnabled = this.frame.customerAccountsEnabled;
  readonly isTableDrawerAlwaysVisible = this.frame.isTableDrawerAlwaysVisible;
  readonly screenOrientationVar = this.frame.screenOrientationVar;
  readonly shShowTableDrawer = this.frame.shShowTableDrawer;
  /**
   * Kept so that ionViewDidEnter can wait for the arrival, which may still be reading storage when
   * the page is first entered. It gives false if the page was destroyed meanwhile.
   */
  private readonly arrived: Promise<boolean>;
  private destroyed = false;
  /**
   * Set just before setRoot and not reset, so a second reply with a plan, or an animation end
   * after the fallback, cannot navigate twice.
   */
  private replaced = false;
  private readonly refreshTimer: ReturnType<typeof setInterval>;
  private leaveFallback: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: Subscription[] = [];

  constructor() {
    this.refreshTimer = setInterval(() => this.updateAreaRquests(), FACILITIES_REFRESH_MS);
    // Runs after the field initialisers, so the helpers exist. It is not awaited, because a
    // constructor cannot wait.
    this.arrived = this.arrive();
  }

  ngOnInit(): void {
    this.registerBackButton();
    this.frame.followOrientation();
  }

  async ionViewDidEnter(): Promise<void> {
    // Registered again on every entry, since ionViewWillLeave gives the button up.
    this.registerBackButton();
    // The page may have gone during the wait even if the arrival itself succeeded, hence the
    // second check.
    if (!(await this.arrived) || this.destroyed) {
      return;
    }
    // Back from a page pushed over the grid (the settings), which had the menu swipe on again.
    this.setAlwaysVisibleTableDrawer();
    if (this.deviceId && !this.sse.eventSource) {
      this.sse.connectEventSource(this.deviceId);
    }
  }

  ionViewWillLeave(): void {
    this.frame.releaseBackButton();
    // The menu belongs to other pages too, so its swipe is switched on again whether or not the
    // drawer was docked.
    void this.menuController.swipeGesture(true, RIGHT_MENU_ID);
  }

  ngOnDestroy(): void {
    // Comes first, so anything that calls back during or after the teardown finds the page closed.
    this.destroyed = true;
    this.areas.stop();
    this.tables.stop();
    this.tablePlan.closeOpenDialogs();
    clearInterval(this.refreshTimer);
    this.frame.stop();
    clearTimeout(this.leaveFallback);
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
  }

  // ---- arrival and refresh

  /** Resolves true once the stored values are read and the first requests are out. */
  private async arrive(): Promise<boolean> {
    await this.userPermissions.ready();
    // Checked after each wait: continuing would subscribe after ngOnDestroy had already run, and
    // nothing would end those subscriptions.
    if (this.destroyed) {
      return false;
    }
    // The login that opened the page has stored its reply; the copy the session state shares is
    // replaced only once the UI options have come, and until then is the previous user's.
    const loginReply = await this.storage.get(STORAGE_KEYS.userInfo);
    if (this.destroyed) {
      return false;
    }
    // Settings come before the two calls below, which read them from the field rather than as
    // arguments.
    this.settings = this.userPermissions.settings;
    this.loginReply = loginReply ?? undefined;
    this.theme = this.userPermissions.theme;
    this.updateSettingsLayout();
    this.setBackgroundRequestLink();
    this.frame.readCustomerAccounts(this.loginReply);
    this.subscriptions.push(
      this.userPermissions.streamDataSubject.subscribe((message) => {
        // The subject carries messages of other shapes, so the key is tested for before it is
        // read.
        if ('key' in message && message.key === 'updateSettingsState') {
          this.settings = message.value;
          this.setBackgroundRequestLink();
          this.updateSettingsLayout();
        }
      }),
    );
    // Parameters take precedence over the stored values: a page opened with facilityId 10 and
    // deviceId 'dev-7' keeps both, while without parameters the login's area and the stored device
    // are used.
    const start = facilitiesArrival(
      this.params,
      sessionInfoOf(this.loginReply)?.facilityId,
      this.userPermissions.deviceId,
    );
    this.initialFacilityId = start.initialFacilityId;
    this.deviceId = start.deviceId;
    // Must precede the request below, which asks for whatever area this signal holds.
    this.areas.facilityId.set(start.facilityId);
    this.updateAreaRquests();
    this.subscriptions.push(
      this.tablePlan.shUpdateFacility.subscribe(() => this.updateAreaRquests()),
    );
    // Stands near the end because the log-off needs both the settings and the device id.
    this.checkAutoLogOffUser();
    return true;
  }

  updateAreaRquests(): void {
    if (!this.destroyed) {
      this.areas.updateAreaRquests();
    }
  }

  requestArea(code: AreaRequestCode, areaId: number): Promise<void> {
    return this.areas.requestArea(code, areaId);
  }

  /**
   * The code is not looked at: a plan in either reply may open the drawn map. With shOpenTablePlan
   * false the page stays where it is.
   */
  private areaReplyApplied(_code: AreaRequestCode, reply: AreaReply): void {
    if (reply.tablePlan && this.shOpenTablePlan && this.facilitiesArea()) {
      void this.openFacilitiesAndOrderScreen();
    }
  }

  setBackgroundRequestLink(): void {
    this.requestLink.set(
      this.settings?.connectionSettings ? `${requestsPathOf(this.settings)}/resources?name=` : '',
    );
  }

  updateSettingsLayout(): void {
    const facilities = this.settings?.appearanceSettings?.facilities;
    // Number accepts the text '5' as well as 5. A missing value becomes NaN and is replaced by 2,
    // as are 0, negative numbers and fractions.
    const columns = Number(facilities?.number_of_columns);
    this.columnsNumber.set(Number.isInteger(columns) && columns > 0 ? columns : 2);
    // Has to run before setAlwaysVisibleTableDrawer below, which decides from the signal this
    // updates.
    this.frame.readDrawerSetting(this.settings);
    this.styler.set(new Styler(this.settings));
    this.setAlwaysVisibleTableDrawer();
  }

  setAlwaysVisibleTableDrawer(): void {
    const enabled = rightMenuSwipeEnabled(
      this.isTableDrawerAlwaysVisible(),
      this.screenOrientationVar(),
    );
    // Undefined means leave the swipe as it is, which differs from false, the answer that switches
    // it off for a docked drawer.
    if (enabled !== undefined && !this.destroyed) {
      void this.menuController.swipeGesture(enabled, RIGHT_MENU_ID);
    }
  }

  // ---- tabs, areas and tiles

  showFacilitiesScreen(): void {
    this.activeTab.set('facilities');
  }

  showOpenOrdersScreen(): void {
    this.activeTab.set('orders');
  }

  /** The active pane plays its leave animation; the customer accounts page follows at its end. */
  showCustomerAccountsScreen(): void {
    // A second tap during the animation would start another fallback and lose the handle of the
    // first.
    if (this.leaving() || this.destroyed) {
      return;
    }
    this.leaving.set(true);
    this.leaveFallback = setTimeout(() => this.leaveAnimationEnded(), LEAVE_ANIMATION_FALLBACK_MS);
  }

  /**
   * Reached from the pane's animation end and from the fallback timer. Whichever comes first
   * clears the timer and navigates; an animation that ends while the page is not leaving is
   * ignored.
   */
  leaveAnimationEnded(): void {
    clearTimeout(this.leaveFallback);
    if (!this.leaving() || this.destroyed || this.replaced) {
      return;
    }
    this.replaced = true;
    void this.navigator.setRoot('CustomerAccountsPage', {
      facilityId: this.facilityId(),
      navigateToTablePlan: false,
    });
  }

  async swipe(target: SwipeTarget): Promise<void> {
    if (await this.menuController.isAnimating()) {
      return;
    }
    // Not a tab of this page but a way out of it, so it goes through the leave animation, and only
    // if the login allows customer accounts.
    if (target === 'customeraccounts') {
      if (this.customerAccountsEnabled()) {
        this.showCustomerAccountsScreen();
      }
      return;
    }
    this.activeTab.set(target);
  }

  /** Back, of every kind: refused while a table's flow runs. */
  getPreviousArea(): void {
    void this.flows.run(async () => this.areas.getPreviousArea());
  }

  emittedShortTapRequests(tap: AreaTapEvent): void {
    this.tables.shortTapRequests(tap);
  }

  emittedLongTapRequests(tap: AreaTapEvent): void {
    this.tables.longTapRequests(tap);
  }

  openFacilitiesAndOrderScreen(): Promise<boolean> | undefined {
    const area = this.facilitiesArea();
    const plan = this.tablePlanRecord();
    // The open-orders reply of an area just entered may come before its plan view: the record
    // handed on must be that area's, not the one shown before.
    if (!area || !plan || area.id !== this.facilityId() || this.replaced || this.destroyed) {
      return undefined;
    }
    this.replaced = true;
    return this.navigator.setRoot('FacilitiesAndOrdersPage', {
      parentAreaId: area.parentId,
      initialFacilityId: this.initialFacilityId,
      tablePlan: plan,
      drawableObjects: plan.drawables,
      requestedAreaData: area,
      requestLink: this.requestLink(),
      areaTitle: this.areaTitle(),
      userInfo: this.loginReply,
      deviceId: this.deviceId,
      facilityId: this.facilityId(),
      settings: this.settings,
      shOpenTableDrawer: false,
      shAutoLogOffUser: this.shAutoLogOffUser,
      orderWasClosed: this.orderWasClosed,
    });
  }

  /**
   * Built anew for each tap, so that a settings change or a new area is included.
   */
  private handOverContext(): TableHandOverContext | undefined {
    const facilityId = this.facilityId();
    return facilityId === undefined || this.destroyed
      ? undefined
      : {
          loginReply: this.loginReply,
          deviceId: this.deviceId,
          navigation: this.navigator,
          settings: this.settings,
          facilityId,
          shOpenTablePlan: this.shOpenTablePlan,
        };
  }

  // ---- automatic log-off after a closed order

  checkAutoLogOffUser(): void {
    this.frame.checkAutoLogOffUser();
  }

  cancelAutoLogOffTimer(): void {
    this.frame.cancelAutoLogOffTimer();
  }

  /** The root component calls it on every click and key press. */
  onUserInteraction(): void {
    this.cancelAutoLogOffTimer();
  }

  logOffUser(): Promise<void> {
    return this.frame.logOffUser();
  }

  private registerBackButton(): void {
    // Goes through getPreviousArea, so the hardware button is refused during a table's flow just
    // like the one on screen.
    this.frame.holdBackButton(() => this.getPreviousArea());
  }
}
