/*
 * Checks that closing a menu outlasts its slide. closeMenuWhenSettled runs against a fake menu
 * whose close is refused while it is animating; the tests change the shared state object, then
 * either dispatch ionDidOpen or let fake time pass. The number of close calls tells the outcome:
 * two after a refused first try, one for a menu already shut.
 */
import { closeMenuWhenSettled, MENU_SETTLE_TIMEOUT_MS, type MenuCloser } from './menu-closing';

/** A menu that ignores a close while it slides, as Ionic's does. */
function slidingMenu(state: { animating: boolean; open: boolean }) {
  const element = document.createElement('ion-menu');
  const close = vi.fn(async () => {
    // Both a refused close and a menu already closed give false, so the result alone does not tell
    // them apart.
    if (state.animating || !state.open) {
      return false;
    }
    state.open = false;
    return true;
  });
  const menus: MenuCloser = {
    close,
    isAnimating: async () => state.animating,
    isOpen: async () => state.open,
    get: async () => element as unknown as HTMLIonMenuElement,
  };
  return { element, close, menus };
}

describe('closing a menu', () => {
  // Fake timers would otherwise outlive the time-out test.
  afterEach(() => vi.useRealTimers());

  it('closes once the slide in has ended', async () => {
    const state = { animating: true, open: false };
    const { element, close, menus } = slidingMenu(state);
    const closing = closeMenuWhenSettled(menus, 'main-nav');
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    state.animating = false;
    state.open = true;
    element.dispatchEvent(new CustomEvent('ionDidOpen'));
    await closing;
    expect(close).toHaveBeenCalledTimes(2);
    expect(state.open).toBe(false);
  });

  it('tries again after the time-out when the end of the slide is never announced', async () => {
    vi.useFakeTimers();
    const state = { animating: true, open: false };
    const { close, menus } = slidingMenu(state);
    const closing = closeMenuWhenSettled(menus, 'main-nav');
    // Advancing by 0 runs the pending promise callbacks without moving the clock, so the first
    // close is refused while the slide is still on.
    await vi.advanceTimersByTimeAsync(0);
    state.animating = false;
    state.open = true;
    // No ionDidOpen is dispatched here, so the second close can come only from the time-out.
    await vi.advanceTimersByTimeAsync(MENU_SETTLE_TIMEOUT_MS);
    await closing;
    expect(close).toHaveBeenCalledTimes(2);
    expect(state.open).toBe(false);
  });

  it('does nothing more for a menu that is closed already', async () => {
    const state = { animating: false, open: false };
    const { close, menus } = slidingMenu(state);
    await closeMenuWhenSettled(menus, 'main-nav');
    expect(close).toHaveBeenCalledTimes(1);
  });
});
