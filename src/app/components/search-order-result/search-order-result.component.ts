import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';

import { isRecord, type ReplyRecord } from '../../models/readers';
import { SEARCH_ICONS } from '../search-order-detailed/search-icons';

/** One row of the order search reply, stored as received. */
export type FoundOrderRow = ReplyRecord;

export interface FoundOrderRequest {
  readonly order: FoundOrderRow;
  readonly orderIndex: number;
}

const textOf = (row: FoundOrderRow | undefined, key: string): string => {
  const value = isRecord(row) ? row[key] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

/** What a result row shows, read once per row: every value as the server sent it. */
export interface ResultRowView {
  readonly number: string;
  readonly table: string;
  readonly waiter: string;
  readonly total: string;
  readonly time: string;
  readonly relation: string;
  readonly description: string;
  readonly deletedFacility: boolean;
  readonly guests: string;
  readonly qr: boolean;
}

export function resultRowView(row: FoundOrderRow | undefined): ResultRowView {
  const guests = textOf(row, 'np');
  return {
    number: textOf(row, 'did'),
    table: textOf(row, 'fs'),
    waiter: textOf(row, 'stf'),
    total: textOf(row, 'gt'),
    time: textOf(row, 'st'),
    relation: textOf(row, 'rn'),
    description: textOf(row, 'ot'),
    deletedFacility: isRecord(row) && row['deletedfacility'] === true,
    guests: guests === '' || Number(guests) === 0 ? '' : guests,
    qr: isRecord(row) && row['qr'] === true,
  };
}

/** One found order as a button of two lines; a tap asks for the order. */
@Component({
  selector: 'search-order-result-component',
  imports: [IonIcon],
  template: `
    <button type="button" class="found-row" (click)="requestOrderData()">
      <span class="found-row__line">
        <span class="found-row__number">#{{ view.number }} </span>
        <span class="found-row__table">{{ view.table }}</span>
        <span class="found-row__waiter">/ {{ view.waiter }}</span>
        <span class="found-row__total">€{{ view.total }}</span>
      </span>
      <span class="found-row__line found-row__line--second">
        <span class="found-row__time">{{ view.time }}</span>
        <span class="found-row__relation"
          >{{ view.relation }}{{ view.relation && view.description ? ',' : '' }}</span
        >
        <span class="found-row__description">{{ view.description }}</span>
        @if (view.deletedFacility) {
          <ion-icon class="found-row__deleted" name="search-deleted-facility" aria-hidden="true" />
        }
        @if (view.guests) {
          <span class="found-row__guests"
            ><ion-icon name="search-guests" aria-hidden="true" />{{ view.guests }}</span
          >
        }
        @if (view.qr) {
          <ion-icon class="found-row__qr" name="search-qr" aria-hidden="true" />
        }
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .found-row {
      display: flex;
      flex-direction: column;
      justify-content: center;
      gap: 4px;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      padding: 6px 12px;
      border: 0;
      border-bottom: 1px solid var(--ion-background-color-step-200, #cccccc);
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .found-row__line {
      display: flex;
      align-items: center;
      gap: 6px;
      min-width: 0;
      white-space: nowrap;
    }
    .found-row__line--second {
      font-size: 0.85em;
    }
    .found-row__number,
    .found-row__total {
      font-weight: 600;
    }
    .found-row__total {
      margin-left: auto;
    }
    .found-row__description,
    .found-row__relation {
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .found-row__guests {
      display: inline-flex;
      align-items: center;
      gap: 2px;
    }
    .found-row__deleted {
      color: var(--ion-color-danger, #c5000f);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchOrderResultComponent {
  view = resultRowView(undefined);
  private row: FoundOrderRow | undefined;
  private index = 0;

  @Output() readonly _requestOrderData = new EventEmitter<FoundOrderRequest>();

  constructor() {
    addIcons(SEARCH_ICONS);
  }

  @Input() set item(row: FoundOrderRow | undefined) {
    this.row = row;
    this.view = resultRowView(row);
  }

  @Input() set itemIndex(index: number) {
    this.index = index;
  }

  requestOrderData(): void {
    if (this.row) {
      this._requestOrderData.emit({ order: this.row, orderIndex: this.index });
    }
  }
}
