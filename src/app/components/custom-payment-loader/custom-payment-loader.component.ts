/*
 * Covers the whole window with a fixed, dimmed layer and centres a box holding a title and a
 * message in it. Both texts are signal inputs read in the template, so a new value redraws the box
 * under OnPush. It has no outputs, timers or closing logic: whoever renders it also decides when
 * it goes away.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A box over the payment screen while a payment without terminal messages is registered. */
@Component({
  selector: 'custom-payment-loader',
  template: `
    <div class="custom-payment-loader" role="status" aria-live="polite">
      <div class="custom-payment-loader__box">
        <h2 class="custom-payment-loader__title">{{ title() }}</h2>
        <p class="custom-payment-loader__message">{{ message() }}</p>
      </div>
    </div>
  `,
  styles: `
    .custom-payment-loader {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.5);
    }
    .custom-payment-loader__box {
      min-width: 240px;
      max-width: 90vw;
      padding: 16px 24px;
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomPaymentLoaderComponent {
  readonly title = input('');
  readonly message = input('');
}
