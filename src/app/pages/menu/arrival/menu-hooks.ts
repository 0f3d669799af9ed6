/** The ordering screen's load, enter and destroy hooks: what it listens to, and for how long. */
import { deepCopy } from '../../../models/deep-copy';
import { hasNativePlugins, isPhoneApp } from '../../../platform/device-info';
import type { FinishedPayment } from '../../../services/payment-provider';
import { isLargeScreen } from '../../../services/sse-events';
import { openChannelIfNone } from '../../../services/sse-page-entry';
import type { MenuPage } from '../menu.page';

export const LANDSCAPE_MEASURE_ON_ENTER_MS = 300;
export const LANDSCAPE_MEASURE_AFTER_ROTATION_MS = 800;

export class MenuHooks {
  private firstEnter = true;
  private enterSubscriptionsMade = false;
  private appStreamSubscribed = false;
  private rotationTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly beforeUnload = () => this.page.cancelOrderOnPageRefresh();

  constructor(private readonly page: MenuPage) {}

  /** The cancel request goes out when the window unloads, for as long as the page exists. */
  bindBeforeUnload(): void {
    globalThis.window?.addEventListener('beforeunload', this.beforeUnload);
  }

  load(): void {
    const page = this.page;
    const subscriptions = page.compositeSubscription;
    page.initializeBackButtonCustomHandler();
    subscriptions.add(
      page.menuProvider.shResetCardBalance.subscribe(() => page.shExecuteCardBalance.set(false)),
    );
    subscriptions.add(
      page.paymentProvider.registerPaymentErrorResponse.subscribe(() => {
        if (page.intersolveService.isServerDialogRunning) {
          return;
        }
        page.payment.end();
        page.isPinPaymentOngoing.set(false);
      }),
    );
    page.screenOrientationVar.set(this.orientationNow());
    subscriptions.add(
      page.menuProvider.checkForUnconfirmedItems.subscribe((request) =>
        page.askForTableSwitchDialog(request),
      ),
    );
    subscriptions.add(
      page.paymentProvider.indicateFinishedPayment.subscribe(
        (message) => void this.onFinishedPayment(message),
      ),
    );
    if (isPhoneApp(page.deviceInfo.buildKind)) {
      page.subscribers['deviceMotion'] = page.deviceMotionProvider
        .subscribeToDeviceMotion()
        .subscribe((reading) => page.followDeviceMotion(reading));
    }
    page.subscribers['orientation'] = page.screenOrientation
      .changes()
      .subscribe(() => this.onOrientationChange());
    subscriptions.add(
      page.menuProvider.leavingToPageSubject.subscribe((leaving) => {
        if (leaving === 'logout') {
          const order = page.activeOrder();
          page.listenForLoggingOut(order?.isPaymentOngoing, order?.isEFTPaymentOngoing);
        } else {
          page.shShowLeaveConfirmation = leaving;
        }
      }),
    );
  }

  /** Runs again when the settings page pushed over the screen closes; it subscribes only once. */
  enter(): void {
    const page = this.page;
    const kind = page.deviceInfo.buildKind;
    if (this.firstEnter && hasNativePlugins(kind)) {
      page.androidNFCInit();
    }
    this.firstEnter = false;
    const view = globalThis.window;
    if (
      kind === 'iphone' ||
      (kind === 'android-phone' && !isLargeScreen(view?.innerWidth ?? 0, view?.innerHeight ?? 0))
    ) {
      page.deviceInfo
        .lockOrientation('portrait-primary')
        .catch((error: unknown) => page.errHandler.handleError(error));
    }
    if (!this.enterSubscriptionsMade) {
      this.enterSubscriptionsMade = true;
      page.compositeSubscription.add(
        page.paymentProvider.updateOrderInvoicePayment.subscribe((message) =>
          page.invoicePaymentCallbacks(deepCopy(message)),
        ),
      );
    }
    const landscape = page.screenOrientationVar() === 'Landscape';
    if (!landscape) {
      page.shEnableLoading.set(false);
    }
    void page.waitingForSettings.then(() => {
      if (page.isDestroyed) {
        return;
      }
      openChannelIfNone(page.sse, page.deviceId);
      if (landscape) {
        page.later(() => {
          page.getContainersDimensions();
          page.shEnableLoading.set(false);
        }, LANDSCAPE_MEASURE_ON_ENTER_MS);
      }
    });
  }

  /** Settings and theme changes of the app-wide stream; subscribed once, on arrival. */
  listenToAppStream(): void {
    if (this.appStreamSubscribed) {
      return;
    }
    this.appStreamSubscribed = true;
    const page = this.page;
    page.compositeSubscription.add(
      page.userPermissions.streamDataSubject.subscribe((message) => {
        if (!('key' in message)) {
          return;
        }
        if (message.key === 'theme') {
          page.theme = message.value;
        } else if (message.key === 'updateSettingsState') {
          page.settings.set(message.value);
          page.setOptions();
          page.filterUIActions();
          page.assignSearchMenuMode();
        }
      }),
    );
  }

  destroy(): void {
    const page = this.page;
    globalThis.window?.removeEventListener('beforeunload', this.beforeUnload);
    page.compositeSubscription.unsubscribe();
    for (const subscription of Object.values(page.subscribers)) {
      subscription.unsubscribe();
    }
    void page._bindModal?.dismiss();
    page._bindModal = null;
    page.managerPinDialog.dismiss();
    page.genericConfirmationDialog.dismiss();
  }

  private orientationNow(): string | null {
    return this.page.themesProvider.checkScreenOrientation(this.page.screenOrientation);
  }

  /**
   * The new orientation shows at once; the stored values are read again for it (the record is
   * not applied again), and a landscape layout is measured once it has been drawn.
   */
  private onOrientationChange(): void {
    const page = this.page;
    page.screenOrientationVar.set(this.orientationNow());
    for (const timer of this.rotationTimers) {
      page.cancelLater(timer);
    }
    this.rotationTimers = [
      page.later(() => void this.rereadAfterRotation(), 0),
      page.later(() => {
        if (page.screenOrientationVar() === 'Landscape' && page.functionButtonsHolder()) {
          page.getContainersDimensions();
        }
      }, LANDSCAPE_MEASURE_AFTER_ROTATION_MS),
    ];
  }

  private async rereadAfterRotation(): Promise<void> {
    const page = this.page;
    page.windowScreenSize.set(page.windowWidth());
    await page.readStoredValues(false);
    if (page.isDestroyed) {
      return;
    }
    page.setOptions();
    page.filterUIActions();
    page.assignSearchMenuMode();
  }

  private async onFinishedPayment(message: FinishedPayment): Promise<void> {
    const page = this.page;
    // The end of a server-dialog commit: the flow that asked for the commit goes on by itself.
    if (page.intersolveService.isServerDialogRunning) {
      return;
    }
    page.isPinPaymentOngoing.set(false);
    if (message.isPaymentSuccessBoolean) {
      // The close after a paid terminal is still part of the payment.
      page.payment.end(() => page.successPinPaymentCallback(message.isXafaxTopUp));
      return;
    }
    if (!message.isXafaxTopUp) {
      return;
    }
    try {
      const outcome = await page.sse.passes(page.menuProvider.cancelCashAction(page.deviceId));
      if (outcome) {
        page._closingOrderCallbacks(outcome.reply);
      }
    } catch (error) {
      page.errHandler.handleError(error);
    }
  }
}
