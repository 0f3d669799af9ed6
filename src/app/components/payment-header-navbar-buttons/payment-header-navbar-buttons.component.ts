/*
 * Turns four host flags into a row of icon buttons and reports each click to the host through an
 * output of its own, carrying out no action itself. The input setters normalise the bound values
 * and store them in signals; a computed passes these to paymentHeaderButtons, and the template
 * reads the result. Close order and save are created and removed with their condition, while
 * reprint and functions stay in the DOM and are hidden by a class.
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
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  checkmarkDoneOutline,
  ellipsisVertical,
  printOutline,
  saveOutline,
} from 'ionicons/icons';

import { paymentHeaderButtons } from './payment-header-buttons';

/** Back, close order, save, reprint and functions at the end of the payment screen's title bar. */
@Component({
  selector: 'payment-header-navbar-buttons-component',
  imports: [IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-buttons class="payment-header-buttons">
      <ion-button
        class="payment-header-buttons__back"
        [attr.aria-label]="'BUTTONS.BACK' | translate"
        (click)="cancelCashActions()"
      >
        <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true" />
      </ion-button>
      @if (buttons().closeOrder) {
        <ion-button
          class="payment-header-buttons__close-order"
          [attr.aria-label]="'BUTTONS.CLOSE' | translate"
          (click)="closeOrder()"
        >
          <ion-icon slot="icon-only" name="checkmark-done-outline" aria-hidden="true" />
        </ion-button>
      }
      @if (buttons().save) {
        <ion-button
          class="payment-header-buttons__save"
          [attr.aria-label]="'BUTTONS.SAVE' | translate"
          (click)="finishCashActionPayment()"
        >
          <ion-icon slot="icon-only" name="save-outline" aria-hidden="true" />
        </ion-button>
      }
      <ion-button
        class="payment-header-buttons__reprint"
        [class.payment-header-buttons--hidden]="!buttons().reprint"
        [attr.aria-label]="'BUTTONS.REPRINT' | translate"
        (click)="printWithDefaultPrinter()"
      >
        <ion-icon slot="icon-only" name="print-outline" aria-hidden="true" />
      </ion-button>
      <ion-button
        class="payment-header-buttons__functions"
        [class.payment-header-buttons--hidden]="!buttons().functions"
        [attr.aria-label]="'BUTTONS.FUNCTIONS' | translate"
        (click)="showDropdown()"
      >
        <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true" />
      </ion-button>
    </ion-buttons>
  `,
  // The host is the toolbar's end slot: a box of its own, so the slot's order places it last.
  styles:
    ':host { display: flex; align-items: center; } .payment-header-buttons--hidden { display: none; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentHeaderNavbarButtonsComponent {
  readonly canCloseOrder = signal(false);
  readonly hasReadOnly = signal(false);
  /**
   * Starts true, unlike the other flags, so that before any input is bound only the back button
   * shows.
   */
  readonly isPrintDisabled = signal(true);
  readonly checkIfCanFinishPayment = signal(false);

  /**
   * Reading all four signals here makes the result follow a change of any one of them, which is
   * also what refreshes the view under OnPush.
   */
  readonly buttons = computed(() =>
    paymentHeaderButtons({
      canCloseOrder: this.canCloseOrder(),
      hasReadOnly: this.hasReadOnly(),
      isPrintDisabled: this.isPrintDisabled(),
      checkIfCanFinishPayment: this.checkIfCanFinishPayment(),
    }),
  );
  /**
   * Taken from buttons() rather than worked out again, so it cannot disagree with what the
   * template draws.
   */
  readonly showCloseOrderButton = computed(() => this.buttons().closeOrder);

  /**
   * Only an exact true counts; null or undefined, as from a host value that has not arrived yet,
   * becomes false.
   */
  @Input() set _canCloseOrder(value: boolean | null | undefined) {
    this.canCloseOrder.set(value === true);
  }
  @Input() set _hasReadOnly(value: boolean | null | undefined) {
    this.hasReadOnly.set(value === true);
  }
  /**
   * The test is reversed here: only an exact false enables printing, so null and undefined keep
   * reprint and functions hidden.
   */
  @Input() set _isPrintDisabled(value: boolean | null | undefined) {
    this.isPrintDisabled.set(value !== false);
  }
  @Input() set _checkIfCanFinishPayment(value: boolean | null | undefined) {
    this.checkIfCanFinishPayment.set(value === true);
  }

  /**
   * The outputs carry no value; the host has to know from its own state which order is meant.
   */
  @Output() readonly _cancelCashActions = new EventEmitter<void>();
  @Output() readonly _finishCashActionPayment = new EventEmitter<void>();
  @Output() readonly _printWithDefaultPrinter = new EventEmitter<void>();
  @Output() readonly _showDropdown = new EventEmitter<void>();
  @Output() readonly _closeOrder = new EventEmitter<void>();

  constructor() {
    // The template refers to icons by name, such as "arrow-back-outline" for arrowBackOutline. An
    // icon newly used there must be registered here as well, or ion-icon will not find it in the
    // registry.
    addIcons({
      arrowBackOutline,
      checkmarkDoneOutline,
      ellipsisVertical,
      printOutline,
      saveOutline,
    });
  }

  cancelCashActions(): void {
    this._cancelCashActions.emit();
  }

  closeOrder(): void {
    this._closeOrder.emit();
  }

  finishCashActionPayment(): void {
    this._finishCashActionPayment.emit();
  }

  printWithDefaultPrinter(): void {
    this._printWithDefaultPrinter.emit();
  }

  showDropdown(): void {
    this._showDropdown.emit();
  }
}
