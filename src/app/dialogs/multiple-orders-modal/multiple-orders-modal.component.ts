import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AreaOrder } from '../../models/area-order';
import { Order } from '../../models/order';
import { isRecord } from '../../models/readers';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import type { Id } from '../../services/order-requests';
import { ReopenOrderProvider } from '../../services/reopen-order-provider';
import type { Settings } from '../../services/settings';
import { isLargeScreen } from '../../services/sse-events';
import { SseProvider } from '../../services/sse-provider';
import { CURRENT_THEME } from '../dialog-dependencies';
import { injectOwnDialogClose } from '../own-dialog';

/** What the order picker closes with: the chosen order and the area it is on. */
export interface OrderChoice {
  orderId: unknown;
  orderAreaId: unknown;
}

/** The side-menu actions the picker serves in its reprint-and-reopen mode. */
export type ReprintReopenAction = 'Reprint' | 'Reopen' | 'ReprintAndReopen';

interface OrderRow {
  raw: Record<string, unknown>;
  order: AreaOrder;
}

const loadListModal = () => import('../list-modal/list-modal.component').then((m) => m.ListModal);

/**
 * The order picker. A tap closes with the chosen order; in the side menu's reprint-and-reopen
 * mode it previews the chosen order and reprints or reopens it itself.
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
    TranslatePipe,
  ],
  templateUrl: './multiple-orders-modal.component.html',
  styleUrl: './multiple-orders-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultipleOrdersModal {
  @Input() modalTitle = '';
  @Input() deviceId = '';
  @Input() isTablePOS = false;
  @Input() longPressModalReprint = false;
  @Input() tableId?: unknown;
  @Input() isReopenReprint = false;
  @Input() action?: string;
  /** The held login reply. */
  @Input() userInfo?: unknown;
  @Input() settings?: Settings;

  rows: OrderRow[] = [];
  readonly chosen = signal<OrderRow | undefined>(undefined);
  readonly preview = signal<Order | undefined>(undefined);
  readonly busy = signal(false);

  private readonly modalProvider = inject(ModalProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sseProvider = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly reopenOrderProvider = inject(ReopenOrderProvider);
  private readonly translate = inject(TranslateService);
  private readonly theme = inject(CURRENT_THEME);

  /** Entries that cannot be read as orders are left out rather than breaking the list. */
  @Input() set options(entries: unknown) {
    this.rows = (Array.isArray(entries) ? entries : []).flatMap((raw) => {
      try {
        return isRecord(raw) ? [{ raw, order: AreaOrder.fromObject(raw) }] : [];
      } catch {
        return [];
      }
    });
  }

  /** The side menu's mode; the table's reprint only picks the order and prints it itself. */
  get shReprintReopenMode(): boolean {
    return this.isReopenReprint && !this.longPressModalReprint;
  }

  get shReprintButton(): boolean {
    return this.shReprintReopenMode && this.action !== 'Reopen';
  }

  get shReopenButton(): boolean {
    return this.shReprintReopenMode && this.action !== 'Reprint';
  }

  chooseOrder(row: OrderRow): void {
    if (!this.shReprintReopenMode) {
      const choice: OrderChoice = {
        orderId: row.raw['id'],
        orderAreaId: row.raw['fid'] ?? this.tableId,
      };
      this.close(choice);
      return;
    }
    this.chosen.set(row);
    this.preview.set(undefined);
    void this.loadPreview(row);
    if (this.shRunsActionOnTap()) {
      void (this.action === 'Reopen' ? this.reopenOrder() : this.reprintOrder());
    }
  }

  /** Printer list, then the list dialog reprints to the printer tapped; the picker then closes. */
  async reprintOrder(): Promise<void> {
    const orderId = this.chosenOrderId();
    if (orderId === undefined || this.busy()) {
      return;
    }
    this.busy.set(true);
    try {
      const printers = await this.sseProvider.passes(
        this.menuProvider.getAvailablePrinters(this.deviceId),
      );
      if (!printers) {
        return;
      }
      const list = isRecord(printers.reply) ? printers.reply['printers'] : undefined;
      await firstValueFrom(
        this.modalProvider.initRXModal(
          await loadListModal(),
          {
            modalTitle: this.translate.instant('MODALS.CHOOSE_PRINTER'),
            options: Array.isArray(list) ? list.filter(isRecord) : [],
            funcName: 'longPressReprintOrder',
            deviceId: this.deviceId,
            orderId,
          },
          this.theme(),
        ),
      );
      this.closeModal();
    } catch (failure) {
      this.errHandler.handleError(failure);
    } finally {
      this.busy.set(false);
    }
  }

  async reopenOrder(): Promise<void> {
    const orderId = this.chosenOrderId();
    if (orderId === undefined || this.busy()) {
      return;
    }
    this.busy.set(true);
    try {
      const outcome = await this.reopenOrderProvider.reopenOrder({
        deviceId: this.deviceId,
        orderId,
        userInfo: this.userInfo,
        settings: this.settings,
      });
      if (outcome.kind === 'reopened') {
        this.close({ ...outcome.params });
      } else if (outcome.kind === 'refused') {
        this.closeModal();
      }
    } finally {
      this.busy.set(false);
    }
  }

  closeModal(): void {
    this.close();
  }

  /** Right after the printer list was closed, that list may still be the top dialog. */
  private readonly close = injectOwnDialogClose();

  private async loadPreview(row: OrderRow): Promise<void> {
    const orderId = row.raw['id'] as Id;
    try {
      const preview = await this.sseProvider.passes(
        this.menuProvider.previewClosedOrderForSearchScreen(this.deviceId, orderId),
      );
      // A slower preview of an order tapped before must not replace this one.
      if (preview && this.chosen() === row) {
        this.preview.set(Order.fromObject(preview.reply));
      }
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
  }

  /** On a phone held upright there is no room for the preview: a tap runs the one action. */
  private shRunsActionOnTap(): boolean {
    const width = globalThis.innerWidth ?? 0;
    const height = globalThis.innerHeight ?? 0;
    return (
      (this.action === 'Reprint' || this.action === 'Reopen') &&
      height > width &&
      !isLargeScreen(width, height)
    );
  }

  private chosenOrderId(): Id | undefined {
    const id = this.chosen()?.raw['id'];
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
  }
}
