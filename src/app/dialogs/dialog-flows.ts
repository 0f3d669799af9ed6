import { afterNextRender, DestroyRef, effect, ElementRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import type { FlowRunner } from '../services/flow-runner';
import { DIALOG_BACK_BUTTON_PRIORITY, topOverlay } from '../services/open-overlays';
import { injectOwnDialogClose } from './own-dialog';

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

/**
 * The hold above, and the dialog's runner tied to its close: once the dialog closes, for whatever
 * reason, its runner ends (no further step is sent and a reply still under way goes to its undo),
 * and the close it gives ends the runner first, so a second tap while it leaves starts nothing.
 * Call while the dialog is built, with the dialog's own runner.
 */
export function bindOwnDialogFlows(flows: FlowRunner): (data?: unknown) => void {
  holdDialogWhileBusy(flows);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const close = injectOwnDialogClose();
  const closing = () => flows.end();
  let own: HTMLIonModalElement | null = null;
  afterNextRender(() => {
    own = host.closest('ion-modal');
    own?.addEventListener('ionModalWillDismiss', closing);
  });
  inject(DestroyRef).onDestroy(() => {
    own?.removeEventListener('ionModalWillDismiss', closing);
    flows.end();
  });
  return (data?: unknown) => {
    flows.end();
    close(data);
  };
}
