import { Injectable, inject } from '@angular/core';
import type { AlertInput, AlertOptions } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';

import { injectLazy } from './lazy-service';
import { CURRENT_THEME } from '../dialogs/dialog-dependencies';
import { LIGHT_THEME } from './modal-provider';
import { subscribeDialogBackButton } from './open-overlays';

const CONFIRM_ROLE = 'confirm';

export interface ConfirmationResult {
  shAllowUserToEdit: true;
  data: unknown;
}

/** Full-width alerts with an optional cancel button, an OK button and optional radio inputs. */
@Injectable({ providedIn: 'root' })
export class GenericConfirmationDialog {
  /** Fetched with the first alert: the login page shows none. */
  private readonly alertController = injectLazy(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly platform = inject(Platform);
  private readonly currentTheme = inject(CURRENT_THEME);
  private alert: HTMLIonAlertElement | undefined;

  /**
   * Completes on OK, fails without a value on cancel, and stays pending for good when the alert
   * is closed any other way (back button, backdrop).
   */
  initGenericConfirmationDialog(
    title: string,
    message: string,
    cancelText?: string,
    okText?: string,
    inputs: AlertInput[] = [],
    extraOptions: Record<string, unknown> = {},
  ): Promise<ConfirmationResult> {
    return new Promise<ConfirmationResult>((resolve, reject) => {
      const buttons: AlertOptions['buttons'] = [];
      if (cancelText) {
        // Failed from the dismiss role: the alert also runs a cancel button's handler on a
        // backdrop tap, which must leave the result pending.
        buttons.push({ text: cancelText, role: 'cancel' });
      }
      buttons.push({
        text: okText ?? '',
        handler: (data: unknown) => resolve({ shAllowUserToEdit: true, data }),
      });
      const options: AlertOptions & Record<string, unknown> = {
        header: title,
        message,
        inputs,
        cssClass: 'alert--full_width ' + (this.currentTheme() === LIGHT_THEME ? LIGHT_THEME : ''),
        buttons,
        ...extraOptions,
      };
      // Callers still name the backdrop option by its old name; Ionic reads backdropDismiss.
      if ('enableBackdropDismiss' in extraOptions) {
        options.backdropDismiss = !!extraOptions['enableBackdropDismiss'];
        delete options['enableBackdropDismiss'];
      }
      void this.present(options, (role) => role === 'cancel' && reject());
    });
  }

  /**
   * A question with a cancel and an OK button: true on OK, false when the alert closes any other
   * way (cancel, back button, backdrop), so that no flow is left waiting.
   */
  askConfirmation(
    title: string,
    message: string,
    cancelText: string,
    okText: string,
  ): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const options: AlertOptions = {
        header: title,
        message,
        cssClass: 'alert--full_width ' + (this.currentTheme() === LIGHT_THEME ? LIGHT_THEME : ''),
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: okText, role: CONFIRM_ROLE },
        ],
      };
      this.present(options, (role) => resolve(role === CONFIRM_ROLE)).catch(() => resolve(false));
    });
  }

  /**
   * A question whose No means something of its own: true for the OK button, false for the cancel
   * button, undefined when the alert closes any other way (back button, backdrop). Never pending.
   */
  askYesOrNo(
    title: string,
    message: string,
    noText: string,
    yesText: string,
  ): Promise<boolean | undefined> {
    return new Promise<boolean | undefined>((resolve) => {
      const options: AlertOptions = {
        header: title,
        message,
        cssClass: 'alert--full_width ' + (this.currentTheme() === LIGHT_THEME ? LIGHT_THEME : ''),
        buttons: [
          { text: noText, role: 'cancel' },
          { text: yesText, role: CONFIRM_ROLE },
        ],
      };
      this.present(options, (role) =>
        resolve(role === CONFIRM_ROLE ? true : role === 'cancel' ? false : undefined),
      ).catch(() => resolve(undefined));
    });
  }

  dismiss(): void {
    void this.alert?.dismiss();
  }

  private async present(options: AlertOptions, onDismiss: (role?: string) => void): Promise<void> {
    const alert = await (await this.alertController()).create(options);
    this.alert = alert;
    await alert.present();
    const backButton = subscribeDialogBackButton(this.platform, alert, () => void alert.dismiss());
    void alert.onDidDismiss().then(({ role }) => {
      backButton.unsubscribe();
      onDismiss(role);
      if (this.alert === alert) {
        this.alert = undefined;
      }
    });
  }
}
