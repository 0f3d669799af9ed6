import { afterNextRender, DestroyRef, ElementRef, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import type { FlowRunner } from '../services/flow-runner';
import { DIALOG_BACK_BUTTON_PRIORITY, overlayTakesInput } from '../services/open-overlays';

/**
 * Closes the dialog this component stands in, not the top one: a dialog that opened another may
 * still see that one on top for a moment after it was closed. Once the component is gone (a reply
 * that came after the dialog was closed), it closes nothing: the top dialog is someone else's.
 */
export function injectOwnDialogClose(): (data?: unknown) => void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  const modalController = inject(ModalController);
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  return (data?: unknown) => {
    if (gone) {
      return;
    }
    const own = host.nativeElement.closest('ion-modal');
    void (own ? own.dismiss(data) : modalController.dismiss(data));
  };
}

/**
 * Names the dialog this component stands in, for assistive technology. The screen framework takes
 * a dialog's name only as it creates the dialog, before the component inside exists, so the
 * component names it once it is shown. Call while the component is built.
 */
export function nameOwnDialog(name: () => string): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  afterNextRender(() => {
    const dialog = host.nativeElement
      .closest('ion-modal')
      ?.shadowRoot?.querySelector('[role="dialog"]');
    dialog?.setAttribute('aria-label', name());
  });
}

/** The overlays that take input, in the order they were opened: the last one is on top. */
const INPUT_OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';

/** What Ionic names a close by a tap beside the dialog or by Escape. */
const BACKDROP_ROLE = 'backdrop';

/**
 * Ties the dialog this component stands in to its flow runner, and gives the close to use:
 * - while one of its flows runs and it is on top, the back button waits (the press is refused)
 *   and neither a tap beside it nor Escape closes it; a dialog it opened over itself still
 *   takes the press;
 * - once it closes, for whatever reason, its runner ends: no further step is sent and a reply
 *   still under way goes to its undo; the close it gives ends the runner first, so a second tap
 *   while it is leaving starts nothing.
 * Call while the component is built.
 */
export function bindOwnDialogFlows(flows: FlowRunner): (data?: unknown) => void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  const platform = inject(Platform);
  const close = injectOwnDialogClose();
  let own: HTMLIonModalElement | null = null;
  let backButton: Subscription | undefined;
  const closing = () => flows.end();
  const onTop = (): boolean =>
    own !== null &&
    Array.from(document.querySelectorAll(INPUT_OVERLAYS)).filter(overlayTakesInput).at(-1) === own;
  afterNextRender(() => {
    own = host.nativeElement.closest('ion-modal');
    if (!own || !flows.isAlive) {
      return;
    }
    own.canDismiss = (_data?: unknown, role?: string) =>
      Promise.resolve(!(role === BACKDROP_ROLE && flows.busy()));
    own.addEventListener('ionModalWillDismiss', closing);
    backButton = platform.backButton.subscribeWithPriority(
      DIALOG_BACK_BUTTON_PRIORITY + 1,
      (processNextHandler) => {
        if (!(flows.busy() && own?.isConnected && onTop())) {
          processNextHandler();
        }
      },
    );
  });
  inject(DestroyRef).onDestroy(() => {
    backButton?.unsubscribe();
    own?.removeEventListener('ionModalWillDismiss', closing);
    flows.end();
  });
  return (data?: unknown) => {
    flows.end();
    close(data);
  };
}
