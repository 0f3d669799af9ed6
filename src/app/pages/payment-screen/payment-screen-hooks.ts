/** The payment screen's load, enter, leave and destroy hooks: what it listens to, and for how long. */
import { Subscription } from 'rxjs';

import { TABLE_DRAWER_MENU_ID } from '../../services/side-menu-ids';
import { deepCopy } from '../../models/deep-copy';
import type { AccelerationReading } from '../../platform/device-motion';
import { subscribePageBackButton } from '../../services/open-overlays';
import type { FinishedPayment } from '../../services/payment-provider';
import { openChannelIfNone } from '../../services/sse-page-entry';
import { followsTilt, printingOffered, tiltStep } from './payment-screen-decisions';
import type { PaymentScreenPage } from './payment-screen.page';

export class PaymentScreenHooks {
  /** Every listener of the page, ended with it. */
  readonly subscriptions = new Subscription();
  private backButton: Subscription | undefined;
  private loaded = false;
  private entryListeners = false;
  private valueToPayTaken = false;
  private turnedToGuest = false;
  private widthTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly page: PaymentScreenPage) {}

  /** Built: the exit question is the base class's; the table drawer stays shut while shown. */
  create(): void {
    this.enableTableDrawer(false);
  }

  /** Once, when the view is first built. */
  load(): void {
    if (this.loaded) {
      return;
    }
    this.loaded = true;
    const page = this.page;
    this.registerBackButton();
    page.state.screenOrientationVar.set(this.orientationNow());
    this.subscriptions.add(page.screenOrientation.changes().subscribe(() => this.rotated()));
    const view = globalThis.window;
    if (followsTilt(page.deviceInfo.buildKind, view?.innerWidth ?? 0, view?.innerHeight ?? 0)) {
      page.deviceInfo
        .lockOrientation('portrait-primary')
        .catch((error: unknown) => page.errHandler.handleError(error));
      this.subscriptions.add(
        page.deviceMotionProvider
          .subscribeToDeviceMotion()
          .subscribe((reading) => this.followTilt(reading)),
      );
    }
    this.subscriptions.add(
      page.paymentProvider.indicateFinishedPayment.subscribe((message) =>
        this.paymentFinished(message),
      ),
    );
    this.subscriptions.add(
      page.menuProvider.leavingToPageSubject.subscribe((leaving) => page.onLeavingSignal(leaving)),
    );
    this.subscriptions.add(
      page.userPermissions.streamDataSubject.subscribe((message) => {
        if ('key' in message && message.key === 'updateSettingsState') {
          page.state.settings.set(message.value);
          page.setOptions();
        }
      }),
    );
  }

  /** Each time the page becomes the active page; the entry streams are taken once. */
  enter(): void {
    const page = this.page;
    this.enableTableDrawer(false);
    if (!this.backButton) {
      this.registerBackButton();
    }
    if (!this.entryListeners) {
      this.entryListeners = true;
      this.subscriptions.add(
        page.paymentProvider.registerPaymentErrorResponse.subscribe(() => {
          page.state.payment.end();
          page.state.isPinPaymentOngoing.set(false);
        }),
      );
      this.subscriptions.add(
        page.paymentProvider.updateOrderInvoicePayment.subscribe((result) =>
          page.invoicePaymentCallbacks(deepCopy(result)),
        ),
      );
    }
    void page.ready.then(() => {
      if (page.state.isDestroyed) {
        return;
      }
      openChannelIfNone(page.sse, page.state.deviceId);
      this.payValueOnEntry();
      page.state.isPrintDisabled.set(!printingOffered(page.state.uiOptions));
    });
  }

  /** About to be left: the back button and the table drawer go back to the shell. */
  leave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    this.enableTableDrawer(true);
  }

  destroy(): void {
    clearTimeout(this.widthTimer);
    this.leave();
    this.subscriptions.unsubscribe();
  }

  /** An amount handed in with the page is paid at once, on the first entry only. */
  private payValueOnEntry(): void {
    if (this.valueToPayTaken) {
      return;
    }
    this.valueToPayTaken = true;
    const page = this.page;
    const { valueToPay, paymentMethod } = page.state.paymentOnEntry;
    if (valueToPay > 0 && paymentMethod) {
      page.state.calculatorInputValue.set(String(valueToPay));
      page.executePayment(paymentMethod, false, valueToPay);
    }
  }

  /** The terminal's end; after a success the close is still part of the payment. */
  private paymentFinished(message: FinishedPayment): void {
    const page = this.page;
    page.state.isPinPaymentOngoing.set(false);
    if (message.isPaymentSuccessBoolean) {
      page.state.payment.end(() => page.successPinPaymentCallback());
    } else {
      page.state.calculatorInputValue.set('');
    }
  }

  private followTilt(reading: AccelerationReading): void {
    const step = tiltStep(this.turnedToGuest, reading.y);
    this.turnedToGuest = step.turned;
    if (step.open) {
      void this.page.goToReceipt();
    }
  }

  private rotated(): void {
    const page = this.page;
    page.state.screenOrientationVar.set(this.orientationNow());
    clearTimeout(this.widthTimer);
    // The window takes its new size after the orientation event.
    this.widthTimer = setTimeout(() => page.state.windowSize.set(globalThis.innerWidth ?? 0), 0);
  }

  private orientationNow(): string | undefined {
    return (
      this.page.themesProvider.checkScreenOrientation(this.page.screenOrientation) ?? undefined
    );
  }

  private registerBackButton(): void {
    this.backButton = subscribePageBackButton(this.page.platform, () =>
      this.page.cancelCashActions(),
    );
  }

  private enableTableDrawer(enabled: boolean): void {
    void this.page.menuController.enable(enabled, TABLE_DRAWER_MENU_ID);
  }
}
