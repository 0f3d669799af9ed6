/*
 * Shows the tutorials dialog with the brand's texts and passes the user's choice back as its
 * result; the dialog itself opens no page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { BrandTranslationService } from '../../services/brand-translation-service';

/** Leads to the tutorials of the brand: dismissed with true to open them, with false to cancel. */
@Component({
  selector: 'orvo-tutorials-modal-component',
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './orvo-tutorials-modal.component.html',
  styleUrl: './orvo-tutorials-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrvoTutorialsModal {
  private readonly modalController = inject(ModalController);
  /**
   * Called once, as the component is built.
   */
  readonly brandText = inject(BrandTranslationService).brandTranslation();

  closeModal(openTutorials: boolean): void {
    // Without an id, the controller dismisses the top dialog, so this relies on no other being
    // open above it.
    void this.modalController.dismiss(openTutorials);
  }
}
