import type { MenuController } from '@ionic/angular/menu-controller';

export type MenuCloser = Pick<MenuController, 'close' | 'isAnimating' | 'isOpen' | 'get'>;

/** Longer than the slide of a menu; a wait for its end never hangs on a lost event. */
export const MENU_SETTLE_TIMEOUT_MS = 1000;
const MAX_CLOSE_ATTEMPTS = 4;

/**
 * Closes the menu, also while it is still sliding in: Ionic ignores a close during a menu's
 * animation, which left the menu open over the page the chosen entry opened.
 */
export async function closeMenuWhenSettled(menus: MenuCloser, menuId: string): Promise<void> {
  for (let attempt = 0; attempt < MAX_CLOSE_ATTEMPTS; attempt++) {
    if (await menus.close(menuId)) {
      return;
    }
    const menu = await menus.get(menuId);
    const settled = menu ? animationEnd(menu) : undefined;
    if (!(await menus.isAnimating())) {
      settled?.cancel();
      if (!(await menus.isOpen(menuId))) {
        return;
      }
      continue;
    }
    await settled?.done;
  }
}

/** The end of the menu's running slide, or the time-out, whichever comes first. */
function animationEnd(menu: HTMLElement): { done: Promise<void>; cancel: () => void } {
  let resolveDone: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (resolveDone = resolve));
  const finish = () => {
    clearTimeout(timer);
    menu.removeEventListener('ionDidOpen', finish);
    menu.removeEventListener('ionDidClose', finish);
    resolveDone();
  };
  const timer = setTimeout(finish, MENU_SETTLE_TIMEOUT_MS);
  menu.addEventListener('ionDidOpen', finish);
  menu.addEventListener('ionDidClose', finish);
  return { done, cancel: finish };
}
