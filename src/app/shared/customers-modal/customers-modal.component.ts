import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  signal,
  type Type,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, take, type Observable } from 'rxjs';

import { ON_SCREEN_KEYBOARD } from '../../dialogs/dialog-dependencies';
import { holdDialogWhileBusy } from '../../dialogs/dialog-flows';
import { injectOwnDialogClose } from '../../dialogs/own-dialog';
import { AmountHelpers } from '../../models/amount-helpers';
import { isRecord } from '../../models/readers';
import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { DEVICE_INFO } from '../../platform/device-info';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { IntersolveService } from '../../services/intersolve-service';
import { KeyValueStorage } from '../../services/key-value-storage';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import type { Id, SelectionEntry } from '../../services/order-requests';
import { PaymentProvider } from '../../services/payment-provider';
import { SETTINGS_KEY, type Settings } from '../../services/settings';
import { SseProvider } from '../../services/sse-provider';
import { TIP_STEP } from '../../services/tip-step';
import { injectPageParams } from '../../services/page-navigator';
import { UserPermissions } from '../../services/user-permissions';
import {
  customersModeOf,
  SEARCH_FIELD_FOCUS_DELAY_MS,
  type CustomersMode,
  type RelationRecord,
} from './customers-decisions';
import { CustomerSearch } from './customer-search';
import {
  CustomersSearchViewComponent,
  SEARCH_FIELD_CLASS,
} from './customers-search-view.component';
import { keepTypingBeforeFocus } from './early-typing';
import { InvoiceFlow, type InvoicePaymentMethod } from './invoice-flow';

/** What the dialog closes with in plain mode (and the scan-customers dialog always). */
export interface RelationChange {
  orderData: unknown;
  hasSetRelation: boolean;
}

const flag = (value: unknown) => value === true;
const idOrNull = (value: unknown): Id | null =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null;
const textOrNull = (value: unknown): string | null =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null;

/**
 * Finds a customer of the server by name, wedge scan or camera scan, and acts on the pick by its
 * opener's mode: hands the relation (account) or its id (room) back, pays the order by invoice on
 * it, or puts it on the order (plain). Ionic copies the opener's parameters onto the instance, so
 * the dialog's own state never carries a parameter's name.
 */
@Component({
  selector: 'customers-modal-component',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
    CustomersSearchViewComponent,
  ],
  // A pick, a remove and the invoice payment after a pick: one at a time, none once closed.
  providers: [BarcodeEventsSniffer, FlowRunner],
  templateUrl: './customers-modal.component.html',
  styleUrl: './customers-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomersModal implements AfterViewInit {
  readonly menuProvider = inject(MenuProvider);
  readonly sse = inject(SseProvider);
  readonly errHandler = inject(ErrHandler);
  readonly paymentProvider = inject(PaymentProvider);
  readonly intersolveService = inject(IntersolveService);
  readonly modalProvider = inject(ModalProvider);
  readonly managerPincodeDialog = inject(ManagerPincodeDialog);
  readonly translate = inject(TranslateService);
  readonly userPermissions = inject(UserPermissions);
  readonly tipStep = inject(TIP_STEP);
  /** Every action that sends, and Cancel, runs here: one at a time. */
  readonly flows = inject(FlowRunner);
  protected readonly barcodeEventsSniffer = inject(BarcodeEventsSniffer);
  protected readonly onScreenKeyboard = inject(ON_SCREEN_KEYBOARD);
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly storage = inject(KeyValueStorage);
  private readonly camera = inject(CAMERA_SCANNER);
  private readonly closeOwnDialog = injectOwnDialogClose();
  private readonly pageDocument = inject(DOCUMENT);
  /** Ends the keeping of what was typed before a field had the focus. */
  protected stopEarlyTyping: () => void = () => undefined;

  protected readonly navParams = injectPageParams();
  readonly mode: CustomersMode = customersModeOf(this.navParams);
  readonly dialogTitle = String(this.navParams['modalTitle'] ?? '');
  readonly uid = String(this.navParams['deviceId'] ?? '');
  readonly shRemoveButton = flag(this.navParams['hasSetRelation']);
  readonly roomMethodId = idOrNull(this.navParams['paymentMethodId']);
  readonly invoiceAreaId = idOrNull(this.navParams['areaId']);
  readonly invoiceOrderId = idOrNull(this.navParams['orderId']);
  readonly invoiceMethodId = idOrNull(this.navParams['paymentId']);
  readonly invoiceMethod = (this.navParams['paymentMethod'] ?? {}) as InvoicePaymentMethod;
  readonly totalText = textOrNull(this.navParams['totalAmount']);
  readonly totalPaymentAmount = AmountHelpers.centsTextToAmount(this.totalText) ?? null;
  readonly selectedTotal =
    AmountHelpers.centsTextToAmount(textOrNull(this.navParams['selectedTotalAmount'])) ?? null;
  readonly partialPayment = flag(this.navParams['isPartialPayment']);
  readonly selectedLines = (Array.isArray(this.navParams['selectionItems'])
    ? this.navParams['selectionItems']
    : []) as SelectionEntry[];
  readonly openOrder = this.navParams['activeOrder'] as
    | { orderItems?: unknown; isNegativeOrder?: unknown }
    | undefined;
  /** Typed on the opener's keypad, or in the amount dialog. */
  readonly enteredAmount = signal(String(this.navParams['inputValue'] ?? ''));
  /** The order still has changes to commit before it is paid. */
  orderNeedsCommit = flag(this.navParams['isOrderUncommited']);

  readonly currentCustomer = signal('');
  readonly search = new CustomerSearch({
    searches: this.menuProvider,
    sse: this.sse,
    errHandler: this.errHandler,
    deviceId: this.uid,
    mode: this.mode,
    paymentMethodId: this.roomMethodId,
  });
  readonly customersArray = this.search.customers;
  readonly shEnableLoading = this.search.loading;

  settings: Settings | undefined;
  theme: string | undefined;
  readonly isNativeDevice = !['browser', 'desktop-shell'].includes(inject(DEVICE_INFO).buildKind);
  readonly isScanEnabled = signal(false);

  /** Listeners, tip steps and dialogs of the flows: all end with the dialog. */
  protected readonly running = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private keyboardShown = false;
  protected closed = false;
  private readonly invoice = new InvoiceFlow(this);

  constructor() {
    holdDialogWhileBusy(this.flows);
    void this.readStoredSettings();
    inject(DestroyRef).onDestroy(() => this.release());
  }

  get shScanButton(): boolean {
    return this.isNativeDevice && this.isScanEnabled();
  }

  ngAfterViewInit(): void {
    this.running.add(this.barcodeEventsSniffer.emitter.subscribe((code) => this.onWedgeScan(code)));
    this.running.add(
      this.onScreenKeyboard.keypresses.subscribe((key) => {
        // The keyboard service is shared: only the keys of this dialog's own keyboard count.
        if (this.keyboardShown) {
          this.onScreenKey(key);
        }
      }),
    );
    this.afterViewReady();
  }

  /**
   * The field gets the focus a moment after the dialog shows, once its animation is done; a user
   * who starts typing before that loses no letter.
   */
  protected afterViewReady(): void {
    const selector = `.${SEARCH_FIELD_CLASS}`;
    this.keepEarlyTyping(selector, (text) => this.showCustomers(text));
    this.later(() => this.focusField(selector), SEARCH_FIELD_FOCUS_DELAY_MS);
  }

  /** Until the field has the focus, letters typed elsewhere go into it (replacing an earlier keeper). */
  protected keepEarlyTyping(selector: string, typed: (text: string) => void): void {
    this.stopEarlyTyping();
    if (this.closed) {
      return;
    }
    this.stopEarlyTyping = keepTypingBeforeFocus(
      this.pageDocument,
      () => this.host.nativeElement.querySelector<HTMLInputElement>(selector),
      typed,
    );
  }

  showCustomers(text: string): void {
    this.currentCustomer.set(text);
    this.search.schedule(text);
  }

  searchForCustomer(text: string): Promise<void> {
    return this.search.search(text);
  }

  /** A scan skips the delay; a search still waiting for its delay is older and is dropped. */
  protected searchAtOnce(text: string): void {
    this.currentCustomer.set(text);
    void this.search.searchNow(text);
  }

  onCustomerInputFocusChanged(focused: boolean): void {
    // While the field has the focus the scanner's keys land in it like typing.
    this.barcodeEventsSniffer.enable(!focused);
    if (focused) {
      this.stopEarlyTyping();
      this.showKeyboard(this.host.nativeElement, SEARCH_FIELD_CLASS);
    } else {
      this.hideKeyboard();
    }
  }

  async scanRelation(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.camera.scan();
    } catch (error: unknown) {
      this.errHandler.handleError(error);
      return;
    }
    if (text && !this.closed) {
      this.searchAtOnce(text);
    }
  }

  async setRelation(relation: RelationRecord): Promise<void> {
    await this.flows.run(async (steps) => {
      if (this.mode === 'account') {
        this.close(relation);
        return;
      }
      if (this.mode === 'room') {
        this.close({ itessoPaymentRelation: relation.i });
        return;
      }
      const reply = await this.sse.accepted(
        steps.send(() => this.menuProvider.setRelation(this.uid, relation.i)),
      );
      if (this.mode === 'invoice') {
        await this.invoice.handleInvoiceAfterSetRelation(steps, relation.i);
      } else {
        this.setAndRemoveRelationHandler(reply, true);
      }
    });
  }

  async removeRelation(): Promise<void> {
    await this.flows.run(async (steps) => {
      const reply = await this.sse.accepted(
        steps.send(() => this.menuProvider.removeRelation(this.uid)),
      );
      this.setAndRemoveRelationHandler(reply, false);
    });
  }

  /** A reply with an error, or none at all, is reported by the reply handler and the dialog stays. */
  setAndRemoveRelationHandler(reply: unknown, hasSetRelation: boolean): void {
    if (reply === null || reply === undefined || (isRecord(reply) && 'e' in reply)) {
      this.sse.handleRequestCallback(reply);
      return;
    }
    this.close({ orderData: reply, hasSetRelation } satisfies RelationChange);
  }

  /** Refused while a pick or remove is under way: its reply is the dialog's result. */
  closeModal(): void {
    void this.flows.run(async () => this.close());
  }

  /** Opens a further dialog in the current theme; it closes when this dialog closes. */
  initRXModal<T = unknown>(
    page: Type<unknown>,
    params: Record<string, unknown> = {},
    passObserver = false,
  ): Observable<T | undefined> {
    return this.modalProvider.initRXModal<T>(page, params, this.theme, passObserver);
  }

  /** The first value of a dialog or tip step, or undefined when it ends without one or fails. */
  whileOpen<T>(stream: Observable<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const run = new Subscription();
      this.running.add(run);
      run.add(() => this.running.remove(run));
      run.add(
        stream.pipe(take(1)).subscribe({
          next: (value) => resolve(value),
          error: (error: unknown) => {
            this.errHandler.handleError(error);
            resolve(undefined);
            run.unsubscribe();
          },
          // After a value this changes nothing: a promise settles once.
          complete: () => {
            resolve(undefined);
            run.unsubscribe();
          },
        }),
      );
    });
  }

  /** Closing ends the dialog's flows: nothing more is sent from it while it slides away. */
  close(data?: unknown): void {
    if (this.closed) {
      return;
    }
    this.flows.end();
    this.closeOwnDialog(data);
  }

  protected onWedgeScan(code: string): void {
    this.searchAtOnce(code);
  }

  /** The on-screen keyboard typed into the field without an input event: read it back. */
  protected onScreenKey(_key: string): void {
    this.showCustomers(this.fieldText(`.${SEARCH_FIELD_CLASS}`));
  }

  protected later(run: () => void, delayMs: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delayMs);
    this.timers.add(timer);
  }

  protected focusField(selector: string): void {
    this.host.nativeElement.querySelector<HTMLInputElement>(selector)?.focus();
  }

  protected fieldText(selector: string): string {
    return this.host.nativeElement.querySelector<HTMLInputElement>(selector)?.value ?? '';
  }

  protected showKeyboard(container: HTMLElement, fieldClass: string): void {
    this.keyboardShown = true;
    this.onScreenKeyboard.createKeyboardIn(container, fieldClass);
  }

  protected hideKeyboard(): void {
    this.keyboardShown = false;
    this.onScreenKeyboard.removeKeyboard();
  }

  private async readStoredSettings(): Promise<void> {
    const [settings, theme] = await Promise.all([
      this.storage.get<Settings>(SETTINGS_KEY),
      this.storage.get<string>('theme'),
    ]);
    this.theme = theme ?? undefined;
    if (settings) {
      this.settings = settings;
      this.isScanEnabled.set(settings.miscellaneousSettings?.hardware?.camera_scan === true);
    }
  }

  private release(): void {
    this.closed = true;
    this.search.stop();
    this.stopEarlyTyping();
    this.running.unsubscribe();
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
    // A field removed with the dialog loses its focus without a blur.
    if (this.keyboardShown) {
      this.hideKeyboard();
    }
  }
}
