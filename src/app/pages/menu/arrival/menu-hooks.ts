/** The ordering screen's load, enter and destroy hooks: what it listens to, and for how long. */
import { inject, Injectable } from '@angular/core';

import { deepCopy } from '../../../models/deep-copy';
import { DEVICE_INFO, hasNativePlugins, isPhoneApp } from '../../../platform/device-info';
import { SCREEN_ORIENTATION } from '../../../platform/screen-orientation';
import { DeviceMotionProvider } from '../../../services/device-motion-provider';
import { ErrHandler } from '../../../services/err-handler';
import { GenericConfirmationDialog } from '../../../services/generic-confirmation-dialog';
import { IntersolveService } from '../../../services/intersolve-service';
import { ManagerPincodeDialog } from '../../../services/manager-pincode-dialog';
import { MenuProvider } from '../../../services/menu-provider';
import { PaymentProvider, type FinishedPayment } from '../../../services/payment-provider';
import { isLargeScreen } from '../../../services/sse-events';
import { openChannelIfNone } from '../../../services/sse-page-entry';
import { SseProvider } from '../../../services/sse-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { FunctionButtons } from '../functions/function-buttons';
import { MenuLeaving } from '../leaving/leaving';
import { NextOrder } from '../leaving/next-order';
import { OrderScreenState } from '../order-screen-state';
import { PaymentRoads } from '../paying/payment-roads';
import { ScreenLayout } from '../screen-layout';
import { ArticleSearch } from '../search/article-search';
import { MenuScanning } from '../search/scanning';
import { OrderScreenArrival } from './order-screen-arrival';

/**
 * Delay between the settings being ready and the landscape measurement on entering; the loading
 * flag stays set until that measurement is done.
 */
export const LANDSCAPE_MEASURE_ON_ENTER_MS = 300;
/**
 * Counted from the orientation event, as is the zero-delay reread, so the new layout has time to
 * be drawn before it is measured.
 */
export const LANDSCAPE_MEASURE_AFTER_ROTATION_MS = 800;

/**
 * Load has to run before enter, because enter chooses its path by the orientation that load puts
 * in the state. Listeners are kept in two places, the composite subscription and the named entries
 * in state.subscribers. Destroy ends both, so a new listener must be put in one of them or it
 * outlives the page.
 */
@Injectable()
export class MenuHooks {
  private readonly state = inject(OrderScreenState);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly screenOrientation = inject(SCREEN_ORIENTATION);
  private readonly deviceMotionProvider = inject(DeviceMotionProvider);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly intersolveService = inject(IntersolveService);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly arrival = inject(OrderScreenArrival);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly layout = inject(ScreenLayout);
  private readonly leaving = inject(MenuLeaving);
  private readonly nextOrder = inject(NextOrder);
  private readonly roads = inject(PaymentRoads);
  private readonly scanning = inject(MenuScanning);
  private readonly search = inject(ArticleSearch);
  /**
   * Guards the NFC start alone; the orientation lock and the channel check in enter run on each
   * entry.
   */
  private firstEnter = true;
  /**
   * Set once and never reset. Without it, coming back from the settings page would add a second
   * listener, and one invoice payment would be handled twice.
   */
  private enterSubscriptionsMade = false;
  /**
   * The timers of the latest rotation, kept so that the next rotation can cancel them.
   */
  private rotationTimers: ReturnType<typeof setTimeout>[] = [];
  /**
   * Kept in a field because removeEventListener needs the same function object that was added; the
   * arrow also keeps this bound to the class.
   */
  private readonly beforeUnload = () => this.cancelOrderOnPageRefresh();

  /** The cancel request goes out when the window unloads, for as long as the page exists. */
  bindBeforeUnload(): void {
    globalThis.window?.addEventListener('beforeunload', this.beforeUnload);
  }

  /**
   * Meant to run once per page, as nothing here guards against a repeat: a second call would
   * double the composite listeners and overwrite the named ones, leaving the earlier subscriptions
   * out of destroy's reach.
   */
  load(): void {
    const state = this.state;
    const subscriptions = state.compositeSubscription;
    this.leaving.initializeBackButtonCustomHandler();
    subscriptions.add(
      this.menuProvider.shResetCardBalance.subscribe(() => state.shExecuteCardBalance.set(false)),
    );
    subscriptions.add(
      this.paymentProvider.registerPaymentErrorResponse.subscribe(() => {
        // While a server dialog runs, an error response changes nothing here: neither the payment
        // nor the PIN flag is ended under the flow that opened the dialog.
        if (this.intersolveService.isServerDialogRunning) {
          return;
        }
        state.payment.end();
        state.isPinPaymentOngoing.set(false);
      }),
    );
    state.screenOrientationVar.set(this.orientationNow());
    subscriptions.add(
      this.menuProvider.checkForUnconfirmedItems.subscribe(
        (request) => void this.leaving.askForTableSwitchDialog(request),
      ),
    );
    subscriptions.add(
      this.paymentProvider.indicateFinishedPayment.subscribe(
        (message) => void this.onFinishedPayment(message),
      ),
    );
    // The subscription is stored by name, as the orientation one below is, and destroy walks
    // through these names to end them.
    if (isPhoneApp(this.deviceInfo.buildKind)) {
      state.subscribers['deviceMotion'] = this.deviceMotionProvider
        .subscribeToDeviceMotion()
        .subscribe((reading) => this.leaving.followDeviceMotion(reading));
    }
    state.subscribers['orientation'] = this.screenOrientation
      .changes()
      .subscribe(() => this.onOrientationChange());
    subscriptions.add(
      this.menuProvider.leavingToPageSubject.subscribe((leaving) => {
        // The subject carries two kinds of message. 'logout' starts the logout flow with the
        // payment flags of the current order, which are undefined when there is no order; any
        // other value is just kept as the leave confirmation setting.
        if (leaving === 'logout') {
          const order = state.activeOrder();
          void this.leaving.listenForLoggingOut(
            order?.isPaymentOngoing,
            order?.isEFTPaymentOngoing,
          );
        } else {
          state.shShowLeaveConfirmation = leaving;
        }
      }),
    );
  }

  /** Runs again when the settings page pushed over the screen closes; it subscribes only once. */
  enter(): void {
    const state = this.state;
    const kind = this.deviceInfo.buildKind;
    if (this.firstEnter && hasNativePlugins(kind)) {
      this.scanning.androidNFCInit();
    }
    this.firstEnter = false;
    const view = globalThis.window;
    // An iPhone is locked to portrait whatever its size, an Android phone only when its window
    // does not count as large. Without a window the sizes are taken as 0. A refused lock goes to
    // the error handler and does not stop the entry.
    if (
      kind === 'iphone' ||
      (kind === 'android-phone' && !isLargeScreen(view?.innerWidth ?? 0, view?.innerHeight ?? 0))
    ) {
      this.deviceInfo
        .lockOrientation('portrait-primary')
        .catch((error: unknown) => this.errHandler.handleError(error));
    }
    if (!this.enterSubscriptionsMade) {
      this.enterSubscriptionsMade = true;
      state.compositeSubscription.add(
        this.paymentProvider.updateOrderInvoicePayment.subscribe((message) =>
          this.roads.invoicePaymentCallbacks(deepCopy(message)),
        ),
      );
    }
    const landscape = state.screenOrientationVar() === 'Landscape';
    // In portrait nothing needs measuring, so loading ends at once. In landscape it ends in the
    // timer below, after the containers have been measured.
    if (!landscape) {
      state.shEnableLoading.set(false);
    }
    void state.waitingForSettings.then(() => {
      // The settings may arrive after the page has gone; without this check a channel would be
      // opened and a timer started for a destroyed screen.
      if (state.isDestroyed) {
        return;
      }
      openChannelIfNone(this.sse, state.deviceId);
      if (landscape) {
        state.later(() => {
          this.layout.getContainersDimensions();
          state.shEnableLoading.set(false);
        }, LANDSCAPE_MEASURE_ON_ENTER_MS);
      }
    });
  }

  /** The window unloads: the order or payment is cancelled, without waiting for the reply. */
  cancelOrderOnPageRefresh(): void {
    // With keepalive the request can outlive the page that sent it. A failure is swallowed because
    // the page is going away and nobody is left to see it.
    this.menuProvider.cancelOrder(this.state.deviceId, { keepalive: true }).catch(() => undefined);
  }

  destroy(): void {
    const state = this.state;
    // From here on an unloading window no longer sends the cancel request for this page; leaving
    // the page in itself sends none.
    globalThis.window?.removeEventListener('beforeunload', this.beforeUnload);
    state.compositeSubscription.unsubscribe();
    for (const subscription of Object.values(state.subscribers)) {
      subscription.unsubscribe();
    }
    void state._bindModal?.dismiss();
    state._bindModal = null;
    this.managerPinDialog.dismiss();
    this.genericConfirmationDialog.dismiss();
  }

  private orientationNow(): string | null {
    return this.themesProvider.checkScreenOrientation(this.screenOrientation);
  }

  /**
   * The new orientation shows at once; the stored values are read again for it (the record is
   * not applied again), and a landscape layout is measured once it has been drawn.
   */
  private onOrientationChange(): void {
    const state = this.state;
    state.screenOrientationVar.set(this.orientationNow());
    // Turning the device back and forth quickly would otherwise queue a reread and a measurement
    // for each turn; cancelling leaves those of the last turn.
    for (const timer of this.rotationTimers) {
      state.cancelLater(timer);
    }
    this.rotationTimers = [
      state.later(() => void this.rereadAfterRotation(), 0),
      state.later(() => {
        // Checked when the timer fires, not when it is set: the holder may not be drawn, and there
        // is nothing to measure in portrait.
        if (state.screenOrientationVar() === 'Landscape' && state.functionButtonsHolder()) {
          this.layout.getContainersDimensions();
        }
      }, LANDSCAPE_MEASURE_AFTER_ROTATION_MS),
    ];
  }

  private async rereadAfterRotation(): Promise<void> {
    const state = this.state;
    // The width is updated first, so that the options set after the reread are worked out with the
    // new window size already in the state.
    state.windowScreenSize.set(state.windowWidth());
    await this.arrival.readStoredValues(false);
    // The page can be destroyed while storage is being read, and the steps below would then write
    // to a dead screen.
    if (state.isDestroyed) {
      return;
    }
    this.arrival.setOptions();
    this.functionButtons.filterUIActions();
    this.search.assignSearchMenuMode();
  }

  /**
   * Outside a server dialog there are three outcomes. A success ends the payment and runs the
   * success callback within that end. A failed ordinary payment just clears the PIN flag. A failed
   * top-up also cancels the cash action on the server and goes on with the order from that reply.
   */
  private async onFinishedPayment(message: FinishedPayment): Promise<void> {
    const state = this.state;
    // The end of a server-dialog commit: the flow that asked for the commit goes on by itself.
    if (this.intersolveService.isServerDialogRunning) {
      return;
    }
    state.isPinPaymentOngoing.set(false);
    if (message.isPaymentSuccessBoolean) {
      // The close after a paid terminal is still part of the payment.
      state.payment.end(() => this.roads.successPinPaymentCallback(message.isXafaxTopUp));
      return;
    }
    if (!message.isXafaxTopUp) {
      return;
    }
    try {
      const outcome = await this.sse.passes(this.menuProvider.cancelCashAction(state.deviceId));
      // Without an outcome there is no reply to continue with, so the screen stays as it is.
      if (outcome) {
        this.nextOrder.closeAndContinue(outcome.reply);
      }
    } catch (error) {
      this.errHandler.handleError(error);
    }
  }
}
