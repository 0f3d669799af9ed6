/*
 * Tests how a dialog's frame gets its aria-label from the title in its content. A helper builds a
 * host with the frame in a shadow root and the content as ordinary children, and the tests call
 * nameDialogAfterTitle on it directly, without the application's event listeners.
 */
import { nameDialogAfterTitle } from './dialog-names';

/** A dialog as Ionic draws it: the frame in the shadow root, the content with its title outside. */
function dialog(content: string, openerName?: string): { modal: HTMLElement; frame: Element } {
  const modal = document.createElement('div');
  const frame = document.createElement('div');
  frame.setAttribute('role', 'dialog');
  if (openerName !== undefined) {
    frame.setAttribute('aria-label', openerName);
  }
  // The content stays outside the shadow root because the function looks for the frame in
  // modal.shadowRoot and for the title among the modal's own descendants.
  modal.attachShadow({ mode: 'open' }).append(frame);
  modal.innerHTML = content;
  return { modal, frame };
}

describe('dialog names', () => {
  it.each([
    ['its toolbar title', '<ion-title> Quantity </ion-title><p>4</p>', undefined, 'Quantity'],
    ['a heading', '<h2>Select a printer</h2>', undefined, 'Select a printer'],
    ['the first of two titles', '<ion-title>Extras</ion-title><h2>Sauce</h2>', undefined, 'Extras'],
    ['no name without a title', '<p>Scan the card</p>', undefined, null],
    ['no name from an empty title', '<ion-title> </ion-title>', undefined, null],
    [
      'the name its opener gave',
      '<ion-title>Quantity</ion-title>',
      'Covers of Table 4',
      'Covers of Table 4',
    ],
  ])('a dialog is named after %s', (_, content, openerName, name) => {
    const { modal, frame } = dialog(content, openerName);
    nameDialogAfterTitle(modal);
    // getAttribute gives null for a missing attribute, so the null rows require that no label is
    // set at all.
    expect(frame.getAttribute('aria-label')).toBe(name);
  });

  it('takes a title that changed after the dialog opened', () => {
    const { modal, frame } = dialog('<ion-title></ion-title>');
    nameDialogAfterTitle(modal);
    modal.querySelector('ion-title')!.textContent = 'Quantity';
    nameDialogAfterTitle(modal);
    // "Quantity" was marked as taken from the title, so "Price" may replace it; an unmarked label
    // would stay.
    modal.querySelector('ion-title')!.textContent = 'Price';
    nameDialogAfterTitle(modal);
    expect(frame.getAttribute('aria-label')).toBe('Price');
  });

  it('leaves an element without a dialog frame alone', () => {
    const plain = document.createElement('div');
    plain.innerHTML = '<ion-title>Quantity</ion-title>';
    expect(() => nameDialogAfterTitle(plain)).not.toThrow();
    expect(plain.hasAttribute('aria-label')).toBe(false);
  });
});
