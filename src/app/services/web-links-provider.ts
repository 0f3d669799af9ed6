import { inject, Injectable } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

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
