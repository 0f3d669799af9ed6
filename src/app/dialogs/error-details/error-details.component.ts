import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { CLIPBOARD } from '../../platform/clipboard';
import { EMAIL_COMPOSER } from '../../platform/email-composer';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions } from '../../services/user-permissions';
import {
  detailLine,
  errorDetailsHtml,
  errorDetailsText,
  requestLine,
  taskLine,
  type ErrorDetails,
} from './error-details';

/** The details of the last request for diagnosis; every value is bound as text, never as markup. */
@Component({
  selector: 'error-details-component',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButtons, IonButton],
  templateUrl: './error-details.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorDetailsComponent {
  private readonly modalController = inject(ModalController);
  private readonly themes = inject(ThemesProvider);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly emailComposer = inject(EMAIL_COMPOSER);
  private readonly userPermissions = inject(UserPermissions);

  @Input({ required: true }) details!: ErrorDetails;

  readonly shSend = this.emailComposer.available;

  requestLine(): string {
    return requestLine(this.details);
  }

  taskLine(): string {
    return taskLine(this.details);
  }

  detailLine(): string {
    return detailLine(this.details);
  }

  async copy(): Promise<void> {
    // Copy while the tap still counts as the user's gesture, then close.
    const copied = this.clipboard.copy(errorDetailsText(this.details)).then(
      () => true,
      () => false,
    );
    await this.close();
    if (await copied) {
      await this.themes.toastControllerMessage('Copied to clipboard');
    }
  }

  async send(): Promise<void> {
    await this.close();
    try {
      await this.emailComposer.open({
        to: this.userPermissions.supportMail,
        subject: this.details.detailName,
        body: errorDetailsHtml(this.details),
        isHtml: true,
      });
    } catch {
      // a composer that fails reports nothing
    }
  }

  /** A second tap while the dialog is already closing finds no overlay; that is no failure. */
  close(): Promise<boolean> {
    return this.modalController.dismiss().catch(() => false);
  }
}
