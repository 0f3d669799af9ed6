import { InjectionToken } from '@angular/core';

export interface EmailDraft {
  to: string;
  subject: string;
  /** HTML; every value in it is escaped by whoever builds it. */
  body: string;
  isHtml: boolean;
}

/** The device's e-mail composer; a browser has none. */
export interface EmailComposer {
  readonly available: boolean;
  open(draft: EmailDraft): Promise<void>;
}

class AbsentEmailComposer implements EmailComposer {
  readonly available = false;

  open(): Promise<void> {
    return Promise.reject(new Error('No e-mail composer on this platform'));
  }
}

export const EMAIL_COMPOSER = new InjectionToken<EmailComposer>('EmailComposer', {
  providedIn: 'root',
  factory: () => new AbsentEmailComposer(),
});
