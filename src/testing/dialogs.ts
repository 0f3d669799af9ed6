import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import en from '../assets/i18n/en.json';
import { ModalProvider } from '../app/services/modal-provider';

export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

export function provideEnglishTexts() {
  return provideTranslateService({ fallbackLang: 'en', lang: 'en' });
}

export function useEnglishTexts(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
}

export async function waitForTopModal(): Promise<HTMLIonModalElement> {
  const controller = TestBed.inject(ModalController);
  for (let i = 0; i < 50; i++) {
    const top = await controller.getTop();
    if (top) {
      await settle();
      return top;
    }
    await settle();
  }
  throw new Error('no dialog was opened');
}

/** The alert on top once it is presented. */
export async function waitForTopAlert(): Promise<HTMLIonAlertElement> {
  const controller = TestBed.inject(AlertController);
  for (let i = 0; i < 100; i++) {
    const top = await controller.getTop();
    if (top && !top.classList.contains('overlay-hidden')) {
      await settle();
      return top;
    }
    await settle(i < 20 ? 0 : 5);
  }
  throw new Error('no alert was opened');
}

export async function dismissAllAlerts(): Promise<void> {
  const controller = TestBed.inject(AlertController);
  for (let top = await controller.getTop(); top; top = await controller.getTop()) {
    await top.dismiss();
  }
}

export async function dismissAllModals(): Promise<void> {
  const controller = TestBed.inject(ModalController);
  let top = await controller.getTop();
  while (top) {
    await top.dismiss();
    top = await controller.getTop();
  }
}

/** The button of the top dialog whose text is `text`. */
export function buttonByText(root: ParentNode, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button, ion-button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!found) {
    throw new Error(`no button "${text}"`);
  }
  return found;
}

/** Clicks and lets the zoneless view catch up. */
export async function tap(element: HTMLElement): Promise<void> {
  element.click();
  await settle();
}

/** What a device's back button does: Ionic asks for handlers and runs the one that wins. */
export async function pressHardwareBack(): Promise<void> {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => unknown) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  // As Ionic does: the highest priority, and among equals the one registered last.
  const chosen = handlers.reduce<(typeof handlers)[number] | undefined>(
    (best, next) => (!best || next.priority >= best.priority ? next : best),
    undefined,
  );
  // The router's own handler asks for the next one; here there is none.
  await chosen?.handler(() => undefined);
  await settle();
}

/** A dialog opened the way its openers open it; `values` holds what it closed with. */
export interface OpenedDialog {
  modal: HTMLIonModalElement;
  values: unknown[];
  /** Settles with the close value, or with "open" when the dialog is still shown. */
  outcome(): Promise<unknown>;
}

export const STILL_OPEN = 'open';

export async function openThroughModalProvider(
  component: unknown,
  params: Record<string, unknown>,
): Promise<OpenedDialog> {
  const values: unknown[] = [];
  TestBed.inject(ModalProvider)
    .initRXModal(component as never, params)
    .subscribe((value) => values.push(value));
  const modal = await waitForTopModal();
  return {
    modal,
    values,
    outcome: async () => {
      await settle(5);
      return values.length > 0 ? values[0] : STILL_OPEN;
    },
  };
}

/** Waits until the view shows what `ready` looks for; fails after `waitMs`. */
export async function waitUntil(ready: () => boolean, what = 'the view', waitMs = 5000) {
  const until = Date.now() + waitMs;
  while (!ready()) {
    if (Date.now() > until) {
      throw new Error(`${what} did not come`);
    }
    await settle(5);
  }
}
