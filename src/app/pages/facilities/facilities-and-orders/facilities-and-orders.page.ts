/*
 * Shows one room's table plan and keeps its size, refresh, taps, menu docking and navigation in
 * step. The page parameters are read once into `arrival`; `rooms` then holds the room on screen
 * and its twin, `tables` turns taps into table flows, and `frame` handles the drawer setting, back
 * button and log-off timer. These helpers take callbacks into the page, so they see the current
 * settings and lifecycle flags whenever they ask. Pictures report their natural size through
 * `setSizes`, and one displayed size is derived from it. `destroyed` and `leaving` gate work that
 * arrives late, so they must be set before anything is torn down or handed back.
 */
import { CdkScrollable } from '@angular/cdk/scrolling';
import { HttpErrorResponse } from '@angular/common/http';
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
import { filter, first, type Subscription } from 'rxjs';

import { TABLE_DRAWER_MENU_ID } from '../../../services/side-menu-ids';
import { CustomLoaderComponent } from '../../../components/custom-loader/custom-loader.component';
import type { AreaTapEvent } from '../../../components/facility-areas/area-tiles';
import type { DragPointerEvent } from '../../../components/facility-tablemap/drag-pointer';
import {
  FacilityTablemapComponent,
  type TablemapLongTapEvent,
  type TablemapShortTapEvent,
} from '../../../components/facility-tablemap/facility-tablemap.component';
import { HeaderContentComponent } from '../../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../../components/header-navbar/header-navbar.component';
import { TableDrawerComponent } from '../../../components/table-drawer/table-drawer.component';
import { ErrHandler } from '../../../services/err-handler';
import { FlowRunner } from '../../../services/flow-runner';
import { ModalProvider } from '../../../services/modal-provider';
import { injectPageParams, PageNavigator } from '../../../services/page-navigator';
import type { Settings } from '../../../services/settings';
import { SseProvider } from '../../../services/sse-provider';
import { TablePlanProvider } from '../../../services/table-plan-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { UserPermissions } from '../../../services/user-permissions';
import type { TableHandOverContext } from '../facilities-decisions';
import { FacilitiesPageFrame } from '../facilities-page-frame';
import { FacilitiesTables } from '../facilities-tables';
import {
  backgroundUrl,
  closesRoomListOnClick,
  closesRoomListOnDragLeave,
  displayedSize,
  drawerDocking,
  planArrival,
  type RoomEntry,
} from './plan-decisions';
import { PlanRooms } from './plan-rooms';
import { PlanZoomDirective } from './plan-zoom.directive';

/**
 * Time between two refreshes of the plan, in milliseconds; a tick that falls into a drag is
 * skipped, not postponed.
 */
export const PLAN_REFRESH_MS = 30_000;

/** Natural size of a loaded background picture and its width-to-height ratio. */
interface PictureSize {
  readonly height: number;
  readonly width: number;
  /**
   * Width divided by height, so 2000 by 1000 gives 2; it stays 0 when the height is 0.
   */
  readonly ratio: number;
}

/**
 * Ratio 0 means not measured yet. `displayedSize` counts it as taller than a 1200 by 800 window
 * and returns 0px by 744px, until `setSizes` stores a real ratio.
 */
const NO_PICTURE: PictureSize = { height: 0, width: 0, ratio: 0 };

/** A drawn-map event as the area grid's tap record, which the table flows read. */
function tapOfShortTap(tap: TablemapShortTapEvent): AreaTapEvent {
  // The seat count comes from `seatsOnTable` and the menu root from the tapped table itself; the
  // long tap below takes both from elsewhere.
  return {
    event: tap.event,
    areaChildrenid: tap.childrenId,
    areaChildrent: tap.areaName,
    areaChildrenoc: tap.activeOrders,
    areaChildrenol: tap.occupiedSeats,
    areaChildrencc: tap.hasChildrenAreas,
    areaChildrensl: tap.seatsOnTable,
    areaChildrenop: tap.setDescription,
    areaChildrenmroot: tap.menuRootId,
    areaChildrenft: tap.isTablePOS,
    areaChildrenaul: tap.shAutoLogOffUser,
  };
}

/** A long tap orders from the menu of the room on screen. */
function tapOfLongTap(tap: TablemapLongTapEvent, roomMenuRootId: number): AreaTapEvent {
  // Differs from the short tap in two fields: `guestsNumber` fills the seat field, and the menu
  // root is the room's, not the table's.
  return {
    event: tap.event,
    areaChildrenid: tap.childrenId,
    areaChildrent: tap.areaName,
    areaChildrenoc: tap.activeOrders,
    areaChildrenol: tap.occupiedSeats,
    areaChildrencc: tap.hasChildrenAreas,
    areaChildrensl: tap.guestsNumber,
    areaChildrenop: tap.setDescription,
    areaChildrenmroot: roomMenuRootId,
    areaChildrenft: tap.isTablePOS,
    areaChildrenaul: tap.shAutoLogOffUser,
  };
}

/**
 * The drawn table plan of a room: orders are opened, created and dragged from table to table
 * here, also into another room of the area through the room switcher's twin map.
 */
@Component({
  selector: 'page-facilities-and-orders',
  imports: [
    HeaderContentComponent,
    HeaderNavbarComponent,
    FacilityTablemapComponent,
    TableDrawerComponent,
    CustomLoaderComponent,
    PlanZoomDirective,
    CdkScrollable,
    NgTemplateOutlet,
    IonButtons,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './facilities-and-orders.page.html',
  styleUrl: './facilities-and-orders.page.scss',
  providers: [FlowRunner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(click)': 'detectClickOut($event)',
    '(touchend)': 'detectClickOut($event)',
    '(window:resize)': 'onResize()',
  },
})
export class FacilitiesAndOrdersPage implements OnInit, OnDestroy {
  private readonly userPermissions = inject(UserPermissions);
  private readonly tablePlan = inject(TablePlanProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  readonly navigator = inject(PageNavigator);
  private readonly menuController = inject(MenuController);
  private readonly themes = inject(ThemesProvider);
  private readonly modalProvider = inject(ModalProvider);
  private readonly translate = inject(TranslateService);
  /** A table's flow (a tap, a long press, a drop) runs to its end; Back waits for it. */
  readonly flows = inject(FlowRunner);

  /**
   * Has to stay a field initialiser, because injection works only while the component is being
   * constructed, and above the fields that copy values out of it.
   */
  private readonly arrival = planArrival(injectPageParams());

  /**
   * Starts on, since the page opens without a measured picture. `resizeTableMap` and
   * `pictureFailed` switch it off, and `rooms` can switch it either way.
   */
  readonly shEnableLoading = signal(true);
  readonly theme = this.userPermissions.theme;
  readonly deviceId = this.arrival.deviceId;
  readonly initFacilityId = this.arrival.room.facilityId;
  readonly initialFacilityId = this.arrival.initialFacilityId;
  readonly requestLink = this.arrival.requestLink;
  readonly userInfo = this.arrival.userInfo;
  readonly shOpenTableDrawer = this.arrival.shOpenTableDrawer;
  readonly shAutoLogOffUser = this.arrival.shAutoLogOffUser;
  readonly orderWasClosed = this.arrival.orderWasClosed;
  /**
   * Not readonly: a settings message replaces the whole object, so helpers get it through a
   * function instead of a copy.
   */
  settings: Settings | undefined = this.arrival.settings;

  /**
   * The `resized` callback reads `this.rooms`, which is assigned only after the `PlanRooms`
   * constructor returns; it must therefore not be called from within that constructor.
   */
  readonly rooms = new PlanRooms({
    tablePlan: this.tablePlan,
    sse: this.sse,
    errHandler: this.errHandler,
    deviceId: () => this.deviceId,
    loading: (on) => this.shEnableLoading.set(on),
    resized: () => this.resizeTableMap(this.rooms.shShowTwinDndTablemap()),
  });
  /**
   * `context` is a function so that each hand-over gets the room and settings of that moment, or
   * undefined once the page is destroyed.
   */
  private readonly tables = new FacilitiesTables({
    tablePlan: this.tablePlan,
    modalProvider: this.modalProvider,
    translate: this.translate,
    context: () => this.handOverContext(),
    theme: () => this.theme,
    // Entering an area does nothing on this page.
    enterArea: () => undefined,
    flows: this.flows,
  });

  /**
   * From here on several fields are the very signals `rooms` owns, not copies. Setting
   * `visibleDropDown` or `shShowTwinDndTablemap` on the page changes them for `rooms` too.
   */
  readonly room = this.rooms.onScreen;
  readonly requestedAreaData = computed(() => this.room().requestedAreaData);
  readonly tablePlanRecord = computed(() => this.room().tablePlan);
  readonly drawableObjects = computed(() => this.room().drawableObjects);
  readonly areaTitle = this.rooms.areaTitle;
  readonly twin = this.rooms.twin;
  readonly shShowTwinDndTablemap = this.rooms.shShowTwinDndTablemap;
  readonly subTablePlanRooms = this.rooms.subTablePlanRooms;
  readonly visibleDropDown = this.rooms.visibleDropDown;
  readonly activeSwitchRoomControllerIndex = this.rooms.activeSwitchRoomControllerIndex;
  /**
   * Follows the plan record only, as the link is fixed on arrival; it is an empty string while
   * either is lacking.
   */
  readonly backgroundImageUrl = computed(() =>
    backgroundUrl(this.requestLink, this.tablePlanRecord()),
  );
  readonly twinBackgroundImageUrl = computed(() =>
    backgroundUrl(this.requestLink, this.twin().tablePlan),
  );

  /**
   * Each picture keeps its own natural size, while the displayed width and height below are shared
   * by both. Whoever switches between the maps must call `resizeTableMap` for the one now shown.
   */
  readonly background = signal<PictureSize>(NO_PICTURE);
  readonly dndBackground = signal<PictureSize>(NO_PICTURE);
  readonly backgroundWidth = signal('100%');
  readonly backgroundHeight = signal('auto');
  readonly backgroundLoaded = signal(false);
  /**
   * While true, the periodic refresh is held off, so the plan is not reloaded by the timer in the
   * middle of a drag.
   */
  readonly isMovingOrderWithDrag = signal(false);

  /**
   * `destroyed` is declared further down and `settings` changes later, so both are passed as
   * functions and read at call time.
   */
  private readonly frame = new FacilitiesPageFrame({
    orderWasClosed: this.orderWasClosed,
    shAutoLogOffUser: this.shAutoLogOffUser,
    deviceId: () => this.deviceId,
    settings: () => this.settings,
    destroyed: () => this.destroyed,
    dockDrawer: () => this.setAlwaysVisibleTableDrawer(),
  });
  readonly isTableDrawerAlwaysVisible = this.frame.isTableDrawerAlwaysVisible;
  readonly screenOrientationVar = this.frame.screenOrientationVar;
  readonly customerAccountsEnabled = this.frame.customerAccountsEnabled;
  readonly shShowTableDrawer = this.frame.shShowTableDrawer;

  /**
   * Checked by work that can finish late: refreshes, hand-overs, docking and the delayed opening
   * of the drawer.
   */
  private destroyed = false;
  /**
   * True from leaving the view until it is entered again; meanwhile docking is suspended, because
   * the drawer menu is then left to the next page.
   */
  private leaving = false;
  /**
   * Doubles as the mark that the timer has started: leaving the view does not clear it, so
   * entering again adds no second timer.
   */
  private updateAreaSubscription: ReturnType<typeof setInterval> | undefined;
  private readonly subscribers: Subscription[] = [];
  private listenForMenuClosing: Subscription | undefined;
  // Lets a touch that drags an order keep the page from scrolling under it.
  private readonly onTouchMove = () => undefined;

  constructor() {
    // The arrival room is handed over first, because the subscriptions and `switchRoom` below
    // already work through `rooms`.
    this.rooms.start(this.arrival.room);
    this.frame.readDrawerSetting(this.settings);
    this.frame.readCustomerAccounts(this.userInfo);
    this.updateSettingsLayout();
    // A facility update refreshes the plan at once, even during a drag; only the timer checks for
    // that.
    this.subscribers.push(
      this.tablePlan.shUpdateFacility.subscribe(() => void this.updateArea()),
      this.userPermissions.streamDataSubject.subscribe((message) => {
        // Messages without a `key` also come through this stream, so its presence is tested before
        // it is read. The new settings must be stored before the layout is worked out from them.
        if ('key' in message && message.key === 'updateSettingsState') {
          this.settings = message.value;
          this.updateSettingsLayout();
        }
      }),
    );
    void this.rooms.switchRoom();
    try {
      // `passive: false` is stated because some browsers treat touch listeners on the window as
      // passive by default, and a passive listener cannot prevent scrolling.
      globalThis.addEventListener?.('touchmove', this.onTouchMove, { passive: false });
    } catch {
      // a web view without it scrolls as it likes
    }
    this.checkAutoLogOffUser();
  }

  ngOnInit(): void {
    this.initializeBackButtonCustomHandler();
  }

  ionViewDidEnter(): void {
    // Needed beside the call in `ngOnInit`, since `ionViewWillLeave` releases the back button each
    // time.
    this.initializeBackButtonCustomHandler();
    if (this.leaving) {
      // Back from a page pushed over the plan (the settings): its docking of the drawer holds again.
      this.leaving = false;
      // Works only after `leaving` is reset, as docking returns early while it is set.
      this.setAlwaysVisibleTableDrawer();
    }
    // Runs on the first entry only; orientation tracking sits in the same branch so that it, too,
    // is started once.
    if (!this.updateAreaSubscription && !this.destroyed) {
      this.updateAreaSubscription = setInterval(() => {
        if (!this.isMovingOrderWithDrag()) {
          void this.updateArea();
        }
      }, PLAN_REFRESH_MS);
      this.frame.followOrientation();
    }
  }

  ionViewWillLeave(): void {
    // Set before the menu is enabled again, so a settings message or orientation change arriving
    // afterwards cannot dock the drawer and switch the menu off under the next page.
    this.leaving = true;
    this.frame.releaseBackButton();
    void this.menuController.enable(true, TABLE_DRAWER_MENU_ID);
    void this.menuController.swipeGesture(true, TABLE_DRAWER_MENU_ID);
  }

  ngOnDestroy(): void {
    // Comes first so that callbacks fired during the teardown already find the page closed.
    this.destroyed = true;
    this.rooms.stop();
    this.tables.stop();
    this.tablePlan.closeOpenDialogs();
    clearInterval(this.updateAreaSubscription);
    this.frame.stop();
    for (const subscription of this.subscribers) {
      subscription.unsubscribe();
    }
    this.listenForMenuClosing?.unsubscribe();
    // Removal matches on the function reference, which is why the listener is kept in a field and
    // not written inline.
    globalThis.removeEventListener?.('touchmove', this.onTouchMove);
  }

  // ---- the room switcher

  showDropdown(event: Event, toggle: boolean): void {
    if (!toggle) {
      event.preventDefault();
    }
    this.rooms.showDropdown(toggle);
  }

  closeDropdown(close: boolean): void {
    this.rooms.closeDropdown(close);
  }

  detectClickOut(event: Event): void {
    // On an SVG element `className` is an object instead of a string, hence the `unknown` type;
    // such a target leaves the list open.
    const target = event.target as { className?: unknown } | null;
    if (closesRoomListOnClick(target?.className)) {
      this.visibleDropDown.set(false);
    }
  }

  switchRoomDragLeave(event: Event): void {
    // Without a `relatedTarget` the drag counts as having entered nothing, which closes the list.
    const entered = (event as DragPointerEvent).detail?.relatedTarget ?? null;
    if (closesRoomListOnDragLeave(entered)) {
      this.visibleDropDown.set(false);
    }
  }

  requestSubTablePlan(room: RoomEntry): Promise<void> {
    return this.rooms.requestSubTablePlan(room.facilityId);
  }

  showTwinDndTablemap(event: Event, room: RoomEntry, position: number): Promise<void> {
    event.preventDefault();
    return this.rooms.showTwinDndTablemap(room.facilityId, position);
  }

  updateLastActiveArea(): void {
    this.rooms.updateLastActiveArea();
    // Ends the drag state, and with it the pause of the periodic refresh.
    this.isMovingOrderWithDrag.set(false);
  }

  dragEndCallback(twinWasShown: boolean): void {
    this.rooms.dragEndCallback(twinWasShown);
    if (twinWasShown) {
      // Both pictures share one displayed size, which the twin's picture had set.
      this.resizeTableMap(false);
    }
  }

  isMovingOrderWithDragDataCallback(moving: boolean): void {
    this.isMovingOrderWithDrag.set(moving);
  }

  shShowTwinDndtableMapCallback(shown: boolean): void {
    this.shShowTwinDndTablemap.set(shown);
  }

  updateArea(): Promise<void> {
    // The timer or a subscription may call in late; after destruction the promise resolves without
    // a request.
    return this.destroyed ? Promise.resolve() : this.rooms.updateArea();
  }

  // ---- sizes

  setSizes(twin: boolean, event: Event): void {
    const picture = event.target as HTMLImageElement | null;
    const height = picture?.naturalHeight ?? 0;
    const width = picture?.naturalWidth ?? 0;
    // A height of 0 would make the division infinite or NaN, so the ratio falls back to 0. A
    // picture of 1000 by 2000 gives 0.5.
    const size = { height, width, ratio: height > 0 ? width / height : 0 };
    (twin ? this.dndBackground : this.background).set(size);
    this.backgroundLoaded.set(true);
    this.resizeTableMap(twin);
  }

  /** Without its picture a plan cannot be drawn: the wait ends and the failure is shown. */
  pictureFailed(event: Event): void {
    // A failed picture never reaches `setSizes`, whose resize would otherwise end the wait.
    this.shEnableLoading.set(false);
    const url = (event.target as HTMLImageElement | null)?.src;
    this.errHandler.handleError(
      new HttpErrorResponse({ url, status: 0, statusText: 'The plan picture did not load' }),
    );
  }

  /**
   * Turns the chosen picture's ratio into the shared displayed size and ends the wait. Ratio 0.5
   * in a window of 1200 by 800 is below 1.5, so the height becomes 744px and the width 372px;
   * ratio 2 gives 100% and auto.
   */
  resizeTableMap(twin: boolean): void {
    const { ratio } = twin ? this.dndBackground() : this.background();
    const size = displayedSize(ratio, globalThis.innerWidth ?? 0, globalThis.innerHeight ?? 0);
    this.backgroundWidth.set(size.width);
    this.backgroundHeight.set(size.height);
    this.shEnableLoading.set(false);
  }

  getWindowWidthToHeightAspectRatio(): number {
    const height = globalThis.innerHeight ?? 0;
    return height > 0 ? (globalThis.innerWidth ?? 0) / height : 0;
  }

  onResize(): void {
    // The twin's ratio applies while its map is shown, otherwise the room's own.
    this.resizeTableMap(this.shShowTwinDndTablemap());
  }

  // ---- taps on tables

  tableMapShortTapActions(tap: TablemapShortTapEvent): void {
    this.tables.tableTapRequests(tapOfShortTap(tap));
  }

  tableMapLongtapActions(tap: TablemapLongTapEvent): void {
    // The menu root falls back to 0 when the room has no area record.
    this.tables.longTapRequests(tapOfLongTap(tap, this.requestedAreaData()?.menuRootId ?? 0));
  }

  /**
   * Built anew on each call. `facilityId` comes from `rooms`, not from the arrival, because the
   * user may have switched rooms since.
   */
  private handOverContext(): TableHandOverContext | undefined {
    return this.destroyed
      ? undefined
      : {
          loginReply: this.userInfo,
          deviceId: this.deviceId,
          navigation: this.navigator,
          settings: this.settings,
          facilityId: this.rooms.facilityId,
          shOpenTablePlan: true,
        };
  }

  // ---- the docked table drawer

  updateSettingsLayout(): void {
    // Read before docking, whose decision starts from `isTableDrawerAlwaysVisible`.
    this.frame.readDrawerSetting(this.settings);
    this.setAlwaysVisibleTableDrawer();
  }

  setAlwaysVisibleTableDrawer(): void {
    if (this.destroyed || this.leaving) {
      return;
    }
    // A drawer that is not docked always gets its menu. A docked one turns the menu off in
    // landscape and opens through it in portrait if asked; the remaining result, 'nothing',
    // matches no case and leaves the menu as it stands.
    switch (
      drawerDocking(
        this.isTableDrawerAlwaysVisible(),
        this.screenOrientationVar(),
        this.shOpenTableDrawer,
      )
    ) {
      case 'openThroughSidebar':
        void this.setAlwaysVisibleTableDrawerThroughSidebar();
        return;
      case 'menuOff':
        void this.menuController.enable(false, TABLE_DRAWER_MENU_ID);
        void this.menuController.swipeGesture(false, TABLE_DRAWER_MENU_ID);
        return;
      case 'menuOn':
        void this.menuController.enable(true, TABLE_DRAWER_MENU_ID);
        void this.menuController.swipeGesture(true, TABLE_DRAWER_MENU_ID);
    }
  }

  /** An open side menu closes first; the drawer's menu opens once it has. */
  async setAlwaysVisibleTableDrawerThroughSidebar(): Promise<void> {
    const open = async () => {
      // Checked again here because the page may have closed while the other menu was closing. The
      // log-off check follows only if the drawer did open.
      if (!this.destroyed && (await this.menuController.open(TABLE_DRAWER_MENU_ID))) {
        this.checkAutoLogOffUser();
      }
    };
    if (await this.menuController.isOpen()) {
      // Drops an earlier wait, so that repeated calls lead to one opening; `first()` then ends the
      // new wait after a single closing.
      this.listenForMenuClosing?.unsubscribe();
      this.listenForMenuClosing = this.themes.isMenuClosing
        .pipe(filter(Boolean), first())
        .subscribe(() => void open());
      return;
    }
    await open();
  }

  // ---- leaving

  navigateToFacilitiesParent(): Promise<boolean> {
    // Goes one level up, to the parent of the room on screen; `navigateToFacilities` keeps the
    // room itself and passes `shOpenTablePlan: false`.
    return this.navigator.setRoot('FacilitiesPage', {
      facilityId: this.rooms.parentAreaId(),
      deviceId: this.deviceId,
      initialFacilityId: this.initialFacilityId,
      shOpenTableDrawer: false,
      shAutoLogOffUser: this.shAutoLogOffUser,
    });
  }

  navigateToFacilities(): Promise<boolean> {
    return this.navigator.setRoot('FacilitiesPage', {
      facilityId: this.rooms.facilityId,
      deviceId: this.deviceId,
      initialFacilityId: this.initialFacilityId,
      shOpenTablePlan: false,
      shOpenTableDrawer: false,
      shAutoLogOffUser: this.shAutoLogOffUser,
    });
  }

  navigateToCustomerAccountsPage(): Promise<boolean> {
    return this.navigator.setRoot('CustomerAccountsPage', {
      facilityId: this.rooms.facilityId,
      deviceId: this.deviceId,
      initialFacilityId: this.initialFacilityId,
      navigateToTablePlan: true,
    });
  }

  /** Back, of every kind: refused while a table's flow runs. */
  back(): void {
    // Leaving goes through the same runner as the table flows, which is what makes Back wait its
    // turn.
    void this.flows.run(() => this.navigateToFacilitiesParent());
  }

  initializeBackButtonCustomHandler(): void {
    this.frame.holdBackButton(() => this.back());
  }

  // ---- automatic log-off after a closed order

  checkAutoLogOffUser(): void {
    // Called at the end of the constructor and again once the drawer has opened through the side
    // menu.
    this.frame.checkAutoLogOffUser();
  }

  cancelAutoLogOffTimer(): void {
    this.frame.cancelAutoLogOffTimer();
  }

  /** The root component calls it on every click and key press. */
  onUserInteraction(): void {
    this.cancelAutoLogOffTimer();
  }
}
