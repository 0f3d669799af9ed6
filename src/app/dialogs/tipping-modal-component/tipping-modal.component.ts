/*
 * Turns the user's choice into one status record and closes the dialog with it; nothing is
 * calculated or stored here. What a record carries depends on its status: a tip, the amounts, an
 * open-order flag or nothing more.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import Decimal from 'decimal.js';

import { LocaleDecimalPipe } from '../../components/pipes/locale-decimal.pipe';
import { TipStatus, type TipAmounts, type TipStatusRecord } from '../../services/tip-step';
import { injectOwnDialogClose } from '../own-dialog';

/** Asks what becomes of the excess of a payment: change, tip, a custom tip or deciding later. */
@Component({
  selector: 'tipping-modal-component',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
    LocaleDecimalPipe,
  ],
  templateUrl: './tipping-modal.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TippingModalComponent {
  /**
   * Zeros stand in until the opener passes its amounts; this default has no scale.
   */
  @Input() amounts: TipAmounts = { carryOver: new Decimal(0), totalPayable: new Decimal(0) };
  @Input() showKeepOrderOpenOption = false;

  private readonly close = injectOwnDialogClose();

  handleChange(): void {
    // The tip is an explicit zero, so change and tip records can be read in the same way.
    this.closeWith({ status: TipStatus.CHANGE, tip: new Decimal(0) });
  }

  handleTip(): void {
    // Passes on the Decimal it received without rounding; an excess of 7.5 closes with a tip of
    // 7.5.
    this.closeWith({ status: TipStatus.TIP, tip: this.amounts.carryOver });
  }

  handleCustomTip(): void {
    this.closeWith({ status: TipStatus.CUSTOM, amounts: this.amounts });
  }

  handleLeaveOrderOpen(): void {
    this.closeWith({ status: TipStatus.LEAVE_ORDER_OPEN, isOpenOrder: true });
  }

  /**
   * Cancel closes with a record, whereas the back button closes with undefined, so the opener has
   * to handle both.
   */
  closeModal(): void {
    this.closeWith({ status: TipStatus.CANCELED });
  }

  /**
   * The parameter type makes the compiler check the shape of each record, whichever handler built
   * it.
   */
  private closeWith(record: TipStatusRecord): void {
    this.close(record);
  }
}
