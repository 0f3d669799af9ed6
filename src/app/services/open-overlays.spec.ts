import { afterEach, describe, expect, it } from 'vitest';

import { dismissAllModals, presentPlainDialog } from '../../testing/dialogs';
import { anOverlayIsOpen } from './open-overlays';

describe('anOverlayIsOpen', () => {
  afterEach(() => dismissAllModals());

  it.each([
    ['a presented dialog', true, 'ion-modal', '', true],
    ['a presented question', true, 'ion-alert', '', true],
    ['a presented popover', true, 'ion-popover', '', true],
    ['a dialog on its way out', false, 'ion-modal', '', false],
    ['a closed dialog', false, 'ion-modal', 'overlay-hidden', false],
    ['a toast', false, 'ion-toast', '', true],
    ['a loader', false, 'ion-loading', '', true],
    ['no overlay', false, 'div', '', true],
  ])('%s: open %s', (_, open, tag, className, presented) => {
    const root = document.createElement('div');
    const overlay = Object.assign(document.createElement(tag), { presented });
    overlay.className = className;
    root.append(overlay);
    expect(anOverlayIsOpen(root)).toBe(open);
  });

  it('no longer counts a dialog from the start of its dismiss, before it is hidden', async () => {
    const modal = await presentPlainDialog();
    expect(anOverlayIsOpen()).toBe(true);
    let duringLeave: [hidden: boolean, open: boolean] | undefined;
    modal.addEventListener('ionModalWillDismiss', () => {
      duringLeave = [modal.classList.contains('overlay-hidden'), anOverlayIsOpen()];
    });
    await modal.dismiss();
    expect(duringLeave).toEqual([false, false]);
    expect(anOverlayIsOpen()).toBe(false);
  });
});
