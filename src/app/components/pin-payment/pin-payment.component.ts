/*
 * Runs one payment step by step as the server directs it over server-sent events. A start message
 * is copied into fields, checked for an amount and a method, and registered through one guarded
 * attempt. After that, PAYMENT events drive the flow: the component confirms the event, requests
 * the current client message, renders it into signals and maps its status to paid, not paid or
 * still running. Buttons, typed card IDs and scans travel back through a helper that reads the
 * same signals. Both outcomes and early failures meet in one method that clears the dialog and
 * publishes the result.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { ON_SCREEN_KEYBOARD } from '../../dialogs/dialog-dependencies';
import type { Order } from '../../models/order';
import type { PaymentMethod } from '../../models/payment-method';
import { DEVICE_INFO } from '../../platform/device-info';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import type { Id } from '../../services/order-requests';
import { PaymentProvider } from '../../services/payment-provider';
import { RequestSender } from '../../services/request-sender';
import { SessionEnd } from '../../services/session-end';
import {
  operationIdOf,
  type PinPaymentStart,
  type SseEventMessage,
} from '../../services/sse-events';
import { SseProvider } from '../../services/sse-provider';
import { SseRequests, STATUS_OK } from '../../services/sse-requests';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions } from '../../services/user-permissions';
import { CardIdField } from '../card-id-field/card-id-field';
import { CardIdFieldComponent } from '../card-id-field/card-id-field.component';
import { PaymentIdleTimer } from './payment-idle-timer';
import { PaymentClientActions } from './pin-payment-client-actions';
import { paymentAttemptOf, runPaymentAttempt, SilentChannelError } from './pin-payment-attempt';
import {
  amountsToRegister,
  finishedPaymentEvent,
  idOrZero,
  inputType,
  outcomeOf,
  paymentMethodOf,
  readClientMessage,
  returnDecimalAmount,
  type MessageButton,
  type RegisteredAmounts,
  type StepMessage,
} from './pin-payment-decisions';

/** The card field is focused this long after a message asks for a card. */
export const CARD_FIELD_FOCUS_DELAY_MS = 300;
export const CARD_FIELD_CLASS = 'xafaxCardId-field';

/**
 * The overlay of the payments that the server runs with a terminal, a card system or a dialog of
 * its own: it starts them, shows the server's step messages, sends back buttons and card IDs and
 * reports the outcome on the payment service's streams.
 */
@Component({
  selector: 'pin-payment-component',
  imports: [IonButton, TranslatePipe, CardIdFieldComponent],
  templateUrl: './pin-payment.component.html',
  styleUrl: './pin-payment.component.scss',
  // The runner of the user's answers to the step messages, ended with the overlay.
  providers: [BarcodeEventsSniffer, FlowRunner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PinPaymentComponent implements OnInit {
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly userPermissions = inject(UserPermissions);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly sender = inject(RequestSender);
  private readonly barcode = inject(BarcodeEventsSniffer);
  private readonly onScreenKeyboard = inject(ON_SCREEN_KEYBOARD);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  @Input() deviceId = '';
  @Input() areaId: Id = 0;
  @Input() orderTotalAmount: unknown = '';
  /**
   * For a partial payment the start message replaces this ID and the order total, so neither is
   * certain to hold what the parent bound.
   */
  @Input() orderId: Id = 0;
  /**
   * Written here as well as by the parent: startPayment stores the requested amount in it and
   * forgetAmount empties it.
   */
  @Input() calculatorInputValue: unknown = '';
  /** Accepted and not used. */
  @Input() facilityId: unknown;
  @Input() activeOrder: Pick<Order, 'areaId'> | undefined;

  /** The method of the running payment at every payment event; none for top-ups and dialogs. */
  @Output() readonly payment = new EventEmitter<PaymentMethod | undefined>();

  readonly paymentStarted = signal(false);
  /**
   * Also decides whether a resume of the app reads the message again, so it must go back to false
   * when a payment ends.
   */
  readonly paymentDialogActive = signal(false);
  readonly paymentTitle = signal('');
  readonly paymentMessage = signal('');
  readonly pinPaymentActionButtons = signal<readonly MessageButton[]>([]);
  readonly shShowNFCCardPayment = signal(false);
  private readonly cardField = viewChild(CardIdFieldComponent);
  /**
   * Takes a function because the view query has no element while the field is not rendered; the
   * lookup happens at the time of use.
   */
  readonly card = new CardIdField(() => this.cardField()?.element());
  readonly xafaxCardId = this.card.value;
  readonly cardIdFieldType = this.card.type;
  readonly timer = new PaymentIdleTimer(() => this.serverLost());

  /**
   * Stays undefined until the first step message is rendered; until then an answer carries an
   * empty string as its message ID.
   */
  pinPaymentActionMessageId: Id | undefined;
  targetOrderId: Id = 0;
  activePaymentMethod: PaymentMethod | undefined;
  valueToPay: unknown;
  relationId: unknown;
  isSplitMoveScreenPayment = false;
  isMoveOrderPayment = false;
  partialPaymentData: unknown;
  isPartialPayment = false;
  isXafaxTopUp = false;
  isIntersolve = false;
  isXafaxPaymentOngoing = false;
  /**
   * Read once, when the component is created, so a later change of the settings does not reach an
   * open overlay. Missing settings count as disabled.
   */
  readonly isScanEnabled =
    this.userPermissions.settings?.miscellaneousSettings?.hardware?.camera_scan === true;
  /**
   * Any build kind other than these two counts as native, including one added later.
   */
  readonly isNativeDevice = !['browser', 'desktop-shell'].includes(inject(DEVICE_INFO).buildKind);

  /**
   * The values are passed as functions because inputs are not set yet while fields are
   * initialised, and because the message and its buttons change during a payment. Plain values
   * would freeze the initial state.
   */
  private readonly clientActions = new PaymentClientActions({
    deviceId: () => this.deviceId,
    messageId: () => this.pinPaymentActionMessageId ?? '',
    buttons: () => this.pinPaymentActionButtons(),
    card: this.card,
  });
  /** An answer to the step message is under way: its buttons wait for it. */
  readonly answering = this.clientActions.busy;
  /** The start gate and registration of the payment being started; one at a time. */
  private attempt: Subscription | undefined;
  /** The newest client-message request, which a finished payment drops. */
  private pendingMessage: Subscription | undefined;
  /**
   * Subscriptions that must end with the overlay. Those added through track remove themselves when
   * they finish.
   */
  private readonly requests = new Set<Subscription>();
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Remembers that focusInput opened the keyboard, so that tearDown removes it just in that case.
   */
  private keyboardShown = false;
  /**
   * Needed because the promise of platform.ready() cannot be cancelled and may resolve after the
   * overlay is gone.
   */
  private destroyed = false;

  constructor() {
    // Subscribed in the constructor because takeUntilDestroyed without an argument needs an
    // injection context; moved to ngOnInit it would throw.
    this.sse.executePinPaymentSubject
      .pipe(takeUntilDestroyed())
      .subscribe((request) => this.onPinPaymentRequest(request));
    this.sse.SSE_EVENT_SUBJECT.pipe(takeUntilDestroyed()).subscribe((event) => {
      // The stream carries other actions too; they are ignored here and get no confirmation from
      // this component.
      if (event.action === 'PAYMENT') {
        this.EFTFlows(event);
      }
    });
    this.barcode.emitter.pipe(takeUntilDestroyed()).subscribe((code) => this.onWedgeScan(code));
    if (this.isNativeDevice) {
      // Without the check in the callback, a late ready() would add a resume subscription after
      // tearDown has emptied the set, and nothing would end it.
      void this.platform.ready().then(() => {
        if (!this.destroyed) {
          this.requests.add(
            this.platform.resume.subscribe(() => {
              // Events may have been missed while the app was in the background, so an open dialog
              // is refreshed. With no dialog open there is no message to refresh.
              if (this.paymentDialogActive()) {
                this.EFTFlows();
              }
            }),
          );
        }
      });
    }
    this.destroyRef.onDestroy(() => this.tearDown());
  }

  ngOnInit(): void {
    this.barcode.enable(true);
  }

  /**
   * Both conditions must hold: a browser build with camera_scan set to true still gets false.
   */
  get shScanButton(): boolean {
    return this.isScanEnabled && this.isNativeDevice;
  }

  // ---- A and B: a start message, the gate and the registration ----

  private onPinPaymentRequest(request: PinPaymentStart): void {
    if (this.attempt) {
      // One SSE_PING must never register two payments.
      return;
    }
    // The fields are overwritten before anything is started, because startPayment, register and
    // the final event read them rather than the request. The comparisons with true turn a missing
    // flag into false, so no flag survives from an earlier start.
    this.activePaymentMethod = paymentMethodOf(request.pinPaymentMethod);
    this.relationId = request.itessoPaymentRelationId;
    this.isSplitMoveScreenPayment = request.isSplitMoveScreenPayment === true;
    this.isMoveOrderPayment = request.isMoveOrderPayment === true;
    this.partialPaymentData = request.partialPaymentData;
    this.isPartialPayment = request.isPartialPayment === true;
    this.isXafaxTopUp = request.shExecuteXafaxTopUp === true;
    this.isIntersolve = request.isIntersolve === true;
    // Without partial payment data the order ID and total stay as they are, and the payment
    // concerns the order bound by the parent.
    if (request.partialPaymentData) {
      this.orderId = idOrZero(request.orderId);
      this.orderTotalAmount = request.orderTotalamount;
      this.targetOrderId = idOrZero(request.targetOrderId);
    }
    // The two branches are independent: one message can start a payment and also commit the order
    // for a server dialog.
    if (request.executePinPayment) {
      this.startPayment(request);
    }
    if (this.isIntersolve) {
      this.commitServerDialogOrder();
    }
  }

  private startPayment(request: PinPaymentStart): void {
    // Sets the order of precedence: the amount in the request wins over the typed one. With 20
    // typed and 15 requested, valueToPay first becomes 20 and then 15. With 20 typed and no amount
    // or 0 requested, it stays 20. With neither, it keeps its former value, which is 0 after an
    // ended attempt.
    if (this.calculatorInputValue !== '' && this.calculatorInputValue !== null) {
      this.valueToPay = this.calculatorInputValue;
    }
    if (request.valueToPay) {
      this.calculatorInputValue = request.valueToPay;
      this.valueToPay = request.valueToPay;
    }
    const method = this.activePaymentMethod;
    const amounts = amountsToRegister(this.valueToPay, this.orderTotalAmount);
    if (!amounts) {
      void this.themes.toastControllerMessage(
        this.translate.instant('ERRORS.INVALID_PAYMENT_AMOUNT'),
      );
    }
    // A missing method ends the attempt just as an unusable amount does, but without a toast. The
    // failure is still published, so listeners are not left waiting.
    if (!amounts || !method) {
      this.endAttempt(false);
      return;
    }
    // A top-up leaves the idle timer alone at this point; onClientMessage sets it later, according
    // to the message shown.
    if (!this.isXafaxPaymentOngoing && !this.isXafaxTopUp) {
      this.restartTimeoutTimer();
    }
    this.isXafaxPaymentOngoing = request.isXafaxPayment === true;
    this.register(method, amounts, request);
  }

  /**
   * Builds the attempt from the request and the current fields, then subscribes, which is what
   * runs it. The selected area comes from the active order when there is one: with areaId 3 and an
   * order in area 7, areaId is 3 and selectedAreaId is 7. Without an active order both are 3.
   */
  private register(method: PaymentMethod, amounts: RegisteredAmounts, request: PinPaymentStart) {
    const attempt = runPaymentAttempt(
      { sse: this.sse, menuProvider: this.menuProvider, paymentProvider: this.paymentProvider },
      paymentAttemptOf(request, {
        uid: this.deviceId,
        areaId: this.areaId,
        selectedAreaId: this.activeOrder?.areaId ?? this.areaId,
        orderId: this.orderId,
        paymentMethodId: method.id,
        amounts,
        relationId: this.relationId,
        eftDeviceId: this.paymentProvider.getEftDeviceId(Number(method.id)),
      }),
    );
    // A value here tells whether the server took the registration, not whether the money was paid.
    // The outcome arrives later, as the status of a client message.
    this.attempt = attempt.subscribe({
      next: (registered) => {
        this.attempt = undefined;
        this.pinPaymentFlowRequests(registered);
      },
      error: (error: unknown) => {
        this.attempt = undefined;
        // A silent channel is told to the user as a lost connection; other errors go to the
        // general handler. Either way the attempt then ends as not paid.
        if (error instanceof SilentChannelError) {
          void this.themes.toastControllerMessage(
            this.translate.instant('ERRORS.SERVER_CONNECTION_LOST'),
          );
        } else {
          this.errHandler.handleError(error);
        }
        this.endAttempt(false);
      },
    });
  }

  /** A refused step (already shown by the reply handler) ends the attempt; an accepted one waits. */
  pinPaymentFlowRequests(registered: boolean): void {
    if (!registered) {
      this.endAttempt(false);
    }
  }

  // ---- C, D, E: payment events, step messages and the outcome ----

  /** A payment event, or without one (on resume) the current message read again. */
  EFTFlows(event?: SseEventMessage): void {
    // The confirmation is sent first and not waited for, so a slow or failed confirmation does not
    // hold up the message. A resume has no event to confirm.
    if (event) {
      this.confirmPaymentEvent(event);
    }
    this.payment.emit(this.activePaymentMethod);
    // Both a missing event and an empty operation ID become undefined, so the request is then made
    // without an operation ID.
    const operationId = event ? operationIdOf(event) : undefined;
    const request = this.sse
      .requestClientMessage(this.deviceId, operationId || undefined)
      .subscribe({
        next: (reply) => this.onClientMessage(reply),
        error: (error: unknown) => this.errHandler.handleError(error),
      });
    // Registered twice for two purposes: the set ends the request with the overlay, and
    // pendingMessage lets an unpaid outcome end it earlier.
    this.track(request);
    this.pendingMessage = request;
  }

  /** Not the current request, no time-out; its reply and failure are ignored. */
  private confirmPaymentEvent(event: SseEventMessage): void {
    // This request is not tracked, so closing the overlay does not cancel the confirmation. The
    // empty error callback matters: without one, RxJS would report a failure as an unhandled
    // error.
    const request = SseRequests.confirmation(
      this.deviceId,
      operationIdOf(event),
      event.action,
      STATUS_OK,
    );
    this.sender
      .deferUnrecorded({ ...request, timeout: 'none' })
      .subscribe({ error: () => undefined });
  }

  private onClientMessage(reply: unknown): void {
    // A reply that is not accepted changes nothing: the dialog, the timer and the payment stay as
    // they were.
    const accepted = this.sse.handleRequestCallback(reply);
    if (!accepted) {
      return;
    }
    let message;
    // Reading the message can throw. The error is reported and the previous step stays on screen,
    // with no status handled.
    try {
      message = readClientMessage(accepted.reply);
    } catch (error) {
      this.errHandler.handleError(error);
      return;
    }
    // The order of these steps matters. Rendering sets the card flag that the timer check reads
    // next. The status comes last because a final one stops the timer; handled earlier, the timer
    // would be restarted after the payment had ended.
    if (message.message) {
      this.renderPaymentMessages(message.message);
    }
    if (this.shShowNFCCardPayment()) {
      this.stopTimeoutTimer();
    } else {
      this.restartTimeoutTimer();
    }
    this.handleStatus(message.status);
  }

  /**
   * Applies just the parts that the message has. Without buttons the former ones stay, while an
   * empty list removes them. Without text the title, text and field type stay, while an empty text
   * still opens the dialog. The message ID is replaced in every case, so answers refer to the
   * newest message.
   */
  renderPaymentMessages(message: StepMessage): void {
    this.pinPaymentActionMessageId = message.id;
    if (message.buttons) {
      this.pinPaymentActionButtons.set(message.buttons);
    }
    if (message.text !== undefined) {
      this.paymentStarted.set(true);
      this.paymentTitle.set(message.title);
      this.paymentMessage.set(message.text);
      this.paymentDialogActive.set(true);
      this.cardIdFieldType.set(inputType(message.showInputValue));
    }
    // Set even when the message has no text, so a step that no longer asks for a card hides the
    // request. The flag also decides where buttons and scans go.
    this.shShowNFCCardPayment.set(message.asksForCard);
    if (message.asksForCard) {
      this.autoFocusInputField();
    }
  }

  /**
   * The amount is forgotten after the result is published in both final cases. A running status
   * leaves the state for the next message to change.
   */
  private handleStatus(status: number | undefined): void {
    switch (outcomeOf(status)) {
      case 'paid':
        this.paymentStarted.set(false);
        this.shShowNFCCardPayment.set(false);
        this.indicateFinishedPayment(true);
        this.forgetAmount();
        break;
      case 'notPaid':
        this.paymentStarted.set(false);
        this.shShowNFCCardPayment.set(false);
        // Drops a message request that is still open; its late reply could otherwise show the
        // dialog again after it was reset.
        this.resetEFTPaymentSubscriptions();
        this.indicateFinishedPayment(false);
        // After the event, which still tells a failed top-up.
        this.forgetAmount();
        this.isXafaxTopUp = false;
        break;
      case 'running':
        break;
    }
  }

  /**
   * Every end of an attempt forgets the amount it was started with: the next attempt pays what is
   * typed then, or the whole order, never the part of an attempt that is over.
   */
  private forgetAmount(): void {
    // Both values have to go. If 10 was typed and just the input were emptied, startPayment would
    // skip the empty input and find the old 10 still in valueToPay. With both cleared it finds 0.
    this.calculatorInputValue = '';
    this.valueToPay = 0;
  }

  /**
   * Clears the screen before publishing, so listeners that react at once find the dialog closed.
   * The event is built from the fields of the current payment, so callers must reset those
   * afterwards. The second stream receives true for a success as well as for a failure.
   */
  indicateFinishedPayment(success: boolean): void {
    this.stopTimeoutTimer();
    this.resetPaymentMessages();
    this.paymentProvider.indicateFinishedPayment.next(
      finishedPaymentEvent(success, {
        isSplitMoveScreenPayment: this.isSplitMoveScreenPayment,
        isPartialPayment: this.isPartialPayment,
        partialPaymentData: this.partialPaymentData,
        targetOrderId: this.targetOrderId,
        isXafaxTopUp: this.isXafaxTopUp,
      }),
    );
    this.paymentProvider.registerPaymentErrorResponse.next(true);
  }

  /** A payment that ends before the server ran it: nothing left running, the failure published. */
  private endAttempt(success: boolean): void {
    // Matters when a failed order commit ends an attempt that is still registering: its later
    // result must not act on a payment already reported as over.
    this.attempt?.unsubscribe();
    this.attempt = undefined;
    this.paymentStarted.set(false);
    this.shShowNFCCardPayment.set(false);
    this.indicateFinishedPayment(success);
    this.forgetAmount();
  }

  /**
   * Empties the card value too, so that an ID entered for one payment is not carried into the
   * next.
   */
  resetPaymentMessages(): void {
    this.pinPaymentActionButtons.set([]);
    this.paymentTitle.set('');
    this.paymentMessage.set('');
    this.paymentDialogActive.set(false);
    this.card.set('');
    this.timer.shShowTimeoutTimer.set(false);
  }

  /**
   * Ends the newest message request and the timer; the start attempt and the order commit keep
   * running.
   */
  resetEFTPaymentSubscriptions(): void {
    this.pendingMessage?.unsubscribe();
    this.pendingMessage = undefined;
    this.stopTimeoutTimer();
  }

  // ---- F: buttons and card IDs ----

  stopPayment(button: MessageButton): void {
    // While a card is asked for, a button press sends the card ID along with the button; otherwise
    // it sends the button alone.
    if (this.shShowNFCCardPayment()) {
      this.executeXafaxCardIDActions(button);
    } else {
      this.executePinPaymentActions(button);
    }
  }

  executePinPaymentActions(button: MessageButton): void {
    this.clientActions.sendButton(button);
  }

  /**
   * Without a button the card ID is sent with undefined in its place.
   */
  executeXafaxCardIDActions(button?: MessageButton): void {
    void this.clientActions.sendCardId(button?.i);
  }

  scanCardId(): Promise<void> {
    return this.clientActions.scanCard();
  }

  /**
   * Scans are dropped unless the current step asks for a card, so a barcode read at another moment
   * is not sent as a card ID.
   */
  private onWedgeScan(code: string): void {
    if (this.shShowNFCCardPayment()) {
      this.clientActions.sendScannedCode(code);
    }
  }

  // ---- The card field ----

  inputType(showPlain: unknown): 'text' | 'password' {
    return inputType(showPlain);
  }

  showKeyPass(): void {
    this.card.toggleMask();
  }

  shShowPassword(): boolean {
    return this.card.isPlain();
  }

  /**
   * The keyboard is created in the document body, outside this component's own elements, so
   * Angular does not remove it with the overlay. The flag leaves that to tearDown.
   */
  focusInput(): void {
    this.keyboardShown = true;
    this.onScreenKeyboard.createKeyboardIn(this.document.body, CARD_FIELD_CLASS);
  }

  blurInput(): void {
    this.keyboardShown = false;
    this.onScreenKeyboard.removeKeyboard();
  }

  /**
   * A new request replaces the waiting one: with messages at 0 and 100 ms, the field is focused
   * once, at 400 ms. The element is looked up when the timer fires, which leaves time for the
   * field to be rendered.
   */
  autoFocusInputField(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.card.focus(), CARD_FIELD_FOCUS_DELAY_MS);
  }

  // ---- G: idle timer and countdown ----

  restartTimeoutTimer(): void {
    this.timer.restartTimeoutTimer();
  }

  stopTimeoutTimer(): void {
    this.timer.stopTimeoutTimer();
  }

  timeoutIntervalLogout(): void {
    this.timer.timeoutIntervalLogout();
  }

  returnDecimalAmount(text: unknown) {
    return returnDecimalAmount(text);
  }

  /** The server stayed silent through the whole countdown: the session ends as every other way. */
  private serverLost(): void {
    this.sessionEnd.endSession(
      this.navController,
      this.translate.instant('ERRORS.SERVER_CONNECTION_LOST'),
    );
  }

  // ---- H: server-dialog commits ----

  private commitServerDialogOrder(): void {
    // A refused reply and a failed request both end the attempt as not paid. An accepted reply
    // needs no action here.
    const commit = this.menuProvider.saveOrderRequest(this.deviceId, true).subscribe({
      next: (reply) => {
        if (!this.sse.handleRequestCallback(reply)) {
          // The commit gate waits for the end of the dialog, which will not come now.
          this.endAttempt(false);
        }
      },
      error: (error: unknown) => {
        this.errHandler.handleError(error);
        this.endAttempt(false);
      },
    });
    this.track(commit);
  }

  private track(subscription: Subscription): void {
    // A request that finished while it was being subscribed has nothing left to cancel.
    if (subscription.closed) {
      return;
    }
    this.requests.add(subscription);
    // Runs on completion, error and unsubscription alike, so finished requests do not pile up in
    // the set.
    subscription.add(() => this.requests.delete(subscription));
  }

  private tearDown(): void {
    // Set first, so that a platform.ready() callback arriving later subscribes to nothing.
    this.destroyed = true;
    this.attempt?.unsubscribe();
    this.attempt = undefined;
    // Loops over a copy because unsubscribing a tracked request deletes it from the set. The
    // resume subscription was added without that step, so the clear below is what removes it.
    for (const request of [...this.requests]) {
      request.unsubscribe();
    }
    this.requests.clear();
    this.pendingMessage = undefined;
    this.timer.stopTimeoutTimer();
    // A focus still waiting would otherwise run after the overlay is destroyed.
    clearTimeout(this.focusTimer);
    if (this.keyboardShown) {
      this.blurInput();
    }
  }
}
