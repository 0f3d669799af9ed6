import { inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { injectLazy } from './lazy-service';
import { CURRENT_THEME } from '../dialogs/dialog-dependencies';
import { LIGHT_THEME } from './modal-provider';
import { subscribeDialogBackButton } from './open-overlays';

/** What the user did with a question; `closed` is a back button or `dismiss`. */
export type QuestionAnswer = 'yes' | 'no' | 'closed';

/**
 * A full-width yes-or-no alert about the current order. The alert is kept while it is shown, so
 * that `dismiss` and the back button reach it; a tap on either button closes it at once and the
 * answer's work goes on after it.
 */
export class OrderQuestion {
  private readonly alertController = injectLazy(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly currentTheme = inject(CURRENT_THEME);
  private alert: HTMLIonAlertElement | undefined;
  /** Counts the questions, so that one dismissed while its alert was being made is not shown. */
  private questions = 0;

  /** Reports the answer once, as soon as a button is tapped or the alert closes without one. */
  async ask(
    titleKey: string,
    messageKey: string,
    onAnswer: (answer: QuestionAnswer) => void,
  ): Promise<void> {
    const question = ++this.questions;
    let answered = false;
    const answer = (value: QuestionAnswer) => {
      if (!answered) {
        answered = true;
        onAnswer(value);
      }
    };
    const options: AlertOptions = {
      header: this.translate.instant(titleKey),
      message: this.translate.instant(messageKey),
      cssClass: 'alert--full_width ' + (this.currentTheme() === LIGHT_THEME ? LIGHT_THEME : ''),
      backdropDismiss: false,
      buttons: [
        { text: this.translate.instant('COMMON.NO'), handler: () => answer('no') },
        { text: this.translate.instant('COMMON.YES'), handler: () => answer('yes') },
      ],
    };
    let alert: HTMLIonAlertElement;
    try {
      alert = await (await this.alertController()).create(options);
    } catch {
      // No alert could be made: the question counts as closed without an answer.
      answer('closed');
      return;
    }
    if (question !== this.questions) {
      // Dismissed (or replaced) while the alert was being made: it is never shown.
      alert.remove();
      answer('closed');
      return;
    }
    this.alert = alert;
    let backButton: Subscription | undefined;
    void alert.onDidDismiss().then(() => {
      backButton?.unsubscribe();
      if (this.alert === alert) {
        this.alert = undefined;
      }
      answer('closed');
    });
    await alert.present();
    if (this.alert === alert) {
      backButton = subscribeDialogBackButton(this.platform, alert, () => void alert.dismiss());
    }
  }

  /** Closes the question without an answer; nothing happens when none is shown. */
  dismiss(): void {
    this.questions++;
    const alert = this.alert;
    this.alert = undefined;
    void alert?.dismiss();
  }
}
