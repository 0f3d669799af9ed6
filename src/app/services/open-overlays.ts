/** Which overlays of the screen framework are on screen and still take input. */
import type { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

const INPUT_OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';
const EVERY_OVERLAY = `${INPUT_OVERLAYS}, ion-toast, ion-loading`;

/**
 * Ionic marks an overlay hidden only when its leave animation has ended, but from the start of its
 * dismiss it is no longer presented. The table plan's covers keypad is still leaving when the
 * ordering screen shows: neither a scan nor the back button may wait for it.
 */
export function overlayTakesInput(overlay: Element): boolean {
  return (
    !overlay.classList.contains('overlay-hidden') &&
    (overlay as Element & { presented?: unknown }).presented !== false
  );
}

/** Any dialog, question or popover that is on screen now, other than one on its way out. */
export function anOverlayIsOpen(root: ParentNode | undefined = globalThis.document): boolean {
  return Array.from(root?.querySelectorAll(INPUT_OVERLAYS) ?? []).some(overlayTakesInput);
}

/** The dialog, question or popover on top that takes input, if any: the one opened last. */
export function topOverlay(
  root: ParentNode | undefined = globalThis.document,
): Element | undefined {
  return Array.from(root?.querySelectorAll(INPUT_OVERLAYS) ?? [])
    .filter(overlayTakesInput)
    .at(-1);
}

/**
 * Closes every dialog, question, popover, toast and loading indicator on screen, as if each was
 * cancelled: a session that ends leaves nothing of its own over the login page.
 */
export function dismissEveryOverlay(root: ParentNode | undefined = globalThis.document): void {
  for (const overlay of Array.from(root?.querySelectorAll(EVERY_OVERLAY) ?? [])) {
    const dismiss = (overlay as Element & { dismiss?: () => Promise<boolean> }).dismiss;
    if (typeof dismiss === 'function') {
      dismiss.call(overlay).catch(() => undefined);
    }
  }
}

/**
 * Above Ionic's own overlay handler (100), which wins a tie and also takes the press for an
 * overlay that is already leaving, and then does nothing; below the dialogs' own (150).
 */
export const PAGE_BACK_BUTTON_PRIORITY = 101;

/** The dialogs' own back action: above the page's and Ionic's own overlay handler. */
export const DIALOG_BACK_BUTTON_PRIORITY = 150;

/**
 * A dialog's back action while the dialog is in the page. One taken out of the page without its
 * dismiss no longer holds the button: the press goes on, to the page beneath.
 */
export function subscribeDialogBackButton(
  platform: Platform,
  dialog: Element,
  action: () => void,
): Subscription {
  const subscription = platform.backButton.subscribeWithPriority(
    DIALOG_BACK_BUTTON_PRIORITY,
    (processNextHandler) => {
      if (!dialog.isConnected) {
        subscription.unsubscribe();
        processNextHandler();
        return;
      }
      action();
    },
  );
  return subscription;
}

/** The page's back action; while a dialog is open the press goes on to the dialog instead. */
export function subscribePageBackButton(platform: Platform, action: () => void): Subscription {
  return platform.backButton.subscribeWithPriority(
    PAGE_BACK_BUTTON_PRIORITY,
    (processNextHandler) => {
      if (anOverlayIsOpen()) {
        processNextHandler();
      } else {
        action();
      }
    },
  );
}
