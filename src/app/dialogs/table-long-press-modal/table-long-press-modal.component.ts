/*
 * Shows the entries of a table's long press menu and closes with the one that was tapped. The
 * `options` input is split into three lists, and one shared template draws each of them with its
 * heading and rows. Which entries exist, their order and their icons are decided before the menu
 * gets here; the component only joins label and icon path. A tap passes the entry's function name
 * to the dialog's close function, and carrying it out is left to the opener.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import type {
  LongPressEntry,
  LongPressFunctionName,
  LongPressMenu,
} from '../../services/table-plan-decisions';
import { injectOwnDialogClose } from '../own-dialog';

/** Where the pictures of the entries live, under the names the entries carry. */
export const LONG_PRESS_ICON_PATH = 'assets/imgs/long-press/';

/** What the menu closes with when an entry is tapped. */
export interface LongPressChoice {
  /**
   * Wrapped in an object, so a tap on payment gives { funcName: 'payment' }, while closing beside
   * the menu gives undefined.
   */
  funcName: LongPressFunctionName;
}

/**
 * The long press menu of a table, in three sections: orders, services and search. It only shows
 * the entries it is given; a tap closes it with the entry's function name, a tap beside it
 * closes it without one.
 */
@Component({
  selector: 'table-long-press-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ modalTitle }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ng-container
        *ngTemplateOutlet="
          section;
          context: { kind: 'orders', heading: 'MODALS.ORDERS', entries: orders }
        "
      />
      @if (services) {
        <ng-container
          *ngTemplateOutlet="
            section;
            context: { kind: 'services', heading: 'MODALS.SERVICED', entries: services }
          "
        />
      }
      @if (search) {
        <ng-container
          *ngTemplateOutlet="
            section;
            context: { kind: 'search', heading: 'COMMON.SEARCH', entries: search }
          "
        />
      }
    </ion-content>

    <ng-template #section let-kind="kind" let-heading="heading" let-entries="entries">
      <ion-list class="table-long-press__section" [class]="'table-long-press__section--' + kind">
        <ion-list-header>{{ heading | translate }}</ion-list-header>
        @for (entry of asEntries(entries); track entry.functionName) {
          <ion-item
            button
            [detail]="false"
            class="table-long-press__entry"
            (click)="executeLongTapFunction($event, entry.functionName)"
          >
            <img slot="start" class="table-long-press__icon" [src]="iconOf(entry)" alt="" />
            <ion-label>{{ labelOf(entry) }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ng-template>
  `,
  styles: `
    .table-long-press__icon {
      width: 28px;
      height: 28px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableLongPressModal {
  @Input() modalTitle = '';

  /**
   * The orders section is drawn in every case, so its list is never undefined. For the other two,
   * undefined leaves out the whole section with its heading; an empty array would still show the
   * heading, as the template tests only for presence.
   */
  orders: readonly LongPressEntry[] = [];
  services: readonly LongPressEntry[] | undefined;
  search: readonly LongPressEntry[] | undefined;

  private readonly close = injectOwnDialogClose();

  /**
   * Every assignment replaces all three lists, so nothing of an earlier menu remains. A null menu
   * or a value that is no array falls back to an empty orders list and to no services or search
   * section, which keeps the template's loops working on arrays.
   */
  @Input() set options(menu: LongPressMenu | null | undefined) {
    this.orders = Array.isArray(menu?.orders) ? menu.orders : [];
    this.services = Array.isArray(menu?.services) ? menu.services : undefined;
    this.search = Array.isArray(menu?.search) ? menu.search : undefined;
  }

  /**
   * Joined without a separator, as the path constant ends with a slash:
   * "ic_action_search_light.png" becomes "assets/imgs/long-press/ic_action_search_light.png".
   */
  iconOf(entry: LongPressEntry): string {
    return LONG_PRESS_ICON_PATH + entry.imgName;
  }

  /** The open-orders entry ends with its count, the waited-on entry starts with the table. */
  labelOf(entry: LongPressEntry): string {
    // Tested against undefined rather than for truth, so a count of 0 would still be shown as "
    // (0)". A label "MODALS.ORDERS" with 3 orders gives "MODALS.ORDERS (3)"; "MODALS.SERVICED"
    // with the area "Terrace 4" gives "Terrace 4 MODALS.SERVICED".
    const count = entry.activeOrders !== undefined ? ` (${entry.activeOrders})` : '';
    const table = entry.areaName !== undefined ? `${entry.areaName} ` : '';
    return `${table}${entry.label}${count}`;
  }

  /**
   * Gives the rows their type back, because variables of an ng-template carry none. It is a cast
   * without a check at run time and relies on the `options` setter having let only arrays through.
   */
  asEntries(entries: unknown): readonly LongPressEntry[] {
    return entries as readonly LongPressEntry[];
  }

  executeLongTapFunction(_event: unknown, functionName: LongPressFunctionName): void {
    const choice: LongPressChoice = { funcName: functionName };
    this.close(choice);
  }
}
