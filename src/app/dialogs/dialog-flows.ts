import { DestroyRef, effect, ElementRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import type { FlowRunner } from '../services/flow-runner';
import { DIALOG_BACK_BUTTON_PRIORITY, topOverlay } from '../services/open-overlays';

/** Above the opener's back action for the dialog, which would close it. */
export const BUSY_DIALOG_BACK_BUTTON_PRIORITY = DIALOG_BACK_BUTTON_PRIORITY + 1;

/**
 * A dialog is not closed under one of its own flows: while one runs, the device's back button and
 * a tap beside the dialog do nothing, as its Cancel button does. A question or dialog that the
 * flow opened over it still takes the back button. Call while the dialog is built, with the
 * dialog's own runner.
 */
export function holdDialogWhileBusy(flows: FlowRunner): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const ownModal = () => host.closest('ion-modal');
  let tapBesideCloses: boolean | undefined;
  effect(() => {
    const busy = flows.busy();
    const modal = ownModal();
    if (modal) {
      tapBesideCloses ??= modal.backdropDismiss;
      modal.backdropDismiss = busy ? false : tapBesideCloses;
    }
  });
  const backButton = inject(Platform).backButton.subscribeWithPriority(
    BUSY_DIALOG_BACK_BUTTON_PRIORITY,
    (processNextHandler) => {
      const modal = ownModal();
      if (!(flows.busy() && modal !== null && topOverlay() === modal)) {
        processNextHandler();
      }
    },
  );
  inject(DestroyRef).onDestroy(() => backButton.unsubscribe());
}
