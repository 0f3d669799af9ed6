/*
 * Checks which rows the main settings page offers for a given way of opening it, and follows its
 * theme chooser, its server update and its return to the previous page. The harness renders the
 * page with navigation parameters, a desktop flag or a debug flag, and collects bus messages and
 * requests. Actions that open an alert are started without awaiting them, answered through the
 * alert, and awaited afterwards. A final test opens and closes the page many times and compares
 * listener counts with those taken at the start.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { buttonByText, settle, waitFor, waitForTopAlert } from '../../../testing/dialogs';
import { answerRequests, DEVICE_ID, OLD, render } from '../../../testing/settings-page-harness';
import { PageNavigator } from '../../services/page-navigator';
import { TABLE_DRAWER_MENU_ID } from '../../services/side-menu-ids';
import { SettingsPage } from './settings.page';

describe('SettingsPage sections and appearance', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Each case gives the navigation parameters, whether the page runs in the desktop shell, the
  // selectors that must exist and those that must not. A selector in neither list is not checked,
  // so a new row should be added to one of them in each case that matters. The side-menu case
  // shows that the desktop shell alone does not bring up the close row.
  it.each([
    [
      'login page, tap',
      { shShowAdditionalSettings: false },
      false,
      ['.settings-row--about', '.settings-row--debug'],
      [
        '.settings-section--appearance',
        '.settings-row--update-server',
        '.settings-row--close-application',
        '.settings-row--fine-tuning',
        '[data-page="InputSettingsPage"]',
      ],
    ],
    [
      'login page, long press, update, desktop shell',
      { shShowServerUpdateFunc: true, isServerUpdateAvailable: true },
      true,
      ['.settings-row--update-server', '.settings-row--close-application'],
      ['.settings-section--appearance'],
    ],
    [
      'login page, long press, no update',
      { shShowServerUpdateFunc: true, isServerUpdateAvailable: false },
      false,
      [],
      ['.settings-row--update-server', '.settings-row--close-application'],
    ],
    [
      'side menu with the right',
      { shShowAdditionalSettings: true },
      true,
      [
        '.settings-section--appearance',
        '[data-page="InputSettingsPage"]',
        '[data-page="HardwareSettingsPage"]',
      ],
      [
        '.settings-row--update-server',
        '.settings-row--close-application',
        '.settings-row--fine-tuning',
      ],
    ],
  ])('%s', async (_, params, desktop, shown, hidden) => {
    const rendered = await render({ params, desktop });
    for (const selector of shown) {
      // The selector doubles as the failure message; without it a failed loop would not tell which
      // row was wrong.
      expect(rendered.has(selector), selector).toBe(true);
    }
    for (const selector of hidden) {
      expect(rendered.has(selector), selector).toBe(false);
    }
  });

  it('the device-id row opens only with the settings right and debug on, as does fine-tuning', async () => {
    const closed = await render({ params: { shShowAdditionalSettings: false }, debug: true });
    closed.element.querySelector<HTMLElement>('.settings-row--device_id')!.click();
    // The absence of an alert cannot be waited for, so the test allows some time for one to appear
    // before it looks.
    await settle(50);
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(closed.has('.settings-row--fine-tuning')).toBe(false);
    TestBed.resetTestingModule();

    const open = await render({ debug: true });
    expect(open.has('.settings-row--fine-tuning')).toBe(true);
    open.element.querySelector<HTMLElement>('.settings-row--device_id')!.click();
    const alert = await waitForTopAlert();
    expect(alert.querySelector('#input-device_id')).not.toBeNull();
    // Closed before the next row is clicked, so that the dialog does not stay open over the rest
    // of the test.
    await alert.dismiss();
    open.element.querySelector<HTMLElement>('.settings-row--fine-tuning')!.click();
    expect(TestBed.inject(PageNavigator).push).toHaveBeenCalledWith('HttpTimeoutPage');
  });

  it('the light theme: stored in the tree, `theme` published before the tree', async () => {
    const rendered = await render();
    // Emptied in place, because the harness keeps pushing into this same array. From here on it
    // holds only what the theme change sends.
    rendered.messages.length = 0;
    // The returned promise settles only after the alert is closed. Awaiting it here would block
    // the test, as the clicks that close the alert come further down.
    const chosen = rendered.page.switchTheme();
    const alert = await waitForTopAlert();
    const radios = [...alert.querySelectorAll<HTMLElement>('button.alert-radio-button')];
    expect(radios.map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked')])).toEqual([
      ['Dark', 'true'],
      ['Light', 'false'],
    ]);
    radios[1].click();
    buttonByText(alert, 'OK').click();
    await chosen;
    // The order is part of the contract: `theme` goes out first and the full tree follows.
    // Messages without a key are listed by their action, so an unexpected one would show up here
    // as well.
    expect(rendered.messages.map((m) => ('key' in m ? m.key : m.action))).toEqual([
      'theme',
      'updateSettingsState',
    ]);
    expect(rendered.stored('settings').appearanceSettings.theme).toBe('light-theme');
    rendered.fixture.detectChanges();
    expect(rendered.element.querySelector('.settings-row--theme')?.textContent).toContain('Light');
  });

  it('the theme chooser confirmed with nothing chosen changes nothing', async () => {
    const rendered = await render();
    // No option has this value, so the chooser opens with nothing checked. Only the page's signal
    // is changed; the stored theme is still 'dark-theme', which the last check relies on.
    rendered.page.selectedTheme.set('blue');
    rendered.messages.length = 0;
    const chosen = rendered.page.switchTheme();
    const alert = await waitForTopAlert();
    buttonByText(alert, 'OK').click();
    await chosen;
    expect(rendered.messages).toEqual([]);
    expect(rendered.stored('settings').appearanceSettings.theme).toBe('dark-theme');
  });

  it('the server update asks the manager PIN for the settings right after Yes, then shows the answer', async () => {
    const rendered = await render({
      params: { shShowServerUpdateFunc: true, isServerUpdateAvailable: true },
    });
    const update = rendered.page.updateServerVersion();
    buttonByText(await waitForTopAlert(), 'Yes').click();
    await settle();
    expect(rendered.pin.initManagerPinDialog).toHaveBeenCalledWith('as');
    // The answers are keyed by the number that follows a= in the request, and the call returns the
    // requests that were sent. The exact list shows that one request went out and that it came
    // after the PIN dialog.
    expect(await answerRequests(rendered, { '2000': { msg: 'Update started' } })).toEqual([
      `${OLD} a=2000 ${DEVICE_ID}`,
    ]);
    await update;
    expect(rendered.toasts.confirmableToastMessage).toHaveBeenCalledWith('Update started');
  });

  it('the server update tapped twice asks once and sends once', async () => {
    const rendered = await render({
      params: { shShowServerUpdateFunc: true, isServerUpdateAvailable: true },
    });
    const update = rendered.page.updateServerVersion();
    // The second call comes while the first is still waiting for its answer. It must join or give
    // way without opening another question, yet its promise has to settle too, otherwise the
    // Promise.all below would hang.
    const again = rendered.page.updateServerVersion();
    buttonByText(await waitForTopAlert(), 'Yes').click();
    await settle();
    expect(await answerRequests(rendered, { '2000': { msg: 'Update started' } })).toEqual([
      `${OLD} a=2000 ${DEVICE_ID}`,
    ]);
    await Promise.all([update, again]);
    expect(rendered.pin.initManagerPinDialog).toHaveBeenCalledTimes(1);
    expect(rendered.toasts.confirmableToastMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['No', undefined, 0],
    ['Yes', 'refused', 0],
  ])('the server update: %s (PIN %s) sends nothing', async (answer, pin, sent) => {
    const rendered = await render({
      params: { shShowServerUpdateFunc: true, isServerUpdateAvailable: true },
    });
    if (pin === 'refused') {
      // A refused PIN arrives as a rejection without a reason. The page has to absorb it, because
      // the plain await on the update further down would otherwise fail the test.
      rendered.pin.initManagerPinDialog.mockRejectedValueOnce(undefined);
    }
    const update = rendered.page.updateServerVersion();
    buttonByText(await waitForTopAlert(), answer).click();
    await update;
    expect((await answerRequests(rendered)).length).toBe(sent);
  });

  // The drawer opens only if all three conditions hold: a facilities page is shown again, the
  // device is upright and the table section is switched on. The last three cases each break a
  // single condition of the first, so a failure points at the one that is ignored.
  it.each([
    ['FacilitiesPage', 'portrait', true, true],
    ['FacilitiesAndOrdersPage', 'portrait', true, true],
    ['FacilitiesPage', 'landscape', true, false],
    ['MenuPage', 'portrait', true, false],
    ['FacilitiesPage', 'portrait', false, false],
  ] as const)(
    'back on %s in %s with the table section %s opens the drawer: %s',
    async (to, orientation, section, opens) => {
      const rendered = await render({ orientation });
      const tree = rendered.page.settings()!;
      tree.appearanceSettings.facilities.show_table_section = section;
      await rendered.page.settingsService.loaded;
      const open = vi.spyOn(TestBed.inject(MenuController), 'open').mockResolvedValue(true);
      // The page that is now active must be set before the leave hook runs, since the hook decides
      // by where the user has arrived. The expectation follows without an await, so the drawer has
      // to be opened synchronously.
      rendered.activePage.set(to);
      rendered.page.ionViewDidLeave();
      expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
      if (opens) {
        expect(open).toHaveBeenCalledWith(TABLE_DRAWER_MENU_ID);
      }
    },
  );
});

describe('SettingsPage over a long shift', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('100 pushes and pops leave key listeners, bus subscribers and back handlers flat', async () => {
    const rendered = await render();
    const bus = rendered.userPermissions.streamDataSubject;
    const platform = TestBed.inject(Platform);
    const keyListeners = new Set<EventListenerOrEventListenerObject>();
    const add = vi.spyOn(window, 'addEventListener').mockImplementation(function (
      this: Window,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
    ) {
      if (type === 'keydown' && listener) keyListeners.add(listener);
    });
    const remove = vi.spyOn(window, 'removeEventListener').mockImplementation(function (
      this: Window,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
    ) {
      if (type === 'keydown' && listener) keyListeners.delete(listener);
    });
    // The page rendered above and the services may hold subscriptions of their own, so these
    // counts serve as the baseline and the loop looks only at the difference.
    const before = { bus: bus.observers.length, back: platform.backButton.observers.length };
    // Each opening holds one of each while it is shown, and lets go of them.
    let heldWhileShown = true;
    for (let opening = 0; opening < 100; opening++) {
      const fixture = TestBed.createComponent(SettingsPage);
      // Drawn once and started (storage read, the bus followed).
      fixture.detectChanges();
      await settle();
      fixture.componentInstance.ionViewDidEnter();
      // Once false, the flag stays false for the remaining rounds, so a single bad opening among
      // the hundred is enough to fail the check after the loop.
      heldWhileShown &&=
        bus.observers.length === before.bus + 1 &&
        platform.backButton.observers.length === before.back + 1 &&
        keyListeners.size === 1;
      fixture.componentInstance.ionViewWillLeave();
      // Entering and leaving a second time on the same instance covers a page that is returned to
      // before it is destroyed. A hook that registered twice or released only once would leave
      // something behind.
      fixture.componentInstance.ionViewDidEnter();
      fixture.componentInstance.ionViewWillLeave();
      fixture.destroy();
    }
    // The bus subscription may end slightly later than the destroy call, so the count is given
    // time to return to the baseline before the exact comparisons.
    await waitFor(() => bus.observers.length === before.bus || undefined, 'the bus settles');
    expect(keyListeners.size).toBe(0);
    expect(heldWhileShown).toBe(true);
    expect(bus.observers.length).toBe(before.bus);
    expect(platform.backButton.observers.length).toBe(before.back);
    // The real window functions are put back before the first page is destroyed, so its own
    // clean-up runs against them and not against the spies.
    add.mockRestore();
    remove.mockRestore();
    rendered.fixture.destroy();
  }, 60_000);
});
