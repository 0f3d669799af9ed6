/*
 * Draws one account transaction as a button and reports a tap on it to the parent. The two input
 * setters store the row and its position in plain fields; the template reads the row, and a tap
 * sends both back together in one request. The component neither loads nor changes anything: the
 * row's own flag decides whether a request goes out, and the parent acts on it.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { CustomerAccountTransaction } from '../../models/customer-account';

export type AccountTransactionRow = Readonly<CustomerAccountTransaction>;

/**
 * Carries the position along with the row, so the receiver need not search its list for it.
 */
export interface TransactionRequest {
  readonly order: AccountTransactionRow;
  readonly orderIndex: number;
}

/**
 * One transaction of an account: its order number (or the kind of money move), the server's note,
 * the amount and when and where. Only a row whose order can be shown answers a tap.
 */
@Component({
  selector: 'customer-details-result-component',
  imports: [TranslatePipe],
  template: `
    @if (row; as item) {
      <button
        type="button"
        class="transaction-row"
        [class.transaction-row--previewable]="item.showReportView"
        [attr.aria-disabled]="item.showReportView ? null : 'true'"
        (click)="requestOrderData()"
      >
        <span class="transaction-row__line">
          <span class="transaction-row__number">{{
            item.isConsumption ? item.sequence : (item.sequence | translate)
          }}</span>
          <span class="transaction-row__info">{{ item.extraInfo }}</span>
          @if (item.amountPos) {
            <span class="transaction-row__amount">{{ item.amountPos }}</span>
          }
          @if (item.amountNeg) {
            <span class="transaction-row__amount transaction-row__amount--negative">{{
              item.amountNeg
            }}</span>
          }
        </span>
        <span class="transaction-row__line transaction-row__line--second">
          <span class="transaction-row__time">{{ item.timestamp }}</span>
          @if (item.storeName) {
            <span class="transaction-row__store">{{ item.storeName }}</span>
          }
        </span>
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .transaction-row {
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
      cursor: default;
    }
    .transaction-row--previewable {
      cursor: pointer;
    }
    .transaction-row__line {
      display: flex;
      align-items: center;
      gap: 6px;
      min-width: 0;
      white-space: nowrap;
    }
    .transaction-row__line--second {
      font-size: 0.85em;
    }
    .transaction-row__number,
    .transaction-row__amount {
      font-weight: 600;
    }
    .transaction-row__info {
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .transaction-row__amount {
      margin-left: auto;
    }
    .transaction-row__amount--negative {
      color: #ff8a93;
    }
    /* The light red reads on dark surfaces only. */
    :host-context(.light-theme) .transaction-row__amount--negative {
      color: #a30010;
    }
    .transaction-row__store {
      margin-left: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerDetailsResultComponent {
  /**
   * While this is undefined the template draws nothing, not even an empty button.
   */
  row: AccountTransactionRow | undefined;
  /**
   * Stays 0 until the parent binds a position, so a parent that needs the right index back must
   * set it for each row.
   */
  private index = 0;

  @Output() readonly _requestOrderData = new EventEmitter<TransactionRequest>();

  /**
   * A plain field is enough under OnPush because a changed input binding marks the component for
   * checking. Altering a row in place would not do so; the parent has to pass a new object.
   */
  @Input() set item(row: AccountTransactionRow | undefined) {
    this.row = row;
  }

  @Input() set itemIndex(index: number) {
    this.index = index;
  }

  /**
   * The check is needed although the template marks such rows as disabled: aria-disabled only
   * informs assistive technology, and the button still receives clicks. The optional chaining also
   * covers a call before a row is set.
   */
  requestOrderData(): void {
    if (this.row?.showReportView) {
      // Hands out the same row object that was passed in, not a copy.
      this._requestOrderData.emit({ order: this.row, orderIndex: this.index });
    }
  }
}
