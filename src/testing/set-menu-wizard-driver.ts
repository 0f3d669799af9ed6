/*
 * Operates the set-menu wizard through its rendered DOM and reads its state back as text. The
 * driver keeps only the modal element and queries it afresh on each call, so a re-render leaves it
 * no stale rows. Reads are synchronous, while the actions click and then wait for `settle`, so an
 * action has to be awaited before the next read. `waitForDialog` polls for a further dialog, and
 * `typeNote` builds on it to fill in and save a note.
 */
import { buttonByText, settle } from './dialogs';

/** Drives the set-menu wizard as a user does: markers, rows, their note and extras buttons. */
export class WizardDriver {
  constructor(readonly modal: HTMLElement) {}

  markers(): HTMLElement[] {
    return [...this.modal.querySelectorAll<HTMLElement>('.page-marker')];
  }

  /**
   * Zero-based, and -1 when no marker is active.
   */
  activePage(): number {
    return this.markers().findIndex((m) => m.classList.contains('page-marker--active'));
  }

  pageTitles(): string[] {
    return [...this.modal.querySelectorAll('.wizard-page__title')].map((t) =>
      t.textContent!.trim(),
    );
  }

  footer(): string[] {
    return [...this.modal.querySelectorAll('ion-footer ion-button')].map((b) =>
      b.textContent!.trim(),
    );
  }

  /** The rows of the page on screen. */
  rows(page = this.activePage()): HTMLElement[] {
    // Markers and pages are matched by position. An index outside the pages, -1 included, finds no
    // section and gives an empty list.
    const section = this.modal.querySelectorAll('.wizard-page')[page];
    return section ? [...section.querySelectorAll<HTMLElement>('ion-item.wizard-article')] : [];
  }

  /**
   * Matches the whole trimmed title on the active page only; of two equal titles the first is
   * taken.
   */
  row(title: string): HTMLElement {
    const found = this.rows().find(
      (r) => r.querySelector('.wizard-article__title')!.textContent!.trim() === title,
    );
    if (!found) {
      throw new Error(`no article "${title}" on page ${this.activePage()}`);
    }
    return found;
  }

  /** Each row of a page: its title, stock badge, and whether it is selected. */
  describe(page = this.activePage()): string[] {
    return this.rows(page).map((r) => {
      const title = r.querySelector('.wizard-article__title')!.textContent!.trim();
      const badge = r.querySelector('.stock-badge')!;
      const level = ['low-attention', 'medium-attention', 'high-attention'].find((c) =>
        badge.classList.contains(c),
      );
      // Marks that do not apply are dropped, so a selected soup with badge 5, no attention class
      // and a note reads `Soup | 5 | - | selected | note`.
      const marks = [
        r.classList.contains('wizard-article--selected') ? 'selected' : '',
        r.querySelector('.wizard-note.wizard-button--set') ? 'note' : '',
        r.querySelector('.wizard-extras.wizard-button--set') ? 'extras' : '',
      ].filter(Boolean);
      return [title, badge.textContent!.trim(), level ?? '-', ...marks].join(' | ');
    });
  }

  async tap(title: string): Promise<void> {
    this.row(title).click();
    await settle();
  }

  async page(index: number): Promise<void> {
    this.markers()[index].click();
    await settle();
  }

  async button(text: string): Promise<void> {
    buttonByText(this.modal.querySelector('ion-footer')!, text).click();
    await settle();
  }

  async note(title: string): Promise<void> {
    this.row(title).querySelector<HTMLElement>('.wizard-note')!.click();
    await settle();
  }

  async extras(title: string): Promise<void> {
    this.row(title).querySelector<HTMLElement>('.wizard-extras')!.click();
    await settle();
  }
}

/** Waits for a dialog whose component has this selector, opened over the others. */
export async function waitForDialog(selector: string, waitMs = 5000): Promise<HTMLIonModalElement> {
  const until = Date.now() + waitMs;
  for (let i = 0; Date.now() < until; i++) {
    // An element outside a modal yields null here and is skipped, as is a modal that is in the
    // document but still hidden.
    const found = [...document.querySelectorAll(selector)]
      .map((element) => element.closest('ion-modal'))
      .find((modal) => modal && !modal.classList.contains('overlay-hidden'));
    if (found) {
      await settle();
      return found;
    }
    // Rounds 0 to 19 pass 0 to `settle` and later ones 5, until the deadline ends the loop.
    await settle(i < 20 ? 0 : 5);
  }
  throw new Error(`no ${selector} was opened`);
}

/** Types into the note dialog and saves. */
export async function typeNote(text: string): Promise<void> {
  const modal = await waitForDialog('textarea-modal-controller');
  const field = modal.querySelector<HTMLTextAreaElement>('textarea')!;
  field.value = text;
  // Setting `value` from code fires no event, so listeners learn of the text only through this
  // one.
  field.dispatchEvent(new Event('input'));
  await settle();
  modal.querySelector<HTMLElement>('ion-button.ok')!.click();
  await settle(5);
}
