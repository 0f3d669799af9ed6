/*
 * Checks that taps and acting keys are held back while an overlay opens, and get through before
 * and after. The helper builds a small page, installs the guard and puts one shared spy on the
 * page key, the dialog key and the field, so a test only counts what reached them. Opening and
 * closing are played by dispatching Ionic's event names on plain elements. Timers are faked, so
 * the longest opening time passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LONGEST_OPENING_MS, OPENING_CLASS, OpeningDialogs } from './opening-dialogs';

/** A page with a key on it, a dialog with a key of its own, and the guard listening. */
function setUp() {
  const pageKey = document.createElement('button');
  const dialog = document.createElement('ion-modal');
  const dialogKey = document.createElement('button');
  const field = document.createElement('input');
  dialog.append(dialogKey, field);
  document.body.append(pageKey, dialog);
  const stop = new OpeningDialogs(document).install();
  const reached = vi.fn<(event: Event) => void>();
  for (const element of [pageKey, dialogKey, field]) {
    for (const name of ['click', 'pointerdown', 'touchstart', 'keydown']) {
      element.addEventListener(name, reached);
    }
  }
  // The guard listens on the document, so the event has to bubble up from the overlay. It goes by
  // the event's target and not by the tag, which is why an alert event may be sent from the
  // ion-modal element.
  const signal = (name: string, overlay: Element = dialog) =>
    overlay.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));
  return { pageKey, dialog, dialogKey, field, stop, reached, signal };
}

/**
 * Dispatched directly, a key brings no click of its own, so the spy counts the keydown alone.
 */
const key = (target: Element, init: KeyboardEventInit) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));

describe('a dialog takes no input while it opens', () => {
  let stop: (() => void) | undefined;

  beforeEach(() => vi.useFakeTimers());
  // The guard listens on the window, which outlives the elements removed here, so it has to be
  // stopped after each test. Stopping also clears its running timers, and so comes before the real
  // ones return.
  afterEach(() => {
    stop?.();
    stop = undefined;
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it.each([
    ['a click on the dialog', 'click'],
    ['a pointer down on the dialog', 'pointerdown'],
    ['a touch on the dialog', 'touchstart'],
  ])('%s is held from the start of its opening to its end', (_, name) => {
    const context = setUp();
    stop = context.stop;
    // Makes a new event for each dispatch, because a held one stays marked as prevented. It must
    // be cancelable, or defaultPrevented would remain false even when the guard holds it.
    const event = () => new Event(name, { bubbles: true, cancelable: true });

    context.signal('ionModalWillPresent');
    const held = event();
    context.dialogKey.dispatchEvent(held);
    expect(context.reached).not.toHaveBeenCalled();
    expect(held.defaultPrevented).toBe(true);
    expect(context.dialog.classList).toContain(OPENING_CLASS);

    context.signal('ionModalDidPresent');
    context.dialogKey.dispatchEvent(event());
    expect(context.reached).toHaveBeenCalledTimes(1);
    expect(context.dialog.classList).not.toContain(OPENING_CLASS);
  });

  // Three clicks, of which only the middle one falls within an opening, so two arrive.
  it('holds a tap on the page beneath too, and lets taps through when no dialog opens', () => {
    const context = setUp();
    stop = context.stop;
    context.pageKey.click();
    context.signal('ionAlertWillPresent');
    context.pageKey.click();
    context.signal('ionAlertDidPresent');
    context.pageKey.click();
    expect(context.reached).toHaveBeenCalledTimes(2);
  });

  // The last value tells whether the key gets through. A single character without a shortcut
  // modifier counts as text, so 'J' passes while Ctrl+p and named keys such as Tab are held; in an
  // editable field even Enter passes.
  it.each([
    ['Enter on the page', 'page', { key: 'Enter' }, false],
    ['Escape, which would close the dialog', 'page', { key: 'Escape' }, false],
    ['Tab', 'dialog', { key: 'Tab' }, false],
    ['a shortcut', 'page', { key: 'p', ctrlKey: true }, false],
    ['a letter typed before the search field has the cursor', 'page', { key: 'J' }, true],
    ['Enter in a field the user typed into', 'field', { key: 'Enter' }, true],
  ] as const)(
    'while a dialog opens, %s (on the %s) gets through: %s',
    (_, where, init, reaches) => {
      const context = setUp();
      stop = context.stop;
      context.signal('ionModalWillPresent');
      // The rows are made before the page exists, so they name their target and it is looked up
      // here.
      const target = { page: context.pageKey, dialog: context.dialogKey, field: context.field }[
        where
      ];
      key(target, init);
      expect(context.reached).toHaveBeenCalledTimes(reaches ? 1 : 0);
    },
  );

  // Neither case sends the event for a finished opening: either closing event has to release the
  // input by itself.
  it.each([
    ['starts to close before it has opened', 'ionModalWillDismiss'],
    ['has closed', 'ionModalDidDismiss'],
  ])('a dialog that %s holds nothing any more', (_, name) => {
    const context = setUp();
    stop = context.stop;
    context.signal('ionModalWillPresent');
    context.signal(name);
    context.pageKey.click();
    expect(context.reached).toHaveBeenCalledTimes(1);
  });

  // The two overlays are released in different ways. The removed dialog is dropped at the next
  // input because it is no longer in the page; the alert is still there and holds that click until
  // its timer runs out.
  it('a dialog taken out of the page, or one that never reports its end, holds nothing for long', () => {
    const context = setUp();
    stop = context.stop;
    const second = document.createElement('ion-alert');
    document.body.append(second);
    context.signal('ionModalWillPresent');
    context.signal('ionAlertWillPresent', second);
    context.dialog.remove();
    context.pageKey.click();
    expect(context.reached).not.toHaveBeenCalled();

    vi.advanceTimersByTime(LONGEST_OPENING_MS);
    context.pageKey.click();
    expect(context.reached).toHaveBeenCalledTimes(1);
  });

  // Each overlay is tracked on its own, so the end of the dialog's opening releases only the
  // dialog and the alert still holds the click.
  it('a second dialog still opening keeps holding after the first has opened', () => {
    const context = setUp();
    stop = context.stop;
    const question = document.createElement('ion-alert');
    document.body.append(question);
    context.signal('ionModalWillPresent');
    context.signal('ionAlertWillPresent', question);
    context.signal('ionModalDidPresent');
    context.pageKey.click();
    expect(context.reached).not.toHaveBeenCalled();
    context.signal('ionAlertDidPresent', question);
    context.pageKey.click();
    expect(context.reached).toHaveBeenCalledTimes(1);
  });

  // Stopped in the middle of an opening, without any closing event. The test calls stop itself, so
  // the shared cleanup has nothing left to stop.
  it('stopped, it holds nothing', () => {
    const context = setUp();
    context.signal('ionModalWillPresent');
    context.stop();
    context.pageKey.click();
    expect(context.reached).toHaveBeenCalledTimes(1);
  });
});
