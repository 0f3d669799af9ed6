/*
 * Draws the order's rows and runs the server calls started from them: printing the order, printing
 * one provisional payment and removing a payment line. Inputs are copied into signals, which the
 * list may overwrite itself after a save or a removal and which then hold until the host binds a
 * new value. The calls run inside flows.run, whose steps object sends the requests. Flags, toasts
 * and outputs change only after an accepted reply, so a refused or failed call leaves the list as
 * it was.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { loadListModal } from '../../dialogs/list-modal/list-modal-loader';
import { availablePrinters } from '../../dialogs/list-modal/printer-choice';
import { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import { Styler, type StyleRecord } from '../../models/styler';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import { SaveOrderConfirmationDialog } from '../../services/save-order-confirmation-dialog';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { OrderedMenuListComponent } from '../ordered-menu-list/ordered-menu-list.component';
import { HideDeletedItemsPipe } from '../pipes/hide-deleted-items.pipe';
import { TapTargetDirective } from '../tap-target/tap-target.directive';
import { isLineConfirmed, selectedRowButtons } from './payment-list-rows';

/**
 * The lines, payments, discount and amount still to pay of the order being paid. On the payment
 * screen a tapped provisional payment can be printed; in the receipt view a tap prints the order
 * and a press lets the user choose the printer.
 */
@Component({
  selector: 'payment-list',
  imports: [
    OrderedMenuListComponent,
    HideDeletedItemsPipe,
    IonButton,
    IonIcon,
    TranslatePipe,
    TapTargetDirective,
  ],
  templateUrl: './payment-list.component.html',
  styleUrl: './payment-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentListComponent {
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  private readonly modalProvider = inject(ModalProvider);
  private readonly saveOrderConfirmationDialog = inject(SaveOrderConfirmationDialog);
  readonly translate = inject(TranslateService);

  readonly receiptList = signal(false);
  readonly totalAmount = signal<string | undefined>(undefined);
  readonly order = signal<Order | undefined>(undefined);
  readonly cashAction = signal(false);
  readonly lines = signal<readonly OrderItem[]>([]);
  readonly newItem = signal(false);
  /**
   * Starts with an empty Styler so the style methods can call it without a null check.
   */
  readonly lineStyler = signal(new Styler(undefined));
  /**
   * Position of the tapped row among the shown rows; undefined until the first tap.
   */
  readonly orderIndex = signal<number | undefined>(undefined);
  /**
   * One flag for the whole list, not one per row: a tap on a provisional payment raises it and a
   * successful print lowers it.
   */
  readonly shPrintProvisionalPaymentButton = signal(false);
  readonly shAllowPartialPaymentDelete = signal(false);

  @Input() set isReceiptList(value: boolean | null | undefined) {
    this.receiptList.set(value === true);
  }
  @Input() set orderTotalAmount(value: string | null | undefined) {
    this.totalAmount.set(value ?? undefined);
  }
  @Input() set activeOrder(value: Order | null | undefined) {
    this.order.set(value ?? undefined);
  }
  @Input() set cashActionPayment(value: boolean | null | undefined) {
    this.cashAction.set(value === true);
  }
  /**
   * Null and undefined empty the list instead of leaving the previous lines in place.
   */
  @Input() set articlesArray(value: readonly OrderItem[] | null | undefined) {
    this.lines.set(value ?? []);
  }
  @Input() deviceId = '';
  @Input() set hasNewItem(value: boolean | null | undefined) {
    this.newItem.set(value === true);
  }
  @Input() theme: string | undefined;
  @Input() set styler(value: Styler | null | undefined) {
    this.lineStyler.set(value ?? new Styler(undefined));
  }

  /** The order reply after a payment line was removed. */
  @Output() readonly paymentRemovedCallback = new EventEmitter<unknown>();
  /** The list changed the order on the server. */
  @Output() readonly updateActiveOrder = new EventEmitter<void>();

  /**
   * The host page's runner: a print or removal is one of the page's flows, so a second tap, or
   * any other flow of the page, waits until it is done.
   */
  readonly flows = inject(FlowRunner);

  /**
   * Undefined while the container is not drawn, for instance without an order.
   */
  private readonly linesCont = viewChild<ElementRef<HTMLElement>>('linesCont');
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private printerChoice: Subscription | undefined;

  constructor() {
    addIcons({ cartOutline });
    // A pending scroll, an open printer choice or a save question would otherwise outlive the
    // component.
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.scrollTimer);
      this.printerChoice?.unsubscribe();
      this.saveOrderConfirmationDialog.dismiss();
    });
  }

  isItemConfirmed(line: OrderItem): boolean {
    return isLineConfirmed(line, {
      isReceiptList: this.receiptList(),
      cashActionPayment: this.cashAction(),
    });
  }

  /**
   * Only the selected row can have buttons. With orderIndex 3, index 2 gets false for both, and
   * index 3 is decided by the line's type and the two flags.
   */
  buttonsFor(line: OrderItem, index: number): { print: boolean; remove: boolean } {
    if (this.orderIndex() !== index) {
      return { print: false, remove: false };
    }
    return selectedRowButtons(line, {
      shPrintProvisionalPaymentButton: this.shPrintProvisionalPaymentButton(),
      shAllowPartialPaymentDelete: this.shAllowPartialPaymentDelete(),
    });
  }

  /**
   * Without a discount the result is an empty style, so the template can bind it in either case.
   */
  discountTitleStyle(): StyleRecord {
    const discount = this.order()?.discount;
    return discount ? this.lineStyler().orderItemTitle(discount) : {};
  }

  discountDetailStyle(): StyleRecord {
    const discount = this.order()?.discount;
    return discount ? this.lineStyler().orderItemSubtitle(discount) : {};
  }

  /** A row tap selects it on the payment screen; the receipt view selects nothing. */
  paymentAction(line: OrderItem, index: number): void {
    if (this.receiptList()) {
      return;
    }
    this.orderIndex.set(index);
    // Each tap on a provisional payment raises the flag again, so Print is offered once more even
    // after a successful print.
    if (line.isProvisionalPayment) {
      this.shPrintProvisionalPaymentButton.set(true);
    }
  }

  /**
   * On the payment screen this does nothing; there a tap counts only for the row it hits.
   */
  listTap(): void {
    if (this.receiptList()) {
      void this.shortPrintOrder();
    }
  }

  listPress(): void {
    if (this.receiptList()) {
      void this.longPrintOrder();
    }
  }

  /**
   * With new lines the save question goes first: it sends its own steps and settles on every
   * answer, so the host's Back and other keys wait for it.
   */
  async shortPrintOrder(): Promise<void> {
    const order = this.order();
    // New lines without an order cannot be put to the question and fall through to the direct
    // print.
    if (this.newItem() && order) {
      await this.flows.run(async (steps) => {
        const result = await this.saveOrderConfirmationDialog.initSaveOrderConfirmationDialog(
          'shortPrintOder',
          { activeOrder: order },
        );
        // The answer may come after the page has gone, hence the alive check. An answer without
        // articlesArray, such as undefined for No, leaves lines and newItem untouched.
        if (steps.alive && result && 'articlesArray' in result) {
          this.lines.set(result.articlesArray);
          this.newItem.set(false);
          this.updateActiveOrder.emit();
        }
      });
      // The tap ends with the question and does not print. After a save newItem is false, so the
      // next tap reaches the print below.
      return;
    }
    await this.flows.run(async (steps) => {
      // A refused or failed print does not get past this await, so the toast appears only for an
      // accepted one.
      await this.sse.accepted(
        steps.send(() => this.menuProvider.printWithDefaultPrinter(this.deviceId)),
      );
      this.toastSentToPrinter();
    });
  }

  async longPrintOrder(): Promise<void> {
    await this.flows.run(async (steps) => {
      const printers = await steps.send(() =>
        availablePrinters(
          { menuProvider: this.menuProvider, sse: this.sse, errHandler: this.errHandler },
          this.deviceId,
        ),
      );
      // No printer list means there is nothing to choose from, and the flow ends without a dialog.
      if (!printers) {
        return;
      }
      const listModal = await loadListModal();
      // Loading the dialog code takes time in which the page may go, so the check sits between the
      // load and the opening.
      steps.check();
      this.printerChoice?.unsubscribe();
      // The flow ends once the dialog is subscribed to; it does not wait for the user's choice. A
      // later press replaces this subscription after ending the old one.
      this.printerChoice = this.modalProvider
        .initRXModal(
          listModal,
          {
            modalTitle: this.translate.instant('MODALS.CHOOSE_PRINTER'),
            options: printers,
            funcName: 'receiptPrint',
            deviceId: this.deviceId,
          },
          this.theme,
        )
        .subscribe({ error: (error: unknown) => this.errHandler.handleError(error) });
    });
  }

  async printProvisionalPayment(line: OrderItem): Promise<void> {
    await this.flows.run(async (steps) => {
      await this.sse.accepted(
        steps.send(() =>
          this.menuProvider.printProvisionalPayment(
            this.deviceId,
            line.provisionalPaymentId ?? '',
            line.orderSequence ?? '',
          ),
        ),
      );
      // Cleared only after acceptance, so Print stays for another try when the call fails.
      this.shPrintProvisionalPaymentButton.set(false);
      this.toastSentToPrinter();
    });
  }

  async deletePartialPayment(line: OrderItem): Promise<void> {
    await this.flows.run(async (steps) => {
      const reply = await this.sse.accepted(
        steps.send(() =>
          this.menuProvider.removePartialPaymentWithConsolidating(this.deviceId, line.id ?? ''),
        ),
      );
      // Built before any signal is written: if the reply cannot be turned into an order, the list
      // stays unchanged and nothing is emitted.
      const order = Order.fromObject(reply);
      this.shAllowPartialPaymentDelete.set(false);
      this.updateOrder(order);
      // The list already shows the new order when the host hears of it; the host gets the raw
      // reply first, then the general notice.
      this.paymentRemovedCallback.emit(reply);
      this.updateActiveOrder.emit();
    });
  }

  /**
   * The three signals are set together so that discount, rows and total describe the same order.
   */
  updateOrder(order: Order): void {
    this.order.set(order);
    this.lines.set(order.orderItems);
    this.totalAmount.set(order.amountPayable);
  }

  /** After the next redraw the newest lines, the payments, come into view. */
  scrollReceiptContToBottom(): void {
    // Repeated calls leave one timer, so the list scrolls once.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      // Looked up when the timer fires, because the redraw may have created or removed the
      // container; the optional call also skips elements without scrollTo.
      const element = this.linesCont()?.nativeElement;
      element?.scrollTo?.({ top: element.scrollHeight, behavior: 'smooth' });
    }, 0);
  }

  private toastSentToPrinter(): void {
    void this.themes.toastControllerMessage(this.translate.instant('COMMON.ORDER_SENT_TO_PRINTER'));
  }
}
