/*
 * Shows a title, a message and two buttons in a modal and closes it with a fixed answer. The
 * inputs are drawn by the template, and both button handlers go through the same modal controller,
 * whose dismiss data becomes the opener's result.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Callers compare with these words, so they stay the same in every language, whatever the buttons
 * say.
 */
export type ConfirmAnswer = 'YES' | 'NO';

/** A yes/no question; closes with "YES" or "NO", or nothing on the back button. */
@Component({
  selector: 'generic-confirm-modal-component',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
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
    <ion-content
      ><p class="confirm-message">{{ message }}</p></ion-content
    >
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="decline" (click)="cancelButton()">{{
            decline || ('BUTTONS.CANCEL' | translate)
          }}</ion-button>
          <ion-button class="confirm" (click)="okButton()">{{
            confirm || ('COMMON.OK' | translate)
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenericConfirmModalComponent {
  @Input() title = '';
  @Input() message = '';
  /**
   * A missing or empty text falls back to the translated default, because the template uses `||`.
   * The same goes for `decline`.
   */
  @Input() confirm?: string;
  @Input() decline?: string;

  private readonly modalController = inject(ModalController);

  okButton(): void {
    // `dismiss` takes any data, so `satisfies` makes the compiler check the word against the
    // answer type.
    void this.modalController.dismiss('YES' satisfies ConfirmAnswer);
  }

  cancelButton(): void {
    // Sends a real value, so declining can be told from leaving by the back button.
    void this.modalController.dismiss('NO' satisfies ConfirmAnswer);
  }
}
