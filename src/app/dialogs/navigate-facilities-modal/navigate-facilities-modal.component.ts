import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { isRecord, type ReplyRecord } from '../../models/readers';
import { ErrHandler } from '../../services/err-handler';
import { RequestSender } from '../../services/request-sender';
import type { Id } from '../../services/order-requests';
import { SseProvider } from '../../services/sse-provider';
import type { SelectionId } from '../../services/table-plan-decisions';
import { TablePlanRequests } from '../../services/table-plan-requests';
import { ThemesProvider } from '../../services/themes-provider';

export type AreaPickerAction = 'move' | 'merge';

const childrenOf = (area: ReplyRecord | undefined): ReplyRecord[] =>
  area && Array.isArray(area['c']) ? area['c'].filter(isRecord) : [];

/**
 * The area picker: walks down the areas to a table, then moves the order there or merges the
 * source table's orders into it, and closes with the server's reply.
 */
@Component({
  selector: 'navigate-facilities-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (path().length > 1) {
            <ion-button class="back" (click)="goUp()">&lsaquo;</ion-button>
          }
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="cancel" (click)="closeModal()">{{
            'BUTTONS.CANCEL' | translate
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (area of areas(); track $index) {
        <ion-button
          expand="block"
          fill="outline"
          class="navigate-facilities__area"
          [disabled]="sending() || isSource(area)"
          (click)="chooseArea(area)"
        >
          {{ area['t'] }}
        </ion-button>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavigateFacilitiesModal {
  @Input() modalTitle = '';
  @Input() deviceId = '';
  @Input() orderId?: Id;
  @Input() areaId?: Id;
  @Input() action: AreaPickerAction = 'move';
  @Input() moveNumberGuests = 0;
  @Input() selectionItems: readonly SelectionId[] = [];
  @Input() moveOrderManagersPinCode?: string;

  readonly path = signal<ReplyRecord[]>([]);
  readonly sending = signal(false);
  readonly areas = computed(() => childrenOf(this.path().at(-1)));
  readonly title = computed(() => {
    const path = this.path();
    return path.length > 1 ? String(path.at(-1)?.['t'] ?? '') : this.modalTitle;
  });

  private readonly modalController = inject(ModalController);
  private readonly sender = inject(RequestSender);
  private readonly sseProvider = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);

  @Input() set options(area: unknown) {
    this.path.set(isRecord(area) ? [area] : []);
  }

  isSource(area: ReplyRecord): boolean {
    return this.areaId !== undefined && String(area['i']) === String(this.areaId);
  }

  chooseArea(area: ReplyRecord): void {
    if (childrenOf(area).length > 0) {
      this.path.update((path) => [...path, area]);
    } else {
      void this.send(area['i'] as Id);
    }
  }

  goUp(): void {
    this.path.update((path) => (path.length > 1 ? path.slice(0, -1) : path));
  }

  closeModal(): void {
    void this.modalController.dismiss();
  }

  private async send(destinationId: Id): Promise<void> {
    this.sending.set(true);
    try {
      const sent = await this.sseProvider.passes(
        this.sender.sendAction(this.request(destinationId)),
      );
      if (sent) {
        const key =
          this.action === 'merge' ? 'MODALS.MERGED_ORDER_SUCCESS' : 'MODALS.MOVED_ORDER_SUCCESS';
        void this.themes.toastControllerMessage(this.translate.instant(key));
        void this.modalController.dismiss(isRecord(sent.reply) ? sent.reply : {});
      }
    } catch (failure) {
      this.errHandler.handleError(failure);
    } finally {
      this.sending.set(false);
    }
  }

  private request(destinationId: Id) {
    const source = this.areaId ?? '';
    return this.action === 'merge'
      ? TablePlanRequests.mergeOrdersReq(this.deviceId, destinationId, [{ i: source }])
      : TablePlanRequests.moveOrderReq(
          this.deviceId,
          source,
          destinationId,
          this.moveNumberGuests,
          this.selectionItems,
          this.moveOrderManagersPinCode,
        );
  }
}
