/*
 * Checks how `PageNavigator` goes back and which addresses `pageHref` gives. The navigation
 * controller is replaced by two spies, so the result of `pop` decides the path and no page is
 * really opened.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ModalProvider } from './modal-provider';
import { PageNavigator, pageHref } from './page-navigator';

describe('PageNavigator going back', () => {
  afterEach(() => TestBed.resetTestingModule());

  // `popped` is what `pop` resolves to: true means a page lay beneath, false sends `popOr` on to
  // its fallback. `ModalProvider` can be an empty object, because going back never opens a dialog.
  function setUp(popped: boolean) {
    const navController = {
      pop: vi.fn(() => Promise.resolve(popped)),
      navigateBack: vi.fn(() => Promise.resolve(true)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: navController },
        { provide: ModalProvider, useValue: {} },
      ],
    });
    return { navigator: TestBed.inject(PageNavigator), navController };
  }

  // The third column lists the full argument lists of `navigateBack`, so an empty list also proves
  // that it was not called.
  it.each([
    ['a page beneath is popped to', true, []],
    ['a page with none beneath goes back to the fallback', false, [['/settings']]],
  ])('%s', async (_, popped, fallbacks) => {
    const { navigator, navController } = setUp(popped);
    await expect(navigator.popOr('SettingsPage')).resolves.toBe(true);
    expect(navController.pop).toHaveBeenCalledTimes(1);
    expect(navController.navigateBack.mock.calls).toEqual(fallbacks);
  });

  it.each([
    ['SettingsPage', '/settings'],
    ['LoginPage', '/login'],
    ['MenuSettingsPage', '/menu-settings'],
  ] as const)('the address of %s is %s', (name, href) => {
    expect(pageHref(name)).toBe(href);
  });
});
