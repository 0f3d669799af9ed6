/*
 * Runs real settings sub-pages through the behaviour they share by extending SettingsSubPage: the
 * back action, the loaded guard, storing, and the release of listeners. The leak tests open and
 * destroy a page many times and compare the number of listeners with a baseline. Spies on browser
 * prototypes and on window outlive TestBed, so the tests that set them restore them by hand.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { pressHardwareBackOnPage, settle } from '../../../testing/dialogs';
import { published, render } from '../../../testing/settings-sub-page-harness';
import { UserPermissions } from '../../services/user-permissions';
import { FacilitiesSettingsPage } from './facilities-settings/facilities-settings.page';
import { HardwareSettingsPage } from './hardware-settings/hardware-settings.page';
import { HttpTimeoutPage } from './http-timeout/http-timeout.page';
import { InputSettingsPage } from './input-settings/input-settings.page';
import { LoginSettingsPage } from './login-settings/login-settings.page';
import { MenuSettingsPage } from './menu-settings/menu-settings.page';
import { PaymentSettingsPage } from './payment-settings/payment-settings.page';
import type { SettingsSubPage } from './settings-sub-page';
import { StockSettingsPage } from './stock-settings/stock-settings.page';

describe('settings sub-pages: the frame', () => {
  // Resetting also destroys fixtures a test left open, so their back handlers don't reach the next
  // test.
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['MenuSettingsPage', MenuSettingsPage, 1],
    ['InputSettingsPage', InputSettingsPage, 0],
  ] as const)(
    'the hardware back button on %s goes back to the settings page (its own action: %d)',
    async (_, page, own) => {
      const rendered = await render(page as Type<SettingsSubPage>);
      rendered.page.ionViewDidEnter();
      await pressHardwareBackOnPage();
      // With its own action the page must call popOr exactly once; a second subscription left on
      // the button would show here as a second call.
      expect(rendered.navigator.popOr.mock.calls).toEqual(own ? [['SettingsPage']] : []);
      expect(rendered.navigator.pop).not.toHaveBeenCalled();
    },
  );

  it('input is ignored until the tree has been read', async () => {
    const rendered = await render(MenuSettingsPage);
    // Rendering has already read the tree, so settings and fields are filled. With loaded put back
    // to false, only the guards in the handlers can stop the input.
    rendered.page.loaded.set(false);
    rendered.page.onSliderChange(5, 'max_columns');
    await rendered.page.onChooserRow(rendered.page.sections()[0].rows[1] as never);
    expect(document.querySelector('ion-alert')).toBeNull();
    // The slider sent 5; 2 shows that the stored tree kept its earlier value.
    expect(rendered.stored().appearanceSettings.menu.max_columns).toBe(2);
    expect(published(rendered.messages)).toEqual([]);
  });

  it('leaving right after a change stores nothing more', async () => {
    const rendered = await render(StockSettingsPage);
    await rendered.drag('max_columns', [4]);
    // Set only after the drag, so the write belonging to the change itself isn't counted, just
    // those that leaving might cause.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    rendered.page.ionViewWillLeave();
    rendered.fixture.destroy();
    await settle();
    expect(writes).not.toHaveBeenCalled();
    writes.mockRestore();
  });

  it('100 openings of the payment settings page leave the resize listeners flat', async () => {
    const rendered = await render(PaymentSettingsPage);
    const listeners = new Set<unknown>();
    // The mocks replace the window's methods, so listeners are only recorded in the set while they
    // are in place. The page rendered above was created earlier and isn't counted.
    const add = vi.spyOn(window, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'resize') listeners.add(listener);
    });
    const remove = vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener) => {
      if (type === 'resize') listeners.delete(listener);
    });
    // Counted from the first opening on: what the framework adds once is no page's own.
    let afterFirst = 0;
    let followedWhileShown = true;
    for (let opening = 0; opening < 100; opening++) {
      const fixture = TestBed.createComponent(PaymentSettingsPage);
      // Guards against a hollow pass: a page that never listened would also stay flat. If one
      // listener remains after the first opening, each later one must show at least two while
      // open, and the end count must be one again. A single false sticks through the &&=.
      followedWhileShown &&= listeners.size > afterFirst;
      fixture.destroy();
      if (opening === 0) {
        afterFirst = listeners.size;
      }
    }
    expect(followedWhileShown).toBe(true);
    expect(listeners.size).toBe(afterFirst);
    // Restored before the rendered page is destroyed, so that its removal reaches the real window.
    add.mockRestore();
    remove.mockRestore();
    rendered.fixture.destroy();
  });

  it.each([
    ['LoginSettingsPage', LoginSettingsPage],
    ['HttpTimeoutPage', HttpTimeoutPage],
    ['MenuSettingsPage', MenuSettingsPage],
    ['FacilitiesSettingsPage', FacilitiesSettingsPage],
    ['StockSettingsPage', StockSettingsPage],
    ['PaymentSettingsPage', PaymentSettingsPage],
    ['HardwareSettingsPage', HardwareSettingsPage],
    ['InputSettingsPage', InputSettingsPage],
  ] as const)(
    '50 openings of %s leave bus subscribers and back handlers flat',
    async (_, page) => {
      const rendered = await render(page as Type<SettingsSubPage>);
      const bus = TestBed.inject(UserPermissions).streamDataSubject;
      const back = TestBed.inject(Platform).backButton;
      // The page rendered above stays open during the loop, so its own subscriptions are part of
      // both counts.
      const before = [bus.observers.length, back.observers.length];
      for (let opening = 0; opening < 50; opening++) {
        const fixture = TestBed.createComponent(page as Type<SettingsSubPage>);
        fixture.componentInstance.ngOnInit();
        // Lets the read of the tree started by ngOnInit go on before the page is entered.
        await settle();
        fixture.componentInstance.ionViewDidEnter();
        fixture.componentInstance.ionViewWillLeave();
        // Entered again after leaving and then destroyed without a second leave: the handler must
        // be released by ngOnDestroy alone. Leaving must also have cleared the old subscription,
        // or this entry would not subscribe anew.
        fixture.componentInstance.ionViewDidEnter();
        fixture.destroy();
      }
      expect([bus.observers.length, back.observers.length]).toEqual(before);
      rendered.fixture.destroy();
    },
    60_000,
  );
});
