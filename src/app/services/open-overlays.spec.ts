/*
 * Checks which overlays count as open and who gets a press of the hardware back button. The first
 * group tests the open check on bare elements and on a real dialog during its dismiss. The other
 * two register back actions for a page or a dialog, press the button and count the calls, which
 * shows how the priorities and the passing on of a press work together.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  dismissAllModals,
  presentPlainDialog,
  pressBackWhileADialogIsOpen,
  pressBackWhileTheLastDialogLeaves,
  pressHardwareBack,
  pressHardwareBackOnPage,
  removeStrayOverlays,
} from '../../testing/dialogs';
import {
  anOverlayIsOpen,
  subscribeDialogBackButton,
  subscribePageBackButton,
} from './open-overlays';

describe('anOverlayIsOpen', () => {
  afterEach(() => dismissAllModals());

  // The toast and the loader are presented as well, but they are not among the overlays that take
  // input, so they do not count.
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
    // The root is not attached to the document, so overlays elsewhere cannot change the result.
    const root = document.createElement('div');
    const overlay = Object.assign(document.createElement(tag), { presented });
    overlay.className = className;
    root.append(overlay);
    expect(anOverlayIsOpen(root)).toBe(open);
  });

  it('no longer counts a dialog from the start of its dismiss, before it is hidden', async () => {
    const modal = await presentPlainDialog();
    removeStrayOverlays(modal);
    expect(anOverlayIsOpen()).toBe(true);
    // Stays undefined unless the listener runs, so a dismiss that never reports its start fails
    // the comparison below.
    let duringLeave: [hidden: boolean, open: boolean] | undefined;
    modal.addEventListener('ionModalWillDismiss', () => {
      removeStrayOverlays(modal);
      duringLeave = [modal.classList.contains('overlay-hidden'), anOverlayIsOpen()];
    });
    await modal.dismiss();
    // The first false shows that the hidden class is not there yet, so it is the presented flag
    // that rules the dialog out.
    expect(duringLeave).toEqual([false, false]);
    expect(anOverlayIsOpen()).toBe(false);
  });
});

describe('subscribePageBackButton', () => {
  let subscription: Subscription | undefined;

  // Without the unsubscribe, the page action would stay registered after its test.
  afterEach(async () => {
    subscription?.unsubscribe();
    await dismissAllModals();
  });

  const listen = () => {
    const action = vi.fn();
    subscription = subscribePageBackButton(TestBed.inject(Platform), action);
    return action;
  };

  it('runs the page action when no dialog is open', async () => {
    const action = listen();
    await pressHardwareBackOnPage();
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The page's handler, at 101, is asked before Ionic's at 100, finds an open overlay and passes
  // the press on.
  it('lets an open dialog take the press: the screen framework closes it', async () => {
    const action = listen();
    await pressBackWhileADialogIsOpen();
    expect(action).not.toHaveBeenCalled();
  });

  // A leaving dialog no longer counts as open, so the page's handler keeps the press and Ionic's
  // is not reached.
  it('wins over the framework while the last dialog is on its way out', async () => {
    const action = listen();
    await pressBackWhileTheLastDialogLeaves();
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('subscribeDialogBackButton', () => {
  afterEach(() => dismissAllModals());

  it("takes the press while its dialog is in the page; once taken out without a dismiss, the page's action runs", async () => {
    const platform = TestBed.inject(Platform);
    const pageAction = vi.fn();
    const dialogAction = vi.fn();
    const page = subscribePageBackButton(platform, pageAction);
    // A plain element will do: the dialog's handler looks only at whether it is in the page, and
    // the page's open check does not count it.
    const dialog = document.createElement('div');
    document.body.append(dialog);
    const held = subscribeDialogBackButton(platform, dialog, dialogAction);

    await pressHardwareBack();
    expect([dialogAction.mock.calls.length, pageAction.mock.calls.length]).toEqual([1, 0]);

    dialog.remove();
    // The first of these presses makes the dialog's handler unsubscribe itself and pass the press
    // on; the second goes straight to the page. Hence two page calls and still one dialog call.
    await pressHardwareBack();
    await pressHardwareBack();
    expect([dialogAction.mock.calls.length, pageAction.mock.calls.length]).toEqual([1, 2]);
    expect(held.closed).toBe(true);
    page.unsubscribe();
  });
});
