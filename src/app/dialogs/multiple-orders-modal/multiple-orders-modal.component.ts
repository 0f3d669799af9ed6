import {
  ChangeDetectionStrategy,
  Component,
  Input,
  computed,
  inject,
  signal,
  type OnDestroy,
  type Type,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';

import { TapTargetDirective } from '../../components/tap-target/tap-target.directive';
import { Order } from '../../models/order';
import { isRecord, type ReplyRecord } from '../../models/readers';
import { Styler } from '../../models/styler';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import type { Id } from '../../services/order-requests';
import { ReopenOrderProvider } from '../../services/reopen-order-provider';
import type { Settings } from '../../services/settings';
import { SseProvider } from '../../services/sse-provider';
import { TablePlanRequests } from '../../services/table-plan-requests';
import { UserPermissions } from '../../services/user-permissions';
import type { TicketChoice } from '../../services/other-requests';
import { CURRENT_THEME, DIALOG_TOASTS } from '../dialog-dependencies';
import { holdDialogWhileBusy } from '../dialog-flows';
import { loadListModal } from '../list-modal/list-modal-loader';
import { availablePrinters } from '../list-modal/printer-choice';
import { injectOwnDialogClose } from '../own-dialog';
import {
  isNarrowPicker,
  isSetFlag,
  orderChoiceOf,
  orderEntriesOf,
  orderIdOf,
  orderRowText,
  pickerFooter,
  PREVIEW_VIEWS,
  previewFlags,
  previewRows,
  type OrderRowText,
  type PreviewRow,
  type PreviewView,
} from './order-picker-decisions';
import { PICKER_ICONS } from './picker-icons';
import {
  isTicketChoice,
  JUSTIFICATION_TICKET,
  justificationChoice,
  REGULAR_REPRINT,
  showsTicketTypeList,
  ticketChoices,
  ticketListNames,
} from './reprint-decisions';

export type { OrderChoice } from './order-picker-decisions';

export const PREVIEW_ICON_PATH = 'assets/imgs/order-preview-modal-icons/';

interface OrderRow {
  raw: ReplyRecord;
  text: OrderRowText;
}

/** The preview and the order it belongs to. */
interface Preview {
  index: number;
  order: Order;
}

const loadJustificationTicketModal = () =>
  import('../justification-ticket-modal-component/justification-ticket-modal.component').then(
    (m) => m.JustificationTicketModalComponent,
  );

/**
 * The order picker: the orders of a table, an area or the closed orders, with a preview of the
 * one tapped. It hands the chosen order back, or in its reprint/reopen mode reprints or reopens it.
 */
@Component({
  selector: 'multiple-orders-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    IonIcon,
    TranslatePipe,
    TapTargetDirective,
  ],
  templateUrl: './multiple-orders-modal.component.html',
  styleUrl: './multiple-orders-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Reprint, reopen and every way out: one at a time.
  providers: [FlowRunner],
})
export class MultipleOrdersModal implements OnDestroy {
  @Input() modalTitle = '';
  @Input() deviceId = '';
  @Input() longPressModalReprint = false;
  @Input() isEmptyOrder = false;
  @Input() tableId?: unknown;
  @Input() isReopenReprint = false;
  @Input() action?: string;
  /** The held login reply. */
  @Input() userInfo?: unknown;
  @Input() settings?: Settings;

  rows: OrderRow[] = [];
  readonly views = PREVIEW_VIEWS;
  readonly iconPath = PREVIEW_ICON_PATH;

  readonly selectedOrderIndex = signal<number | undefined>(undefined);
  selectedOrderId: unknown;
  selectedAreaId: unknown;
  private readonly preview = signal<Preview | undefined>(undefined);
  readonly activePreviewController = signal<PreviewView>('1');
  readonly isMobilePortrait = signal(isNarrowPicker(globalThis.innerWidth ?? 0));
  readonly flows = inject(FlowRunner);

  private readonly modalProvider = inject(ModalProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly reopenOrderProvider = inject(ReopenOrderProvider);
  private readonly translate = inject(TranslateService);
  private readonly theme = inject(CURRENT_THEME);
  private readonly toasts = inject(DIALOG_TOASTS);
  private readonly userPermissions = inject(UserPermissions);
  private readonly styler = new Styler(this.userPermissions.settings);

  /** Counts the preview requests: only the reply to the latest one is shown. */
  private previewRequests = 0;
  private tablePos = false;
  /** Closed by a flow or by its opener: nothing shows in it or closes it any more. */
  private closed = false;
  private readonly onScreenChange = () =>
    this.isMobilePortrait.set(isNarrowPicker(globalThis.innerWidth ?? 0));

  /** The preview of the chosen order; another order's preview is never shown. */
  readonly selectedOrderData = computed(() => {
    const preview = this.preview();
    return preview && preview.index === this.selectedOrderIndex() ? preview.order : undefined;
  });

  readonly previewLines = computed<PreviewRow[]>(() => {
    const order = this.selectedOrderData();
    return order
      ? previewRows(order, this.activePreviewController(), (line) => this.colourOf(line), {
          total: this.translate.instant('MODALS.TOTAL'),
          provisionalTotal: this.translate.instant('MODALS.PROVISIONAL_PAYMENTS_TOTAL'),
        })
      : [];
  });

  /** Reprint and Reopen act only on a previewed order that has lines. */
  readonly shPreviewReady = computed(() => (this.selectedOrderData()?.orderItems.length ?? 0) > 0);

  readonly footer = computed(() =>
    pickerFooter(this.isReopenReprint, this.action, this.isMobilePortrait()),
  );

  constructor() {
    holdDialogWhileBusy(this.flows);
    addIcons(PICKER_ICONS);
    globalThis.screen?.orientation?.addEventListener?.('change', this.onScreenChange);
    globalThis.addEventListener?.('resize', this.onScreenChange);
  }

  /** Entries that are not records are left out rather than breaking the list. */
  @Input() set options(entries: unknown) {
    this.rows = orderEntriesOf(entries).map((raw) => ({ raw, text: orderRowText(raw) }));
  }

  @Input() set isTablePOS(value: unknown) {
    this.tablePos = isSetFlag(value);
  }

  get isTablePOS(): boolean {
    return this.tablePos;
  }

  ngOnDestroy(): void {
    this.closed = true;
    globalThis.screen?.orientation?.removeEventListener?.('change', this.onScreenChange);
    globalThis.removeEventListener?.('resize', this.onScreenChange);
  }

  // ---- choosing and previewing

  /** While a reprint or reopen runs, the order it acts on stays the chosen one. */
  showOrderPreview(row: OrderRow, index: number): void {
    if (this.flows.busy()) {
      return;
    }
    if (this.selectedOrderIndex() !== index) {
      this.preview.set(undefined);
    }
    this.selectedOrderIndex.set(index);
    this.selectedOrderId = orderIdOf(row.raw);
    this.selectedAreaId = row.raw['fid'];
    this.showSelectedOrderPreview();
  }

  showSelectedOrderPreview(): void {
    if (!this.isMobilePortrait()) {
      void this.sendPreviewRequest();
      return;
    }
    switch (this.action) {
      case 'Reprint':
        void this.reprintOrder();
        return;
      case 'Reopen':
        void this.reopenOrder();
        return;
      case 'ReprintAndReopen':
        if (this.isReopenReprint) {
          // The footer's buttons act on the marked order.
          return;
        }
    }
    this.confirmModal();
  }

  toggleControllerPreview(view: PreviewView): void {
    this.activePreviewController.set(view);
    if (!this.isMobilePortrait() && this.selectedOrderIndex() !== undefined) {
      void this.sendPreviewRequest();
    }
  }

  private async sendPreviewRequest(): Promise<void> {
    const index = this.selectedOrderIndex();
    const orderId = this.selectedOrderId;
    if (index === undefined || !isId(orderId)) {
      return;
    }
    const request = ++this.previewRequests;
    const closedOrders = this.isReopenReprint || this.longPressModalReprint;
    let reply: unknown;
    try {
      reply = await this.menuProvider.sendAction(
        TablePlanRequests.orderPreviewReq(
          this.deviceId,
          orderId,
          previewFlags(this.activePreviewController()),
          closedOrders,
        ),
      );
    } catch (failure) {
      this.errHandler.handleError(failure);
      return;
    }
    // A reply to an earlier choice of order or view stays out of the preview.
    if (request === this.previewRequests && !this.closed) {
      this.fetchOrderPreviewSuccessCallback(reply, index);
    }
  }

  fetchOrderPreviewSuccessCallback(reply: unknown, index: number): void {
    const outcome = this.sse.handleRequestCallback(reply);
    if (!outcome) {
      return;
    }
    try {
      this.preview.set({ index, order: Order.fromObject(outcome.reply) });
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
  }

  // ---- leaving

  confirmModal(): void {
    void this.flows.run(async () =>
      this.finish(orderChoiceOf(this.selectedOrderId, this.selectedAreaId, this.tableId)),
    );
  }

  closeModal(): void {
    void this.flows.run(async () => this.finish());
  }

  shExecuteLongPress(row: OrderRow): void {
    if (this.isReopenReprint || this.isEmptyOrder) {
      void this.flows.run(() => this.reprintReopenLongPressPrint(row));
    } else if (this.isTablePOS && !this.flows.busy()) {
      this.selectedOrderId = row.raw['id'];
      this.selectedAreaId = row.raw['fid'];
      this.confirmModal();
    }
  }

  /**
   * Closes the picker once, and with it its flows: nothing more starts from it while it slides
   * away. Flows that go on after it closed call this again at their end; the close of a picker
   * already gone would otherwise close whatever dialog is on top.
   */
  private finish(data?: unknown): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.flows.end();
    this.close(data);
  }

  // ---- reprint

  /** The reprint of the chosen order, once its preview is there (on a phone, at once). */
  async reprintOrder(): Promise<void> {
    await this.flows.run(async (steps) => {
      if (!this.mayActOnChosenOrder()) {
        return;
      }
      const session = this.userPermissions.sessionInfo;
      const simplified = session?.simplifiedTicketEnabled === true;
      if (showsTicketTypeList(session?.availableTicketTypes, simplified)) {
        await this.reprintOrderTicketTypeModal();
      } else {
        await this.reprintOrderRequest(steps.send);
      }
    });
  }

  /**
   * The picker closes; the reprint goes on with the order it had chosen, in the dialogs that
   * follow, whose one tap closes them: no second reprint can start from the picker.
   */
  async reprintOrderTicketTypeModal(): Promise<void> {
    const session = this.userPermissions.sessionInfo;
    const names = ticketListNames(
      session?.availableTicketTypes,
      session?.simplifiedTicketEnabled === true,
    );
    this.finish();
    const choice = await this.dialogResult(await loadListModal(), {
      modalTitle: this.translate.instant('MODALS.SELECT_TICKET_TYPE'),
      options: ticketChoices(names, (key) => this.translate.instant(key)),
      funcName: 'useExternalDismissFunction',
    });
    if (!isTicketChoice(choice)) {
      return;
    }
    if (choice.type === JUSTIFICATION_TICKET) {
      await this.justificationTicketModal();
    } else {
      await this.reprintOrderRequest(sendAfterPickerClosed, choice);
    }
  }

  async justificationTicketModal(): Promise<void> {
    const index = this.selectedOrderIndex();
    const tickets = await this.dialogResult(await loadJustificationTicketModal(), {
      selectedOrder: index === undefined ? undefined : this.rows[index]?.raw,
    });
    if (typeof tickets === 'string' && tickets !== '') {
      await this.reprintOrderRequest(sendAfterPickerClosed, justificationChoice(tickets));
    }
  }

  /** A reply with a message shows it and closes the picker; anything else leaves it as it is. */
  async reprintOrderRequest(
    send: FlowSteps['send'],
    choice: TicketChoice = REGULAR_REPRINT,
  ): Promise<void> {
    const orderId = this.selectedOrderId;
    if (!isId(orderId)) {
      return;
    }
    const reply = await this.sse.accepted(
      send(() => this.menuProvider.reprintOrderWithTicketType(this.deviceId, orderId, choice)),
    );
    const message = isRecord(reply) ? reply['msg'] : undefined;
    if (message) {
      this.toasts.showToast(String(message));
      this.finish();
    }
  }

  /** A long press reprints that order on a printer the user picks; the picker closes first. */
  async reprintReopenLongPressPrint(row: OrderRow): Promise<void> {
    const orderId = row.raw['id'];
    if (!isId(orderId)) {
      return;
    }
    this.finish();
    const printers = await availablePrinters(
      { menuProvider: this.menuProvider, sse: this.sse, errHandler: this.errHandler },
      this.deviceId,
    );
    if (!printers) {
      return;
    }
    // The printer list reprints on the printer tapped and closes itself.
    await this.dialogResult(await loadListModal(), {
      modalTitle: this.translate.instant('MODALS.CHOOSE_PRINTER'),
      options: printers,
      funcName: 'longPressReprintOrder',
      deviceId: this.deviceId,
      orderId,
    });
  }

  /** A dialog of the reprint under the session's theme; its result, none when closed without. */
  private async dialogResult(
    dialog: Type<unknown>,
    params: Record<string, unknown>,
  ): Promise<unknown> {
    try {
      return await firstValueFrom(this.modalProvider.initRXModal(dialog, params, this.theme()), {
        defaultValue: undefined,
      });
    } catch (failure) {
      this.errHandler.handleError(failure);
      return undefined;
    }
  }

  // ---- reopen

  async reopenOrder(): Promise<void> {
    await this.flows.run(async (steps) => {
      if (!this.mayActOnChosenOrder()) {
        return;
      }
      await this.reopenOrderProvider.reopenOrder({
        deviceId: this.deviceId,
        orderId: this.selectedOrderId as Id,
        userInfo: this.userInfo,
        settings: this.settings,
        dialog: { dismiss: (data) => this.finish(data) },
        steps,
      });
    });
  }

  private mayActOnChosenOrder(): boolean {
    return isId(this.selectedOrderId) && (this.isMobilePortrait() || this.shPreviewReady());
  }

  private colourOf(line: Parameters<Styler['orderItemPreview']>[0]): string {
    return this.styler.orderItemPreview(line)['color'];
  }

  /** Right after another dialog was closed, that one may still be the top dialog. */
  private readonly close = injectOwnDialogClose();
}

/** The picker is gone: the request of a reprint that went on after it is sent all the same. */
const sendAfterPickerClosed: FlowSteps['send'] = (request) => Promise.resolve(request());

function isId(value: unknown): value is Id {
  return typeof value === 'number' || (typeof value === 'string' && value !== '');
}
