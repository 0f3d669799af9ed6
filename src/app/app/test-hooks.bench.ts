/*
 * Puts two functions on the global object through which a page script opens the tip and
 * cash-action dialogs; each loads its dialog's code when called and opens it through
 * ModalProvider.
 */
import type { Injector } from '@angular/core';
import Decimal from 'decimal.js';

import { ModalProvider } from '../services/modal-provider';

/** Bench build only: opens dialogs that no demo road reaches yet, straight from the page. */
export function installTestHooks(injector: Injector): void {
  const hooks = globalThis as unknown as Record<string, unknown>;
  // Amounts come in as text because Decimal reads '12.60' exactly, with no rounding through a
  // binary number.
  hooks['__openTipAmountDialog'] = async (
    carryOver: string,
    totalPayable: string,
    scale: number,
  ) => {
    const { TippingAmountModalComponent } =
      await import('../dialogs/tipping-amount-modal-component/tipping-amount-modal.component');
    injector
      .get(ModalProvider)
      .initRXModal(TippingAmountModalComponent, {
        carryOver: new Decimal(carryOver),
        totalPayable: new Decimal(totalPayable),
        scale,
      })
      .subscribe();
  };
  hooks['__openCashActionsDialog'] = async () => {
    const { CashActionsModal } =
      await import('../dialogs/cash-actions-modal/cash-actions-modal.component');
    // ModalProvider is looked up when the hook is called, not when it is installed. The inputs are
    // fixed, one action for each direction.
    injector
      .get(ModalProvider)
      .initRXModal(CashActionsModal, {
        cashActions: [
          { id: 1, dtxt: 'Cash in', type: 'in' },
          { id: 2, dtxt: 'Cash out', type: 'out' },
        ],
        deviceId: 'bench-cash-actions',
        canUseCashActions: 'YES',
      })
      .subscribe();
  };
}
