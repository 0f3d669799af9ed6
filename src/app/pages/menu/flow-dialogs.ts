/** The dialogs that several flows of the ordering screen open, each loaded with its first use. */
import type { Type } from '@angular/core';

export const keyboardDialog = () =>
  import('../../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent as Type<unknown>,
  );

/** The option chooser: discounts, courses of the order and of a line. */
export const optionChooserDialog = () =>
  import('../../dialogs/discount-modal-component/discount-modal.component').then(
    (m) => m.DiscountModalComponent as Type<unknown>,
  );
