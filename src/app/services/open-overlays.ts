/** Which overlays of the screen framework are on screen and still take input. */

const INPUT_OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';

/**
 * Ionic marks an overlay hidden only when its leave animation has ended, but from the start of its
 * dismiss it is no longer presented. The table plan's covers keypad is still leaving when the
 * ordering screen shows: a scan must not wait for it.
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
