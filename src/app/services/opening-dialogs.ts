/**
 * A dialog takes no input until it has finished opening: the second tap of a double tap, or a
 * tap meant for the page beneath, would otherwise land on whatever key of the dialog slides in
 * under the finger (an amount dialog then pays 1.00 instead of the amount due).
 */
import { DOCUMENT } from '@angular/common';
import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';

import { isEditableTarget } from './barcode-events-sniffer';

const OVERLAYS = ['Modal', 'Alert', 'Popover', 'ActionSheet'] as const;
/** Ionic's events as an overlay starts to open, and as it has opened or starts to close. */
const OPENING = OVERLAYS.map((overlay) => `ion${overlay}WillPresent`);
const OPENED = OVERLAYS.flatMap((overlay) => [
  `ion${overlay}DidPresent`,
  `ion${overlay}WillDismiss`,
  `ion${overlay}DidDismiss`,
]);

const POINTER_INPUT = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
  'contextmenu',
] as const;
const KEY_INPUT = ['keydown', 'keypress', 'keyup'] as const;

/**
 * Marks an overlay while it opens: the global styles let no pointer reach it, so that what stands
 * under a finger is the page beneath, as hit-testing tells anyone who asks.
 */
export const OPENING_CLASS = 'dialog-opening';

/**
 * The enter animations last 150 to 500 ms; a dialog that never reports the end of its opening
 * (taken out of the page meanwhile) stops holding the input after this.
 */
export const LONGEST_OPENING_MS = 1000;

/**
 * Text typed while a dialog opens is let through: a search dialog takes the letters typed before
 * its field has the cursor. Keys that act (Enter, Escape, Tab, arrows) are held, but in a field;
 * a key that presses a button does so by a click, which is held.
 */
function typesText(event: KeyboardEvent): boolean {
  if (isEditableTarget(event)) {
    return true;
  }
  const altGraph = event.getModifierState?.('AltGraph') === true;
  const shortcut = (event.ctrlKey || event.metaKey || event.altKey) && !altGraph;
  return !shortcut && [...(event.key ?? '')].length === 1;
}

/** Holds back every tap and every acting key while any dialog, question or popover opens. */
export class OpeningDialogs {
  private readonly opening = new Map<Element, ReturnType<typeof setTimeout>>();

  constructor(private readonly document: Document) {}

  /** Listens from now on; the returned function stops. */
  install(): () => void {
    const view = this.document.defaultView;
    const started = (event: Event) => this.started(event.target);
    const ended = (event: Event) => this.ended(event.target);
    const hold = (event: Event) => this.hold(event);
    for (const name of OPENING) {
      this.document.addEventListener(name, started);
    }
    for (const name of OPENED) {
      this.document.addEventListener(name, ended);
    }
    // On the window and captured: before any handler of the page or the dialog sees the event.
    const options = { capture: true, passive: false };
    for (const name of [...POINTER_INPUT, ...KEY_INPUT]) {
      view?.addEventListener(name, hold, options);
    }
    return () => {
      for (const name of OPENING) {
        this.document.removeEventListener(name, started);
      }
      for (const name of OPENED) {
        this.document.removeEventListener(name, ended);
      }
      for (const name of [...POINTER_INPUT, ...KEY_INPUT]) {
        view?.removeEventListener(name, hold, options);
      }
      for (const overlay of [...this.opening.keys()]) {
        this.ended(overlay);
      }
    };
  }

  /** Whether a dialog is opening now. */
  get anyOpening(): boolean {
    for (const overlay of [...this.opening.keys()]) {
      if (!overlay.isConnected) {
        this.ended(overlay);
      }
    }
    return this.opening.size > 0;
  }

  private started(target: EventTarget | null): void {
    if (!(target instanceof Element)) {
      return;
    }
    clearTimeout(this.opening.get(target));
    target.classList.add(OPENING_CLASS);
    this.opening.set(
      target,
      setTimeout(() => this.ended(target), LONGEST_OPENING_MS),
    );
  }

  private ended(target: EventTarget | null): void {
    if (target instanceof Element && this.opening.has(target)) {
      clearTimeout(this.opening.get(target));
      this.opening.delete(target);
      target.classList.remove(OPENING_CLASS);
    }
  }

  private hold(event: Event): void {
    if (!this.anyOpening) {
      return;
    }
    if (event instanceof KeyboardEvent && typesText(event)) {
      return;
    }
    // A touch held at its start brings no click either.
    event.preventDefault();
    event.stopImmediatePropagation();
  }
}

/** Every dialog of the application, however it is opened, takes input only once it has opened. */
export function provideOpeningDialogsHold(): EnvironmentProviders {
  return provideAppInitializer(() => {
    new OpeningDialogs(inject(DOCUMENT)).install();
  });
}
