import { inject, Injectable } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

/**
 * An outside page in the frame may run its scripts and forms, but gets no access to the client's
 * origin, storage or window, and cannot navigate the client away.
 */
export const WEB_LINK_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** Keeps the web link that the web-links page shows in its embedded frame. */
@Injectable({ providedIn: 'root' })
export class WebLinksProvider {
  private readonly sanitizer = inject(DomSanitizer);
  private iFrameUrl: SafeResourceUrl | undefined;

  /** Only http and https addresses are trusted for the frame; anything else is kept as none. */
  setIFrameUrl(url: string): void {
    this.iFrameUrl = isWebAddress(url)
      ? this.sanitizer.bypassSecurityTrustResourceUrl(url)
      : undefined;
  }

  getIFrameUrl(): SafeResourceUrl | undefined {
    return this.iFrameUrl;
  }
}

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') {
    return false;
  }
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
