import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AreaOrder } from '../../models/area-order';
import { isRecord } from '../../models/readers';

/** What the order picker closes with: the chosen order and the area it is on. */
export interface OrderChoice {
  orderId: unknown;
  orderAreaId: unknown;
}

interface OrderRow {
  raw: Record<string, unknown>;
  order: AreaOrder;
}

/** The order picker: one row per order of the table; a tap closes with that order. */
@Component({
  selector: 'multiple-orders-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ modalTitle }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="cancel" (click)="closeModal()">{{
            'BUTTONS.CANCEL' | translate
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (row of rows; track $index) {
        <ion-button
          expand="block"
          fill="outline"
          class="multiple-orders__row"
          (click)="chooseOrder(row)"
        >
          {{ row.order.orderNumber }} {{ row.order.areaName }} {{ row.order.waiter }}
          {{ row.order.description }} {{ row.order.totalToPay }}
        </ion-button>
      }
    </ion-content>
  `,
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
  @Input() userInfo?: unknown;
  @Input() settings?: unknown;

  rows: OrderRow[] = [];

  private readonly modalController = inject(ModalController);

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

  chooseOrder(row: OrderRow): void {
    const choice: OrderChoice = {
      orderId: row.raw['id'],
      orderAreaId: row.raw['fid'] ?? this.tableId,
    };
    void this.modalController.dismiss(choice);
  }

  closeModal(): void {
    void this.modalController.dismiss();
  }
}
