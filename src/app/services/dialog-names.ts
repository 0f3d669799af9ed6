import { DOCUMENT } from '@angular/common';
import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';

const TITLE = 'ion-title, h1, h2';
/** Marks a name taken from the title, which a later, changed title replaces. */
const FROM_TITLE = 'data-name-from-title';

/**
 * Names the frame of a dialog after the title it shows, so a screen reader announces what opened.
 * Ionic draws that frame in the dialog's shadow root, where no reference to a title in the
 * content reaches; a name the opener gave stays.
 */
export function nameDialogAfterTitle(modal: Element): void {
  const frame = modal.shadowRoot?.querySelector('[role="dialog"]');
  const title = modal.querySelector(TITLE)?.textContent?.trim();
  if (!frame || !title || (frame.hasAttribute('aria-label') && !frame.hasAttribute(FROM_TITLE))) {
    return;
  }
  frame.setAttribute('aria-label', title);
  frame.setAttribute(FROM_TITLE, '');
}

/** Names every dialog of the application as it opens, and again once shown (a late title). */
export function provideDialogNames(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const document = inject(DOCUMENT);
    const name = (event: Event) => {
      if (event.target instanceof Element) {
        nameDialogAfterTitle(event.target);
      }
    };
    document.addEventListener('ionModalWillPresent', name);
    document.addEventListener('ionModalDidPresent', name);
  });
}
