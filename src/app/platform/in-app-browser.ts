import { InjectionToken } from '@angular/core';

/** How the device's in-app browser shows a page; a plain browser tab ignores these. */
export const IN_APP_BROWSER_OPTIONS = [
  'location=yes',
  'hidden=no',
  'toolbar=yes',
  'clearcache=yes',
  'clearsessioncache=yes',
  'zoom=yes',
  'hardwareback=no',
  'mediaPlaybackRequiresUserAction=no',
  'shouldPauseOnSuspend=no',
  'disallowoverscroll=no',
  'enableViewportScale=no',
  'allowInlineMediaPlayback=no',
  'presentationstyle=pagesheet',
].join(',');

/** Opens web addresses over the application. */
export interface InAppBrowser {
  open(url: string, target: '_blank', options: string): void;
}

/** A new tab that cannot reach back into the client's window. */
export class BrowserTabInAppBrowser implements InAppBrowser {
  open(url: string, target: '_blank'): void {
    globalThis.window?.open(url, target, 'noopener,noreferrer');
  }
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () => new BrowserTabInAppBrowser(),
});
