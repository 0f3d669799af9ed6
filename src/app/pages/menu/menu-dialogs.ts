/** The ordering screen's dialog openers and the order-description dialog. */
import type { Type } from '@angular/core';
import type { Observable } from 'rxjs';

import { TextareaModalController } from '../../dialogs/textarea-modal-controller/textarea-modal-controller.component';
import { LIGHT_THEME } from '../../services/modal-provider';
import { subscribeDialogBackButton } from '../../services/open-overlays';
import { descriptionToSend } from './menu-decisions';
import { orderDescriptionOf } from './arrival/menu-refresh';
import type { MenuPage } from './menu.page';

export const ORDER_PICKER_DIALOG_CLASS = 'multiple--orders_modal';

export class MenuDialogs {
  constructor(private readonly page: MenuPage) {}

  async initModal(
    dialog: Type<unknown>,
    params: Record<string, unknown>,
    onResult?: (data: unknown) => void,
    orderPickerClass = false,
    onClosedWithoutResult?: () => void,
  ): Promise<void> {
    const page = this.page;
    page.barcodeEventsSniffer.enable(false);
    const cssClass = [
      ...(orderPickerClass ? [ORDER_PICKER_DIALOG_CLASS] : []),
      ...(page.theme === LIGHT_THEME ? [LIGHT_THEME] : []),
    ];
    let modal: HTMLIonModalElement | undefined;
    try {
      modal = await page.modalController.create({
        component: dialog,
        componentProps: params,
        cssClass,
      });
      page._bindModal = modal;
      await modal.present();
    } catch (error) {
      // A dialog that cannot open is closed without a result: a flow waiting on it (a payment
      // that blocks the keys) ends as after a cancel instead of waiting for ever.
      if (modal && page._bindModal === modal) {
        page._bindModal = null;
      }
      page.resumeWedgeListener();
      page.errHandler.handleError(error);
      if (!page.isDestroyed) {
        onClosedWithoutResult?.();
      }
      return;
    }
    // Taken at once: a dialog closed before the next await would be missed for ever.
    const dismissed = modal.onWillDismiss();
    const back = subscribeDialogBackButton(page.platform, modal, () => void modal.dismiss());
    const { data } = await dismissed;
    back.unsubscribe();
    if (page._bindModal === modal) {
      page._bindModal = null;
    }
    page.resumeWedgeListener();
    if (page.isDestroyed) {
      return;
    }
    if (data !== undefined && data !== null) {
      onResult?.(data);
    } else {
      onClosedWithoutResult?.();
    }
  }

  initRXModal<T>(
    dialog: Type<unknown>,
    params: Record<string, unknown>,
    passObserver: boolean,
  ): Observable<T | undefined> {
    return this.page.modalProvider.initRXModal<T>(dialog, params, this.page.theme, passObserver);
  }

  setNewOrderTableDescription(): Promise<void> {
    const page = this.page;
    return this.initModal(
      TextareaModalController,
      {
        modalHeaderTitle: page.activeTableName(),
        textAreaTitle: page.translate.instant('MODALS.ADD_NOTE'),
        textAreaValue: page.orderDescription() ?? '',
      },
      (result) => void this.sendDescription(result),
    );
  }

  /** The typed text goes as the dialog returned it, encoded; the reply's `ot` is shown. */
  private async sendDescription(result: unknown): Promise<void> {
    const page = this.page;
    const text = descriptionToSend(result, page.orderDescription());
    if (text === undefined) {
      return;
    }
    try {
      const outcome = await page.sse.passes(
        page.menuProvider.setOrderDescriptionRequest(page.deviceId, text),
      );
      if (outcome) {
        page.orderDescription.set(orderDescriptionOf(outcome.reply));
        page.commitOrderByFlag(outcome.reply);
      }
    } catch (error) {
      page.errHandler.handleError(error);
    }
  }
}
