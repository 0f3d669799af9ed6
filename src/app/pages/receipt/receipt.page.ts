import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { PaymentListComponent } from '../../components/payment-list/payment-list.component';
import { Order } from '../../models/order';
import {
  readOrderScreenParams,
  type ReadOrderScreenParams,
} from '../../models/order-screen-params';
import { ReplyRecency } from '../../models/reply-recency';
import { Styler } from '../../models/styler';
import { DEVICE_INFO, isPhoneApp } from '../../platform/device-info';
import type { AccelerationReading } from '../../platform/device-motion';
import { DeviceMotionProvider } from '../../services/device-motion-provider';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { KeyValueStorage } from '../../services/key-value-storage';
import { MenuProvider } from '../../services/menu-provider';
import { subscribePageBackButton } from '../../services/open-overlays';
import { injectPageParams, PageNavigator } from '../../services/page-navigator';
import { reportedOutcome } from '../../services/reported-outcome';
import { TABLE_DRAWER_MENU_ID } from '../../services/side-menu-ids';
import { SseProvider } from '../../services/sse-provider';
import { STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';
import {
  isTurnedBack,
  refreshesAfterSave,
  returnPageOf,
  returnRecordOf,
} from './receipt-decisions';

/**
 * The order as the guest sees it on a phone turned over: the table, the lines merged as on the
 * receipt, the discount and the amount to pay. Turning the phone back returns to the screen that
 * opened it; a tap on the list prints the order.
 */
@Component({
  selector: 'page-receipt',
  imports: [HeaderContentComponent, HeaderNavbarComponent, PaymentListComponent],
  templateUrl: './receipt.page.html',
  styleUrl: './receipt.page.scss',
  providers: [FlowRunner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptPage {
  private readonly navigator = inject(PageNavigator);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly deviceMotionProvider = inject(DeviceMotionProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly storage = inject(KeyValueStorage);
  private readonly userPermissions = inject(UserPermissions);
  private readonly recency = new ReplyRecency();
  /** The list's prints and the way back: one at a time. */
  private readonly flows = inject(FlowRunner);

  /** The opening screen's record, kept to be handed back. */
  private readonly received: ReadOrderScreenParams;
  private motion: Subscription | undefined;
  private backButton: Subscription | undefined;
  private destroyed = false;

  readonly activeOrder = signal<Order | undefined>(undefined);
  readonly orderTotalAmount = computed(() => this.activeOrder()?.amountPayable ?? '');
  readonly theme = signal<string | undefined>(undefined);
  readonly activeTableName: string;
  readonly consolidatedItems: ReadOrderScreenParams['consolidatedItems'];
  readonly hasNewItem: boolean;
  readonly deviceId: string;
  readonly styler: Styler;

  constructor() {
    const { orderFailure, ...received } = readOrderScreenParams(injectPageParams());
    this.received = received;
    if (orderFailure !== undefined) {
      this.errHandler.handleError(orderFailure);
    }
    this.activeOrder.set(received.activeOrder);
    this.activeTableName = received.activeOrder?.activeTableName ?? '';
    this.consolidatedItems = received.consolidatedItems;
    this.hasNewItem = received.hasNewItem;
    this.deviceId = received.deviceId ?? this.userPermissions.deviceId ?? '';
    this.styler = new Styler(received.settings);
    // The screens it returns to set the table drawer as they need it.
    void this.menuController.enable(false, TABLE_DRAWER_MENU_ID);
    void this.readTheme();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stopWatching();
    });
  }

  ionViewDidEnter(): void {
    if (isPhoneApp(this.deviceInfo.buildKind)) {
      this.motion ??= this.deviceMotionProvider
        .subscribeToDeviceMotion()
        .subscribe((reading) => this.followDeviceMotion(reading));
    }
    this.backButton ??= subscribePageBackButton(this.platform, () => void this.turnBack());
  }

  /** A page pushed over the view (the settings) does not follow the phone's turns. */
  ionViewWillLeave(): void {
    this.stopWatching();
  }

  followDeviceMotion(reading: AccelerationReading): void {
    if (isTurnedBack(reading.y)) {
      void this.turnBack();
    }
  }

  /**
   * Back to the screen that opened the view, once, with the order as it stands now; not while a
   * print of the list is under way. A navigation that did not happen leaves the next reading
   * free to try again.
   */
  async turnBack(): Promise<void> {
    await this.flows.run(async () => {
      const left = await this.navigator.setRoot(returnPageOf(this.received.rootPage), {
        ...returnRecordOf(this.received, this.activeOrder()),
      });
      if (left !== false) {
        // Left: nothing more starts from this page while it is taken down.
        this.flows.end();
      }
    });
  }

  /** The list saved the new lines on a print: the ordering screen's order is read again. */
  async updateOrder(): Promise<void> {
    if (!refreshesAfterSave(this.received.rootPage)) {
      return;
    }
    const ticket = this.recency.issue();
    const outcome = await reportedOutcome(this.sse, this.errHandler, () =>
      this.menuProvider.openOrderRequest(this.deviceId),
    );
    if (!outcome || this.destroyed || !this.recency.admit(ticket)) {
      return;
    }
    try {
      this.activeOrder.set(Order.fromObject(outcome.reply));
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
  }

  private async readTheme(): Promise<void> {
    try {
      await this.storage.ready();
      const stored = await this.storage.get<unknown>(STORAGE_KEYS.theme);
      this.theme.set(typeof stored === 'string' ? stored : this.userPermissions.theme);
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
  }

  private stopWatching(): void {
    this.motion?.unsubscribe();
    this.motion = undefined;
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }
}
