/*
 * Holds the state behind the payment grid and passes gestures on to its host. Input setters
 * normalise incoming values into signals, and three computed values derive the tiles, the leftover
 * methods and the extra tile from the same list, orientation and column count, so they change
 * together. Whether the leftover list is open is a separate flag that no input resets. Gestures
 * leave through three outputs carrying the method itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  computed,
  signal,
} from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bedOutline,
  cardOutline,
  cashOutline,
  chevronDownOutline,
  chevronUpOutline,
  documentTextOutline,
  giftOutline,
  personCircleOutline,
  receiptOutline,
  ticketOutline,
  walletOutline,
} from 'ionicons/icons';

import type { PaymentRounding } from '../../models/order';
import { roundingTextForMethod, type PaymentMethod } from '../../models/payment-method';
import {
  additionalMethods,
  DEFAULT_PAYMENT_COLUMNS,
  LANDSCAPE,
  paymentColumnsOf,
  paymentIconOf,
  shRenderAdditionalMethods,
  tileMethods,
} from './payment-method-tiles';
import { TapTargetDirective } from '../tap-target/tap-target.directive';

/**
 * The payment methods as tiles with the amount due in each. It only reports taps and presses;
 * the payment screen decides what they start.
 */
@Component({
  selector: 'payment-methods-component',
  imports: [IonIcon, TranslatePipe, UpperCasePipe, TapTargetDirective],
  templateUrl: './payment-methods.component.html',
  styleUrl: './payment-methods.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentMethodsComponent {
  readonly methods = signal<readonly PaymentMethod[] | undefined>(undefined);
  /**
   * Compared by exact text: null, undefined or an unknown value is not portrait, so every method
   * gets a tile.
   */
  readonly screenOrientationVar = signal<string | null | undefined>(undefined);
  readonly paymentColumns = signal(DEFAULT_PAYMENT_COLUMNS);
  readonly roundingList = signal<readonly PaymentRounding[] | undefined>(undefined);
  readonly shouldShowAdditionalPayments = signal(false);

  readonly tiles = computed(() =>
    tileMethods(this.methods(), this.screenOrientationVar(), this.paymentColumns()),
  );
  /**
   * Starts where the tiles end: with 2 columns in portrait, 6 methods give 3 tiles and the last 3
   * here. The arguments must stay the same as for the tiles, or a method could appear twice or not
   * at all.
   */
  readonly extraMethods = computed(() =>
    additionalMethods(this.methods(), this.screenOrientationVar(), this.paymentColumns()),
  );
  readonly shExtraTile = computed(() =>
    shRenderAdditionalMethods(this.methods(), this.screenOrientationVar(), this.paymentColumns()),
  );

  @Input() set paymentMethods(value: readonly PaymentMethod[] | null | undefined) {
    this.methods.set(value ?? undefined);
  }
  @Input() set _screenOrientationVar(value: string | null | undefined) {
    this.screenOrientationVar.set(value);
  }
  /**
   * Null or undefined becomes 2, and so do 0 and 2.5; the signal therefore holds a whole number of
   * at least 1.
   */
  @Input() set _paymentColumns(value: number | null | undefined) {
    this.paymentColumns.set(paymentColumnsOf(value));
  }
  @Input() set roundings(value: readonly PaymentRounding[] | null | undefined) {
    this.roundingList.set(value ?? undefined);
  }

  @Output() readonly _shExecuteShortPressPayment = new EventEmitter<PaymentMethod>();
  @Output() readonly _shExecuteLongPressPayment = new EventEmitter<PaymentMethod>();
  @Output() readonly _executePayment = new EventEmitter<PaymentMethod>();

  constructor() {
    // Icons are found by name at run time, so each name paymentIconOf can return needs its picture
    // registered here, the wallet fallback included. The chevrons are not among those names.
    addIcons({
      bedOutline,
      cardOutline,
      cashOutline,
      chevronDownOutline,
      chevronUpOutline,
      documentTextOutline,
      giftOutline,
      personCircleOutline,
      receiptOutline,
      ticketOutline,
      walletOutline,
    });
  }

  returnPaymentMethods(): readonly PaymentMethod[] {
    return this.tiles();
  }

  returnMobileAdditionalMethods(): readonly PaymentMethod[] {
    return this.extraMethods();
  }

  shRenderMobileAdditionalMethods(): boolean {
    return this.shExtraTile();
  }

  isViewInLandscape(): boolean {
    return this.screenOrientationVar() === LANDSCAPE;
  }

  /**
   * Reads the rounding list through its signal, so a template that calls this is refreshed when
   * the roundings change.
   */
  getPaymentRoundingText(methodId: number | null | undefined): string {
    return roundingTextForMethod(methodId, this.roundingList());
  }

  /**
   * Passes an unknown name on as a class in lower case, unlike iconName, which falls back to the
   * wallet.
   */
  iconClass(method: PaymentMethod): string {
    return (method.preferredPaymentIcon ?? '').toLowerCase();
  }

  iconName(method: PaymentMethod): string {
    return paymentIconOf(method.preferredPaymentIcon);
  }

  /**
   * Flips the flag, so the same call opens and closes the list.
   */
  showAdditionalPayments(): void {
    this.shouldShowAdditionalPayments.update((shown) => !shown);
  }

  shExecuteShortPressPayment(method: PaymentMethod): void {
    this._shExecuteShortPressPayment.emit(method);
  }

  shExecuteLongPressPayment(method: PaymentMethod): void {
    this._shExecuteLongPressPayment.emit(method);
  }

  /**
   * Emits and leaves the open flag as it is; in this class showAdditionalPayments changes that.
   */
  executePayment(method: PaymentMethod): void {
    this._executePayment.emit(method);
  }
}
