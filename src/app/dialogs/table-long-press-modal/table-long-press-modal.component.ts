import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import {
  IonBadge,
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';

import type { LongPressEntry, LongPressMenu } from '../../services/table-plan-decisions';

/** The long press menu of a table; a tap closes with the entry's function name. */
@Component({
  selector: 'table-long-press-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonBadge,
  ],
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>{{ modalTitle }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <ion-list>
        @for (group of groups; track $index; let first = $first) {
          @if (!first) {
            <ion-item-divider />
          }
          @for (entry of group; track entry.functionName) {
            <ion-item button class="table-long-press__entry" (click)="choose(entry)">
              <ion-label>{{ entry.label }} {{ entry.areaName ?? '' }}</ion-label>
              @if (entry.activeOrders) {
                <ion-badge slot="end">{{ entry.activeOrders }}</ion-badge>
              }
            </ion-item>
          }
        }
      </ion-list>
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
}
