import { ChangeDetectionStrategy, Component } from '@angular/core';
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

/**
 * What `find` returns once it returns something, looked for until `waitMs` of real time have
 * passed: a lazily loaded dialog takes longer on a busy machine, however many turns it is given.
 */
export async function waitFor<T>(
  find: () => Promise<T | undefined> | T | undefined,
  what: string,
  waitMs = 5000,
): Promise<T> {
  const until = Date.now() + waitMs;
  for (let turn = 0; ; turn++) {
    const found = await find();
    if (found) {
      return found;
    }
    if (Date.now() > until) {
      throw new Error(`${what} did not come`);
    }
    await settle(turn < 20 ? 0 : 5);
  }
}

/** The overlay on top once it is presented: its opener's own steps after presenting have run. */
async function waitForPresented<T extends HTMLElement>(
  controller: { getTop(): Promise<T | undefined> },
  what: string,
): Promise<T> {
  const top = await waitFor(async () => {
    const overlay = await controller.getTop();
    return overlay && !overlay.classList.contains('overlay-hidden') ? overlay : undefined;
  }, what);
  await settle();
  return top;
}

export function waitForTopModal(): Promise<HTMLIonModalElement> {
  return waitForPresented(TestBed.inject(ModalController), 'the dialog');
}

export function waitForTopAlert(): Promise<HTMLIonAlertElement> {
  return waitForPresented(TestBed.inject(AlertController), 'the alert');
}

@Component({
  selector: 'test-plain-dialog',
  template: '<p>dialog</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PlainDialog {}

/** A dialog that no page opened, presented the way any opener presents one. */
export async function presentPlainDialog(): Promise<HTMLIonModalElement> {
  const modal = await TestBed.inject(ModalController).create({ component: PlainDialog });
  await modal.present();
  return modal;
}

/**
 * Suites share one document, and a dialog another suite opened late may show up in the middle of
 * this one: called right before a step that asks whether a dialog is open, all but `keep` go.
 */
export function removeStrayOverlays(keep?: Element): void {
  for (const overlay of document.querySelectorAll(
    'ion-modal, ion-alert, ion-action-sheet, ion-popover',
  )) {
    if (overlay !== keep) {
      overlay.remove();
    }
  }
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

/**
 * What a device's back button does: Ionic asks for handlers and runs the one that wins, the
 * highest priority and among equals the one registered last; a handler may pass the press on.
 */
export async function pressHardwareBack(): Promise<void> {
  let handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => unknown) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  const runNext = async (): Promise<void> => {
    const chosen = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, next) => (!best || next.priority >= best.priority ? next : best),
      undefined,
    );
    handlers = handlers.filter((entry) => entry !== chosen);
    await chosen?.handler(() => void runNext());
  };
  await runNext();
  await settle();
}

/** A back press meant for the page: dialogs another suite left in the shared document go first. */
export async function pressHardwareBackOnPage(): Promise<void> {
  removeStrayOverlays();
  await pressHardwareBack();
}

/** A back press while a dialog no page opened is on screen; settles once the dialog is closed. */
export async function pressBackWhileADialogIsOpen(): Promise<void> {
  const modal = await presentPlainDialog();
  const closed = modal.onDidDismiss();
  removeStrayOverlays(modal);
  await pressHardwareBack();
  await closed;
}

/**
 * A back press from the start of the last dialog's dismiss, while it slides away: the screen
 * framework still offers to close it then, and does nothing.
 */
export async function pressBackWhileTheLastDialogLeaves(): Promise<void> {
  const modal = await presentPlainDialog();
  const pressedWhileLeaving = new Promise<void>((resolve) =>
    modal.addEventListener('ionModalWillDismiss', () => {
      removeStrayOverlays(modal);
      void pressHardwareBack().then(resolve);
    }),
  );
  await modal.dismiss();
  await pressedWhileLeaving;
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
  await waitFor(() => ready() || undefined, what, waitMs);
}
