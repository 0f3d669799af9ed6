import { inject, Injectable, Injector } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { injectLazy } from './lazy-service';
import { buildErrorDetails } from '../dialogs/error-details/error-details';
import { RequestSender } from './request-sender';
import { UserPermissions } from './user-permissions';

export const TOAST_DURATION_MS = 3000;

const DETAILS_ROLE = 'details';

/** The toast in the middle that waits for OK, and the one at the bottom that offers details. */
type ConfirmableKind = 'confirmable' | 'details';

/**
 * Toasts of the whole client. Messages are shown as given, as plain text: callers translate their
 * own keys, and server texts are never looked up or read as markup.
 */
@Injectable({ providedIn: 'root' })
export class ThemesProvider {
  /** Fetched with the first toast: a login page without a message shows none. */
  private readonly toasts = injectLazy(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly translate = inject(TranslateService);
  private readonly userPermissions = inject(UserPermissions);
  // Only the error details need these: taken when a toast offers them.
  private readonly injector = inject(Injector);

  private readonly confirmables = new Map<
    ConfirmableKind,
    { toast: HTMLIonToastElement; presented: Promise<void> }
  >();

  readonly isMenuOpening = new Subject<true>();
  readonly isMenuClosing = new Subject<true>();

  async toastControllerMessage(message: string, options: ToastOptions = {}): Promise<void> {
    const toast = await (
      await this.toasts()
    ).create({
      message,
      duration: TOAST_DURATION_MS,
      position: 'bottom',
      ...options,
    });
    await toast.present();
  }

  /**
   * With details: a bottom toast whose "Details" button opens the details of the last request.
   * Without: a toast in the middle that stays until its OK button is tapped.
   */
  async confirmableToastMessage(
    message: string,
    details = false,
    detailName = '',
    detailMessage = '',
  ): Promise<void> {
    if (!details) {
      const toast = await (
        await this.toasts()
      ).create({
        message,
        position: 'middle',
        cssClass: 'confirmable-toast',
        duration: 0,
        buttons: [{ text: this.translate.instant('COMMON.OK'), role: 'cancel' }],
      });
      await this.presentInPlaceOf('confirmable', toast);
      return;
    }
    // Recorded now: by the time the button is tapped another request may have been announced.
    const errorDetails = buildErrorDetails(
      this.injector.get(RequestSender).currentRequest,
      detailName,
      detailMessage,
    );
    const toast = await (
      await this.toasts()
    ).create({
      message,
      duration: TOAST_DURATION_MS,
      position: 'bottom',
      buttons: [{ text: 'Details', role: DETAILS_ROLE }],
    });
    const dismissed = toast.onDidDismiss();
    await this.presentInPlaceOf('details', toast);
    const { role } = await dismissed;
    if (role === DETAILS_ROLE) {
      await this.openErrorDetails(errorDetails);
    }
  }

  /**
   * One confirmable toast of a kind at a time: a new one replaces the one shown, so that messages
   * of past orders do not pile up over the screen.
   */
  private async presentInPlaceOf(kind: ConfirmableKind, toast: HTMLIonToastElement): Promise<void> {
    const earlier = this.confirmables.get(kind);
    const shown = { toast, presented: toast.present() };
    this.confirmables.set(kind, shown);
    void toast.onDidDismiss().then(() => {
      if (this.confirmables.get(kind) === shown) {
        this.confirmables.delete(kind);
      }
    });
    // A toast still on its way in is closed once it is in.
    earlier?.presented.then(() => earlier.toast.dismiss()).catch(() => undefined);
    await shown.presented;
  }

  checkScreenOrientation(orientation: { type?: string } | null | undefined): string | null {
    const type = orientation?.type ?? '';
    if (type.includes('portrait')) {
      return 'Portrait';
    }
    if (type.includes('landscape')) {
      return 'Landscape';
    }
    return null;
  }

  private async openErrorDetails(details: ReturnType<typeof buildErrorDetails>): Promise<void> {
    const { ErrorDetailsComponent } =
      await import('../dialogs/error-details/error-details.component');
    const cssClass = ['custom-alert', 'alert--full_width'];
    if (this.userPermissions.theme === 'light-theme') {
      cssClass.push('light-theme');
    }
    const modal = await this.injector.get(ModalController).create({
      component: ErrorDetailsComponent,
      componentProps: { details },
      cssClass,
    });
    await modal.present();
  }
}
