/** The ordering screen's dialog openers. */
import { inject, Injectable, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { Observable } from 'rxjs';

import { ErrHandler } from '../../services/err-handler';
import { LIGHT_THEME, ModalProvider } from '../../services/modal-provider';
import { subscribeDialogBackButton } from '../../services/open-overlays';
import { OrderScreenState } from './order-screen-state';
import { WedgeScans } from './search/wedge-scans';

export const ORDER_PICKER_DIALOG_CLASS = 'multiple--orders_modal';

@Injectable()
export class MenuDialogs {
  private readonly state = inject(OrderScreenState);
  private readonly modalController = inject(ModalController);
  private readonly modalProvider = inject(ModalProvider);
  private readonly platform = inject(Platform);
  private readonly wedge = inject(WedgeScans);
  private readonly errHandler = inject(ErrHandler);

  /**
   * Opens a dialog of the page: the scanner pauses and the back button closes it while it is
   * open. Data runs the result step; a close without data runs the other step, when given.
   */
  async initModal(
    dialog: Type<unknown>,
    params: Record<string, unknown>,
    onResult?: (data: unknown) => void,
    orderPickerClass = false,
    onClosedWithoutResult?: () => void,
  ): Promise<void> {
    const state = this.state;
    this.wedge.pauseForDialog();
    const cssClass = [
      ...(orderPickerClass ? [ORDER_PICKER_DIALOG_CLASS] : []),
      ...(state.theme === LIGHT_THEME ? [LIGHT_THEME] : []),
    ];
    let modal: HTMLIonModalElement | undefined;
    try {
      modal = await this.modalController.create({
        component: dialog,
        componentProps: params,
        cssClass,
      });
      state._bindModal = modal;
      await modal.present();
    } catch (error) {
      // A dialog that cannot open is closed without a result: a flow waiting on it (a payment
      // that blocks the keys) ends as after a cancel instead of waiting for ever.
      if (modal && state._bindModal === modal) {
        state._bindModal = null;
      }
      this.wedge.resumeWedgeListener();
      this.errHandler.handleError(error);
      if (!state.isDestroyed) {
        onClosedWithoutResult?.();
      }
      return;
    }
    // Taken at once: a dialog closed before the next await would be missed for ever.
    const dismissed = modal.onWillDismiss();
    const back = subscribeDialogBackButton(this.platform, modal, () => void modal.dismiss());
    const { data } = await dismissed;
    back.unsubscribe();
    if (state._bindModal === modal) {
      state._bindModal = null;
    }
    this.wedge.resumeWedgeListener();
    if (state.isDestroyed) {
      return;
    }
    if (data !== undefined && data !== null) {
      onResult?.(data);
    } else {
      onClosedWithoutResult?.();
    }
  }

  initRXModal<T = unknown>(
    dialog: Type<unknown>,
    params: Record<string, unknown> = {},
    passObserver = false,
  ): Observable<T | undefined> {
    return this.modalProvider.initRXModal<T>(dialog, params, this.state.theme, passObserver);
  }

  /**
   * What the dialog closed with, or none when it closed without a result, could not open or the
   * page went first.
   */
  askDialog(dialog: Type<unknown>, params: Record<string, unknown>): Promise<unknown> {
    // A step whose reply comes after the page was left opens nothing over the next page.
    if (this.state.isDestroyed) {
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      void this.initModal(dialog, params, resolve, false, () => resolve(undefined)).finally(() =>
        resolve(undefined),
      );
    });
  }
}
