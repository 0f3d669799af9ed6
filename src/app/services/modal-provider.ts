import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subscriber } from 'rxjs';

import { subscribeDialogBackButton } from './open-overlays';

export const LIGHT_THEME = 'light-theme';
/** Above Ionic's own overlay handler, so the newest dialog closes first. */
export { DIALOG_BACK_BUTTON_PRIORITY } from './open-overlays';

/**
 * Opens dialogs as a stream of their result. Each subscription opens the dialog once; unsubscribing
 * while it is open dismisses it.
 */
@Injectable({ providedIn: 'root' })
export class ModalProvider {
  private readonly modalController = inject(ModalController);
  private readonly platform = inject(Platform);

  initRXModal<T = unknown>(
    page: Type<unknown>,
    params: Record<string, unknown> = {},
    theme?: string,
    passObserver = false,
    backButtonDismisses = true,
  ): Observable<T | undefined> {
    return new Observable<T | undefined>((subscriber) => {
      let modal: HTMLIonModalElement | undefined;
      let dismissed = false;
      let backButton: { unsubscribe(): void } | undefined;
      const componentProps = passObserver ? { ...params, observer: subscriber } : { ...params };

      void this.modalController
        .create({
          component: page,
          componentProps,
          cssClass: theme === LIGHT_THEME ? LIGHT_THEME : undefined,
        })
        .then(async (created) => {
          modal = created;
          if (subscriber.closed) {
            // Never presented, so a dismiss would leave it in the page.
            created.remove();
            return;
          }
          // Listen before presenting: a dialog may close itself while it is being presented.
          void created.onWillDismiss<T>().then(({ data }) => {
            dismissed = true;
            backButton?.unsubscribe();
            modal = undefined;
            if (!passObserver) {
              subscriber.next(data);
              subscriber.complete();
            }
          });
          await created.present();
          if (!dismissed) {
            // A dialog that the back button must not close still takes the press, so Ionic's own
            // overlay handler below does not close it either.
            backButton = subscribeDialogBackButton(this.platform, created, () => {
              if (backButtonDismisses) {
                void created.dismiss();
              }
            });
          }
        })
        .catch((error: unknown) => subscriber.error(error));

      return () => {
        backButton?.unsubscribe();
        if (modal && !dismissed) {
          void modal.dismiss();
        }
      };
    });
  }
}

/** What a dialog opened with `passObserver` receives to publish its own results. */
export type DialogObserver<T> = Subscriber<T>;
