/** The payment screen's load, enter, leave and destroy hooks: what it listens to, and for how long. */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

import { deepCopy } from '../../models/deep-copy';
import { DEVICE_INFO } from '../../platform/device-info';
import type { AccelerationReading } from '../../platform/device-motion';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { DeviceMotionProvider } from '../../services/device-motion-provider';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { subscribePageBackButton } from '../../services/open-overlays';
import { PaymentProvider, type FinishedPayment } from '../../services/payment-provider';
import { TABLE_DRAWER_MENU_ID } from '../../services/side-menu-ids';
import { openChannelIfNone } from '../../services/sse-page-entry';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions } from '../../services/user-permissions';
import { ExecutingPayments } from './executing-payments';
import { PaymentClosing } from './payment-closing';
import { PaymentLeaving } from './payment-leaving';
import { PaymentScreenArrival } from './payment-screen-arrival';
import { followsTilt, printingOffered, tiltStep } from './payment-screen-decisions';
import { PaymentScreenState } from './payment-screen-state';

/**
 * Call order matters: create() and load() come first, enter() and leave() may then repeat, and
 * destroy() runs once at the end. Listeners that live as long as the page go into subscriptions.
 * The back button is held apart because leave() has to release it while the page still exists.
 */
@Injectable()
export class PaymentScreenHooks {
  private readonly state = inject(PaymentScreenState);
  private readonly arrival = inject(PaymentScreenArrival);
  private readonly payments = inject(ExecutingPayments);
  private readonly closing = inject(PaymentClosing);
  private readonly leaving = inject(PaymentLeaving);
  private readonly platform = inject(Platform);
  private readonly menuController = inject(MenuController);
  private readonly screenOrientation = inject(SCREEN_ORIENTATION);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly deviceMotionProvider = inject(DeviceMotionProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  /** Every listener of the page, ended with it. */
  readonly subscriptions = new Subscription();
  /**
   * Undefined means this page does not hold the back button at the moment. enter() tests this to
   * decide whether to register again.
   */
  private backButton: Subscription | undefined;
  private loaded = false;
  /**
   * Guards the two payment reply streams taken in enter(). They stay subscribed through leave(),
   * so without the flag a second entry would handle each reply twice.
   */
  private entryListeners = false;
  private valueToPayTaken = false;
  /**
   * Carried from one motion reading to the next, so that tiltStep can tell a new turn from a phone
   * that is still held over.
   */
  private turnedToGuest = false;
  private widthTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Built: the table drawer stays shut while the page is shown. */
  create(): void {
    this.enableTableDrawer(false);
  }

  /** Once, when the view is first built. */
  load(): void {
    // A second call would double every listener below and overwrite backButton, losing the handle
    // to the first registration.
    if (this.loaded) {
      return;
    }
    this.loaded = true;
    const state = this.state;
    this.registerBackButton();
    state.screenOrientationVar.set(this.orientationNow());
    this.subscriptions.add(this.screenOrientation.changes().subscribe(() => this.rotated()));
    const view = globalThis.window;
    // Without a window both sizes count as 0. The decision is taken once, here, so a later change
    // of size neither starts nor stops the tilt listening.
    if (followsTilt(this.deviceInfo.buildKind, view?.innerWidth ?? 0, view?.innerHeight ?? 0)) {
      // A refused lock is only reported. The motion subscription below does not wait for it and is
      // made either way.
      this.deviceInfo
        .lockOrientation('portrait-primary')
        .catch((error: unknown) => this.errHandler.handleError(error));
      this.subscriptions.add(
        this.deviceMotionProvider
          .subscribeToDeviceMotion()
          .subscribe((reading) => this.followTilt(reading)),
      );
    }
    this.subscriptions.add(
      this.paymentProvider.indicateFinishedPayment.subscribe((message) =>
        this.paymentFinished(message),
      ),
    );
    this.subscriptions.add(
      this.menuProvider.leavingToPageSubject.subscribe((leaving) =>
        this.leaving.onLeavingSignal(leaving),
      ),
    );
    this.subscriptions.add(
      this.userPermissions.streamDataSubject.subscribe((message) => {
        // Messages on this stream come in more than one shape, so the key is tested for before it
        // is read. The settings signal is set first, then setOptions() reads the options again.
        if ('key' in message && message.key === 'updateSettingsState') {
          state.settings.set(message.value);
          this.arrival.setOptions();
        }
      }),
    );
  }

  /** Each time the page becomes the active page; the entry streams are taken once. */
  enter(): void {
    const state = this.state;
    this.enableTableDrawer(false);
    // load() has already registered for the first entry. Only an entry after leave() finds the
    // field empty and registers anew.
    if (!this.backButton) {
      this.registerBackButton();
    }
    if (!this.entryListeners) {
      this.entryListeners = true;
      this.subscriptions.add(
        this.paymentProvider.registerPaymentErrorResponse.subscribe(() => {
          state.payment.end();
          state.isPinPaymentOngoing.set(false);
        }),
      );
      // The result is copied before it is handed on, so changes made by the payment flow do not
      // reach the object the stream emitted.
      this.subscriptions.add(
        this.paymentProvider.updateOrderInvoicePayment.subscribe((result) =>
          this.payments.invoicePaymentCallbacks(deepCopy(result)),
        ),
      );
    }
    // Runs on each entry, also when the page comes back. Everything inside waits for the arrival,
    // because it reads the device id, the entry amount and the UI options from the state.
    void this.arrival.arrive().then(() => {
      // The page can be destroyed while the arrival is still pending. Going on would open a
      // channel or start a payment for a screen that no longer exists.
      if (state.isDestroyed) {
        return;
      }
      openChannelIfNone(this.sse, state.deviceId);
      this.payValueOnEntry();
      state.isPrintDisabled.set(!printingOffered(state.uiOptions));
    });
  }

  /** About to be left: the back button and the table drawer go back to the shell. */
  leave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    this.enableTableDrawer(true);
  }

  destroy(): void {
    // A rotation just before the end may have left a timer waiting, which would still write the
    // window size after the page is gone.
    clearTimeout(this.widthTimer);
    // Also covers a page destroyed without having been left. After an earlier leave() the back
    // button is already undefined, so the repeat only enables the drawer again.
    this.leave();
    this.subscriptions.unsubscribe();
  }

  /** An amount handed in with the page is paid at once, on the first entry only. */
  private payValueOnEntry(): void {
    if (this.valueToPayTaken) {
      return;
    }
    // Set before the amount is looked at, so an entry without an amount also uses up the one
    // chance.
    this.valueToPayTaken = true;
    const state = this.state;
    const { valueToPay, paymentMethod } = state.paymentOnEntry;
    // Both parts are needed: an amount of 0 or a missing method starts nothing. With 12.5 and a
    // method, the entry shows "12.5" and the number 12.5 goes to executePayment.
    if (valueToPay > 0 && paymentMethod) {
      state.calculatorInputValue.set(String(valueToPay));
      this.payments.executePayment(paymentMethod, false, valueToPay);
    }
  }

  /** The terminal's end; after a success the close is still part of the payment. */
  private paymentFinished(message: FinishedPayment): void {
    const state = this.state;
    state.isPinPaymentOngoing.set(false);
    if (message.isPaymentSuccessBoolean) {
      // The close is passed into end() instead of being called after it, so that it runs under the
      // same payment run.
      state.payment.end(() => this.closing.successPinPaymentCallback());
    } else {
      state.calculatorInputValue.set('');
    }
  }

  private followTilt(reading: AccelerationReading): void {
    const step = tiltStep(this.turnedToGuest, reading.y);
    // Stored before the receipt is opened, so the next reading already counts as part of this
    // turn.
    this.turnedToGuest = step.turned;
    if (step.open) {
      void this.leaving.goToReceipt();
    }
  }

  private rotated(): void {
    const state = this.state;
    state.screenOrientationVar.set(this.orientationNow());
    // Two quick rotations leave one timer, and the width is written once, after the later one.
    clearTimeout(this.widthTimer);
    // The window takes its new size after the orientation event.
    this.widthTimer = setTimeout(() => state.windowSize.set(globalThis.innerWidth ?? 0), 0);
  }

  private orientationNow(): string | undefined {
    // The provider's null becomes undefined, the value the signal also starts with.
    return this.themesProvider.checkScreenOrientation(this.screenOrientation) ?? undefined;
  }

  private registerBackButton(): void {
    this.backButton = subscribePageBackButton(
      this.platform,
      () => void this.leaving.cancelCashActions(),
    );
  }

  private enableTableDrawer(enabled: boolean): void {
    void this.menuController.enable(enabled, TABLE_DRAWER_MENU_ID);
  }
}
