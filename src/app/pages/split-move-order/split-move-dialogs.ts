/** The dialogs the split and move page opens: in the page's theme, all closed with the page. */
import type { Type } from '@angular/core';
import { Subscription } from 'rxjs';

import type { SplitMoveOrderPage } from './split-move-order.page';

export const keyboardDialog = () =>
  import('../../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent as Type<unknown>,
  );

export const discountChooserDialog = () =>
  import('../../dialogs/discount-modal-component/discount-modal.component').then(
    (m) => m.DiscountModalComponent as Type<unknown>,
  );

export const noteDialog = () =>
  import('../../dialogs/textarea-modal-controller/textarea-modal-controller.component').then(
    (m) => m.TextareaModalController as Type<unknown>,
  );

export class SplitMoveDialogs {
  private readonly open = new Map<Subscription, () => void>();

  constructor(
    private readonly page: SplitMoveOrderPage,
    private readonly isDestroyed: () => boolean,
  ) {}

  /**
   * What the dialog closed with: none when it closed without a result, could not open, or the
   * page went. The back button closes it while it is open.
   */
  ask(dialog: Type<unknown>, params: Record<string, unknown>): Promise<unknown> {
    const page = this.page;
    if (this.isDestroyed()) {
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const subscription = new Subscription();
      let settled = false;
      const done = (value: unknown) => {
        settled = true;
        this.open.delete(subscription);
        resolve(value ?? undefined);
      };
      subscription.add(
        page.modalProvider.initRXModal(dialog, params, page.state.theme).subscribe({
          next: (value) => done(value),
          error: (failure: unknown) => {
            page.errHandler.handleError(failure);
            done(undefined);
          },
          complete: () => done(undefined),
        }),
      );
      if (!settled) {
        this.open.set(subscription, () => done(undefined));
      }
    });
  }

  /** Every open dialog closes; the flows waiting on them end as after a close. */
  closeAll(): void {
    for (const [subscription, end] of [...this.open]) {
      subscription.unsubscribe();
      end();
    }
    this.open.clear();
  }
}
