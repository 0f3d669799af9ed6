/** Printing from the payment screen: the order on the default printer, or on a printer chosen. */
import { requireList, requireRecord } from '../../models/readers';
import { reportedOutcome } from '../../services/reported-outcome';
import type { PaymentScreenPage } from './payment-screen.page';

const loadListModal = () =>
  import('../../dialogs/list-modal/list-modal.component').then((m) => m.ListModal);

export class PaymentPrinting {
  constructor(private readonly page: PaymentScreenPage) {}

  async printWithDefaultPrinter(): Promise<void> {
    const page = this.page;
    const outcome = await reportedOutcome(page.sse, page.errHandler, () =>
      page.menuProvider.printWithDefaultPrinter(page.deviceId),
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
    let reply: unknown;
    try {
      reply = await page.menuProvider.getAvailablePrinters(page.deviceId);
    } catch (failure) {
      page.errHandler.handleError(failure);
      return;
    }
    page.visibleDropDown.set(false);
    const outcome = page.sse.handleRequestCallback(reply);
    if (!outcome || page.isDestroyed) {
      return;
    }
    try {
      const printers = requireList(requireRecord(outcome.reply, 'printers reply'), 'printers');
      const listModal = await loadListModal();
      if (page.isDestroyed) {
        return;
      }
      page.initModal(listModal, {
        modalTitle: page.translate.instant('MODALS.CHOOSE_PRINTER'),
        options: printers,
        funcName: 'receiptPrint',
        deviceId: page.deviceId,
      });
    } catch (failure) {
      page.errHandler.handleError(failure);
    }
  }
}
