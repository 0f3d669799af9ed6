/*
 * Shows the about box as an Ionic alert. A non-blank text stored on the device is split into lines
 * and its addresses become links; otherwise the built-in lines of the current brand are used. Both
 * sources yield the same line structure, which is turned into DOM nodes and added to the alert
 * once it is presented. The open alert and a destroyed flag are shared between showing and
 * dismissing, so a call still waiting when the box is dismissed for good stops before presenting.
 * The class uses `inject`, so it must be created in an injection context.
 */
import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import { IN_APP_BROWSER, IN_APP_BROWSER_OPTIONS } from '../../platform/in-app-browser';
import { BrandTranslationService } from '../../services/brand-translation-service';
import { KeyValueStorage } from '../../services/key-value-storage';
import { injectLazy } from '../../services/lazy-service';
import { subscribeDialogBackButton } from '../../services/open-overlays';
import { pickByFlavour, SUPPORT_CONTACTS } from '../../services/settings';
import { STORAGE_KEYS } from '../../services/user-permissions';
import { aboutTextParts, isSafeLinkHref, type AboutPart } from './settings-decisions';

/** One line of the about box: pieces of text and links. */
export type AboutLine = AboutPart[];

/**
 * Drops all characters except digits and plus signs: "+00 (12) 34-5" becomes "tel:+0012345".
 */
const telHref = (phone: string) => `tel:${phone.replace(/[^\d+]/g, '')}`;

/** The built-in lines of an edition, for a device that holds no about text of its server. */
export function builtInAboutLines(brand: string, translate: (key: string) => string): AboutLine[] {
  const contacts = pickByFlavour(SUPPORT_CONTACTS, brand);
  const phone = { text: contacts.phone, href: telHref(contacts.phone) };
  const mail = { text: contacts.mail, href: `mailto:${contacts.mail}` };
  // These two brands get fixed English wording; `translate` is not called for them.
  if (brand === 'velto' || brand === 'vorevudorize') {
    return [
      [{ text: 'Please contact support if you need any assistance.' }],
      [{ text: 'International Hotline Number: ' }, phone],
      [{ text: 'Email: ' }, mail],
    ];
  }
  // The non-breaking space keeps a label and its value from being separated at a line wrap.
  return [
    [{ text: `${translate('COMMON.HELPDESK')}:\u00a0` }, phone],
    [{ text: `${translate('COMMON.EMAIL')}:\u00a0` }, mail],
  ];
}

/** The server's about text, line by line, with its web and e-mail addresses as links. */
export function serverAboutLines(text: string): AboutLine[] {
  // Accepts both CRLF and LF endings, so no carriage return is left in the text. A blank line
  // keeps its own entry and therefore its own paragraph.
  return text.split(/\r?\n/).map((line) => aboutTextParts(line));
}

/**
 * The about box: an alert without buttons whose body is built of text nodes and link elements,
 * never of markup; a link opens outside the client.
 */
export class AboutBox {
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(KeyValueStorage);
  private readonly brandTranslation = inject(BrandTranslationService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly alertController = injectLazy(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private alert: HTMLIonAlertElement | undefined;
  /**
   * Set by `dismiss` and not reset, so the instance presents no box afterwards.
   */
  private destroyed = false;

  async aboutAppInfoPopUp(lightTheme: boolean): Promise<void> {
    if (this.alert || this.destroyed) {
      return;
    }
    const stored = await this.storage.get<unknown>(STORAGE_KEYS.aboutText);
    // Read as `unknown`, so a value that is not a string, or holds only whitespace, falls back to
    // the built-in lines.
    const lines =
      typeof stored === 'string' && stored.trim() !== ''
        ? serverAboutLines(stored)
        : builtInAboutLines(this.brandTranslation.brand, (key) => this.translate.instant(key));
    const alert = await (
      await this.alertController()
    ).create({
      header: this.translate.instant('SETTINGS.ABOUT_ORVO', {
        brand: this.brandTranslation.brandTranslation(),
      }),
      cssClass: ['alert--full_width', 'settings-about', lightTheme ? 'light-theme' : '']
        .filter((name) => name !== '')
        .join(' '),
      backdropDismiss: true,
      buttons: [],
      // Without buttons the alert would call itself an "alert", which cannot be modal.
      htmlAttributes: { role: 'dialog' },
    });
    // `dismiss` may have run during the awaits above, when there was no alert for it to close.
    if (this.destroyed) {
      return;
    }
    // Held before presenting, so that `dismiss` can reach the alert while it is still opening.
    this.alert = alert;
    const dismissed = alert.onDidDismiss();
    await alert.present();
    const back = subscribeDialogBackButton(this.platform, alert, () => void alert.dismiss());
    alert.querySelector('.alert-message')?.append(this.render(lines));
    void dismissed.then(() => {
      back.unsubscribe();
      // `dismiss` may already have cleared the field; only this alert's own entry is removed.
      if (this.alert === alert) {
        this.alert = undefined;
      }
    });
  }

  dismiss(): void {
    this.destroyed = true;
    void this.alert?.dismiss();
    this.alert = undefined;
  }

  private render(lines: AboutLine[]): HTMLElement {
    const body = document.createElement('div');
    body.className = 'about-text';
    for (const line of lines) {
      const paragraph = document.createElement('p');
      for (const part of line) {
        // A string given to `append` becomes a text node, so markup in it is displayed as typed.
        paragraph.append(part.href ? this.link(part.text, part.href) : part.text);
      }
      body.append(paragraph);
    }
    return body;
  }

  private link(text: string, href: string): Node {
    // A refused address still shows its text, only without a link.
    if (!isSafeLinkHref(href)) {
      return document.createTextNode(text);
    }
    const anchor = document.createElement('a');
    anchor.href = href;
    anchor.textContent = text;
    anchor.rel = 'noopener noreferrer';
    anchor.target = '_blank';
    anchor.addEventListener('click', (event) => {
      // Without this the anchor would also navigate by itself, besides the call to the in-app
      // browser.
      event.preventDefault();
      this.browser.open(href, '_blank', IN_APP_BROWSER_OPTIONS);
    });
    return anchor;
  }
}
