import { ChangeDetectionStrategy, Component, Input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cartOutline, checkmarkCircle } from 'ionicons/icons';

import { TapTargetDirective } from '../tap-target/tap-target.directive';

/** "menu" on the ordering screen; the payment and split/move screens pass their own names. */
export type TotalBarView = 'menu' | 'payment' | 'split-move';

/**
 * The foot of the order screens on a phone: the order header controls and the total, marked
 * while the order is not saved. A tap asks the host to save, a long press to pay.
 */
@Component({
  selector: 'mobile-total-bar-component',
  imports: [IonIcon, TranslatePipe, TapTargetDirective],
  templateUrl: './mobile-total-bar.component.html',
  styleUrl: './mobile-total-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileTotalBarComponent {
  readonly activeViewValue = signal<TotalBarView | string | undefined>(undefined);
  readonly isOrderUnCommited = signal(false);
  readonly hasNewItem = signal(false);
  readonly orderTotalAmount = signal<string | undefined>(undefined);
  readonly shHideMobileTotalComponent = signal(false);

  readonly _saveOrder = output<void>();
  readonly _payOrder = output<void>();

  @Input() set activeView(value: TotalBarView | string | undefined) {
    this.activeViewValue.set(value);
  }
  get activeView(): TotalBarView | string | undefined {
    return this.activeViewValue();
  }
  @Input() set _isOrderUnCommited(value: boolean | undefined) {
    this.isOrderUnCommited.set(value === true);
  }
  @Input() set _hasNewItem(value: boolean | undefined) {
    this.hasNewItem.set(value === true);
  }
  @Input() set _orderTotalAmount(value: string | undefined) {
    this.orderTotalAmount.set(value);
  }
  @Input() set _shHideMobileTotalComponent(value: boolean | undefined) {
    this.shHideMobileTotalComponent.set(value === true);
  }

  constructor() {
    addIcons({ cartOutline, checkmarkCircle });
  }

  saveOrder(): void {
    this._saveOrder.emit();
  }

  payOrder(): void {
    this._payOrder.emit();
  }

  shApplyUnconfirmedClass(): boolean {
    return this.isOrderUnCommited() || this.hasNewItem();
  }

  /** "0" for an empty total; a total that is not given shows nothing. */
  returnOrderTotal(): string | undefined {
    const total = this.orderTotalAmount();
    return total === '' ? '0' : total;
  }

  shShowMobileCheckIcon(): boolean {
    return this.activeViewValue() === 'menu';
  }
}
