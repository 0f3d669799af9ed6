/*
 * Offers one promise-based `copy` whichever route the browser supports; it rejects when copying
 * fails, so callers can await it and react.
 */
import { InjectionToken } from '@angular/core';

export interface Clipboard {
  copy(text: string): Promise<void>;
}

/** The browser's clipboard, or the page's copy command where that is not offered. */
class BrowserClipboard implements Clipboard {
  async copy(text: string): Promise<void> {
    if (globalThis.navigator?.clipboard?.writeText) {
      await globalThis.navigator.clipboard.writeText(text);
      return;
    }
    // The copy command takes the current selection, so the text needs a selectable element in the
    // document, kept invisible and out of the layout.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.select();
      if (!document.execCommand('copy')) {
        throw new Error('The copy command was refused');
      }
    } finally {
      // Runs after a refusal too.
      area.remove();
    }
  }
}

export const CLIPBOARD = new InjectionToken<Clipboard>('Clipboard', {
  providedIn: 'root',
  factory: () => new BrowserClipboard(),
});
