/** Printing from the payment screen: the order on the default printer, or on a printer chosen. */
import { loadListModal } from '../../dialogs/list-modal/list-modal-loader';
import { availablePrinters } from '../../dialogs/list-modal/printer-choice';
import { reportedOutcome } from '../../services/reported-outcome';
import type { PaymentScreenPage } from './payment-screen.page';

export class PaymentPrinting {
  constructor(private readonly page: PaymentScreenPage) {}

  async printWithDefaultPrinter(): Promise<void> {
    const page = this.page;
    const outcome = await reportedOutcome(page.sse, page.errHandler, () =>
      page.menuProvider.printWithDefaultPrinter(page.state.deviceId),
    );
    if (outcome) {
      void page.themesProvider.toastControllerMessage(
        page.translate.instant('COMMON.ORDER_SENT_TO_PRINTER'),
      );
    }
  }

  /** The drop-down's one entry: the printers, then the list dialog that prints on the one tapped. */
  async printOrderTo(): Promise<void> {
    const page = this.page;
    // The drop-down closes once the server has answered, refusal or not.
    const printers = await availablePrinters(page, page.state.deviceId, () =>
      page.state.visibleDropDown.set(false),
    );
    if (!printers || page.state.isDestroyed) {
      return;
    }
    try {
      const listModal = await loadListModal();
      if (page.state.isDestroyed) {
        return;
      }
      page.initModal(listModal, {
        modalTitle: page.translate.instant('MODALS.CHOOSE_PRINTER'),
        options: printers,
        funcName: 'receiptPrint',
        deviceId: page.state.deviceId,
      });
    } catch (failure) {
      page.errHandler.handleError(failure);
    }
  }
}
