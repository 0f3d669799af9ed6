/** The dialogs that several flows of the ordering screen open, each loaded with its first use. */
import type { Type } from '@angular/core';

import type { MenuPage } from './menu.page';

export const keyboardDialog = () =>
  import('../../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent as Type<unknown>,
  );

/** The option chooser: discounts, courses of the order and of a line. */
export const optionChooserDialog = () =>
  import('../../dialogs/discount-modal-component/discount-modal.component').then(
    (m) => m.DiscountModalComponent as Type<unknown>,
  );

/**
 * What the dialog closed with, or none when it closed without a result, could not open or the
 * page went first. Through the page's opener, which pauses the scanner and gives the back button
 * to the dialog.
 */
export function askDialog(
  page: MenuPage,
  dialog: Type<unknown>,
  params: Record<string, unknown>,
): Promise<unknown> {
  // A step whose reply comes after the page was left opens nothing over the next page.
  if (page.isDestroyed) {
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    void page
      .initModal(dialog, params, resolve, false, () => resolve(undefined))
      .finally(() => resolve(undefined));
  });
}
