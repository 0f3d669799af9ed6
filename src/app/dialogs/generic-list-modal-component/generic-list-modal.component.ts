/*
 * Shows a list of records and closes the modal with the one tapped, or with a fixed word on
 * Cancel. The template draws a row per option and dims the disabled ones; both ways out go through
 * the modal controller.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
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
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The list itself reads `label` and `disabled`.
 */
export interface GenericListOption {
  label: string;
  disabled?: boolean;
  /**
   * Lets the opener attach fields of its own, such as an id, and find them again on the record it
   * gets back.
   */
  [field: string]: unknown;
}

/**
 * A string cannot be mistaken for an option, which is an object, and it differs from a modal
 * closed without data.
 */
export const GENERIC_LIST_CANCEL = 'CANCEL';

/** A plain pick-one list: a row closes with its record, Cancel with "CANCEL". */
@Component({
  selector: 'generic-list-modal-component',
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
  ],
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>{{ title }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <ion-list>
        @for (option of options; track $index) {
          <ion-item
            button
            class="generic-list__row"
            [class.disabled]="option.disabled"
            [disabled]="!!option.disabled"
            (click)="optionClick(option)"
          >
            <ion-label>{{ option.label }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="cancel" (click)="cancelButton()">{{
            'BUTTONS.CANCEL' | translate
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenericListModalComponent {
  @Input() title = '';
  /**
   * Rows are tracked by index, so the records need no unique key and equal labels are allowed.
   */
  @Input() options: GenericListOption[] = [];

  private readonly modalController = inject(ModalController);

  optionClick(option: GenericListOption): void {
    // A disabled row (a withdrawal from an empty account) is drawn dimmed and ignores taps.
    if (option.disabled) {
      return;
    }
    // Passes the whole record, not its label or index, so the opener needs no lookup.
    void this.modalController.dismiss(option);
  }

  cancelButton(): void {
    // Callers must test for this word before reading the result as an option.
    void this.modalController.dismiss(GENERIC_LIST_CANCEL);
  }
}
