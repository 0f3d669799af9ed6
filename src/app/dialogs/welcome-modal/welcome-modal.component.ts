/*
 * Gives the template a logo and brand texts, both fixed when the component is created, and closes
 * through Ionic's modal controller. It takes no inputs.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { pickByFlavour } from '../../services/settings';
import { BrandTranslationService } from '../../services/brand-translation-service';

/** Greets the user of a client that has no server address yet; sends and stores nothing. */
@Component({
  selector: 'welcome-modal-component',
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonButton, TranslatePipe],
  templateUrl: './welcome-modal.component.html',
  styleUrl: './welcome-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomeModalComponent {
  private readonly modalController = inject(ModalController);
  /**
   * These are bare file names; the spec sees the logo under ./assets/imgs/, so a new entry needs
   * its image there.
   */
  readonly logo = pickByFlavour({
    velto: 'logo.svg',
    vorevudorize: 'logo.svg',
    orvo: 'logo_color.png',
  });
  readonly brandText = inject(BrandTranslationService).brandTranslation();

  closeModal(): void {
    // Dismissing without data makes the opener's result undefined, the same as the back button
    // gives.
    void this.modalController.dismiss();
  }
}
