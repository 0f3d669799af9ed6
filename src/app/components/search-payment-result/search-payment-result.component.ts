import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { isRecord } from '../../models/readers';

/** One unexpected payment as the server sent it; every value is shown as it came. */
export type UnexpectedPayment = Readonly<Record<string, unknown>>;

/** "#" and the order id; "N/A" when the payment belongs to no order (absent, empty or 0). */
export function paymentOrderText(payment: UnexpectedPayment | undefined): string {
  const id = isRecord(payment) ? payment['ordid'] : undefined;
  const none = id === undefined || id === null || id === '' || id === 0 || id === '0';
  return none ? 'N/A' : `#${String(id)}`;
}

/** A value of the payment as text; a value that is no text or number shows nothing. */
export function shownValue(payment: UnexpectedPayment | undefined, key: string): string {
  const value = isRecord(payment) ? payment[key] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** One row of the unexpected payments: order and time, method, amount. Not tappable. */
@Component({
  selector: 'search-payment-result-component',
  template: `
    <div class="payment-row">
      <div class="payment-row__order">
        <span class="payment-row__number">{{ orderText }}</span>
        <span class="payment-row__time">{{ timestamp }}</span>
      </div>
      <div class="payment-row__method">{{ method }}</div>
      <div class="payment-row__amount">€{{ amount }}</div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .payment-row {
      display: flex;
      align-items: center;
      gap: 12px;
      height: 100%;
      box-sizing: border-box;
      padding: 6px 12px;
      border-bottom: 1px solid var(--ion-background-color-step-200, #cccccc);
    }
    .payment-row__order {
      display: flex;
      flex: 1 1 40%;
      flex-direction: column;
      min-width: 0;
    }
    .payment-row__number {
      font-weight: 600;
    }
    .payment-row__time {
      font-size: 0.85em;
    }
    .payment-row__method {
      flex: 1 1 35%;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .payment-row__amount {
      flex: 0 0 auto;
      font-weight: 600;
      text-align: right;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPaymentResultComponent {
  orderText = 'N/A';
  timestamp = '';
  method = '';
  amount = '';

  @Input() set item(payment: UnexpectedPayment | undefined) {
    this.orderText = paymentOrderText(payment);
    this.timestamp = shownValue(payment, 'timestamp');
    this.method = shownValue(payment, 'method');
    this.amount = shownValue(payment, 'amount');
  }
}
