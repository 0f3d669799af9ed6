/*
 * Renders a yes/no question about one sales channel and reports the answer solely through the
 * value it closes with: NO closes without a value, YES hands back the channel object it was given.
 * It sends no request and changes no status, so acting on the answer is up to the opener. The
 * title and the question arrive as already translated inputs, while the two button texts are
 * looked up here.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';

import type { SalesChannel } from '../../models/sales-channel';
import { injectOwnDialogClose, nameOwnDialog } from '../own-dialog';

/** Asks whether to open or close a sales channel; closes with the channel on YES. */
@Component({
  selector: 'sales-channel-status-update-component',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButtons, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="sales-channel-status__title"
          >{{ openOrClose }} {{ salesChannel?.name }}</ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="sales-channel-status__text">{{ openOrCloseText }}</p>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="sales-channel-status__no" (click)="closeModal()">{{
            noText
          }}</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="sales-channel-status__yes" (click)="updateStatus()">{{
            yesText
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SalesChannelStatusUpdateComponent {
  @Input() salesChannel: SalesChannel | undefined;
  /** The translated "Close" or "Open", before the channel's name. */
  @Input() openOrClose = '';
  /** The translated question. */
  @Input() openOrCloseText = '';

  private readonly close = injectOwnDialogClose();
  private readonly translate = inject(TranslateService);

  /**
   * Both button texts are looked up once, while the component is built, so a language switch
   * during the opening does not reach them.
   */
  readonly noText = String(this.translate.instant('COMMON.NO')).toUpperCase();
  readonly yesText = String(this.translate.instant('COMMON.YES')).toUpperCase();

  constructor() {
    // Passed as a function because the inputs are not set yet while the constructor runs. Read
    // later, "Close" and a channel named "Bar" give "Close Bar"; without a channel the trim
    // removes the trailing space.
    nameOwnDialog(() => `${this.openOrClose} ${this.salesChannel?.name ?? ''}`.trim());
  }

  closeModal(): void {
    this.close();
  }

  /**
   * Hands back the same object that came in as input; with no channel set the dialog closes with
   * undefined, just as for NO.
   */
  updateStatus(): void {
    this.close(this.salesChannel);
  }
}
