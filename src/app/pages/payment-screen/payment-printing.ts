/** Printing from the payment screen: the order on the default printer, or on a printer chosen. */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { loadListModal } from '../../dialogs/list-modal/list-modal-loader';
import { availablePrinters } from '../../dialogs/list-modal/printer-choice';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { reportedOutcome } from '../../services/reported-outcome';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { PaymentDialogs } from './payment-dialogs';
import { PaymentScreenState } from './payment-screen-state';

/**
 * Both methods address the order by the device id in the shared screen state. A refusal or failure
 * ends them early, without the success toast or the dialog.
 */
@Injectable()
export class PaymentPrinting {
  private readonly state = inject(PaymentScreenState);
  private readonly dialogs = inject(PaymentDialogs);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly menuProvider = inject(MenuProvider);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);

  async printWithDefaultPrinter(): Promise<void> {
    // Gives a truthy outcome for an accepted print alone. A refusal has had its text shown by then
    // and a failure has gone to the error handler, so neither needs handling here.
    const outcome = await reportedOutcome(this.sse, this.errHandler, () =>
      this.menuProvider.printWithDefaultPrinter(this.state.deviceId),
    );
    if (outcome) {
      void this.themesProvider.toastControllerMessage(
        this.translate.instant('COMMON.ORDER_SENT_TO_PRINTER'),
      );
    }
  }

  /** The drop-down's one entry: the printers, then the list dialog that prints on the one tapped. */
  async printOrderTo(): Promise<void> {
    const state = this.state;
    const context = { menuProvider: this.menuProvider, sse: this.sse, errHandler: this.errHandler };
    // The drop-down closes once the server has answered, refusal or not.
    const printers = await availablePrinters(context, state.deviceId, () =>
      state.visibleDropDown.set(false),
    );
    // No list means the request was refused or failed. The page may also have been left during the
    // wait, and a dialog must not open over the page that follows.
    if (!printers || state.isDestroyed) {
      return;
    }
    // Covers loading the dialog as well as opening it, so a failed load is reported instead of
    // rejecting to the caller.
    try {
      const listModal = await loadListModal();
      // Loading the dialog is a second wait in which the page can go, so the earlier check does
      // not cover it.
      if (state.isDestroyed) {
        return;
      }
      // The dialog does the printing itself: it gets the printers to choose from, the name of the
      // action for the one tapped and the device id.
      this.dialogs.initModal(listModal, {
        modalTitle: this.translate.instant('MODALS.CHOOSE_PRINTER'),
        options: printers,
        funcName: 'receiptPrint',
        deviceId: state.deviceId,
      });
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
  }
}
