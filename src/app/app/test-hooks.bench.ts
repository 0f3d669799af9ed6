import type { Injector } from '@angular/core';
import Decimal from 'decimal.js';

import { ModalProvider } from '../services/modal-provider';

/** Bench build only: opens dialogs that no demo road reaches yet, straight from the page. */
export function installTestHooks(injector: Injector): void {
  const hooks = globalThis as unknown as Record<string, unknown>;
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
}
