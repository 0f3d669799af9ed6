import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import type { LongPressEntry, LongPressMenu } from '../../services/table-plan-decisions';

/** The long press menu of a table; a tap closes with the entry's function name. */
@Component({
  selector: 'table-long-press-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonButton, TranslatePipe],
  styles: '.table-long-press__group { margin-bottom: 16px; }',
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
      @for (group of groups; track $index) {
        <div class="table-long-press__group">
          @for (entry of group; track entry.functionName) {
            <ion-button
              expand="block"
              fill="outline"
              class="table-long-press__entry"
              (click)="choose(entry)"
            >
              {{ entry.label }} {{ entry.areaName ?? '' }}
              @if (entry.activeOrders) {
                ({{ entry.activeOrders }})
              }
            </ion-button>
          }
        </div>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableLongPressModal {
  @Input() modalTitle = '';

  groups: LongPressEntry[][] = [];

  private readonly modalController = inject(ModalController);

  @Input() set options(menu: LongPressMenu | undefined) {
    this.groups = [menu?.orders, menu?.services, menu?.search].filter(
      (group): group is LongPressEntry[] => Array.isArray(group) && group.length > 0,
    );
  }

  choose(entry: LongPressEntry): void {
    void this.modalController.dismiss({ funcName: entry.functionName });
  }

  closeModal(): void {
    void this.modalController.dismiss();
  }
}
