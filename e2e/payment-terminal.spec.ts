/*
 * Checks how a payment terminal is chosen for a payment method in the picker opened from the side
 * menu. With a single method the picker starts on the terminals; with two it asks for the method
 * first, and Next and the methods marker move between both steps. Tapping a terminal merely marks
 * it, and the tests confirm through the toast that OK stores it for the method. Both tests
 * therefore read the marked row again after leaving and re-entering the terminal step.
 */
import type { Page } from '@playwright/test';

import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';

const deviceId = (name: string) => `e2e-eft-${name}-${test.info().workerIndex}-${Date.now()}`;

const sideMenu = (page: Page) => page.locator('ion-menu[menu-id="main-nav"]');
const picker = (page: Page) => page.locator('eft-device-modal-component');
/**
 * Both steps are looked up inside the picker. Locators are evaluated anew at each use, so they
 * stay valid when the picker is closed and opened again.
 */
const terminals = (page: Page) => picker(page).locator('.eft-picker__terminals');
const methods = (page: Page) => picker(page).locator('.eft-picker__methods');
const footerButton = (page: Page, label: string) =>
  picker(page).locator('ion-footer ion-button', { hasText: label });

async function openTerminalPicker(page: Page): Promise<void> {
  await page.locator('header-navbar-component ion-menu-button').tap();
  // The log-out entry serves as the sign that the menu has opened, so the next tap does not hit a
  // menu still out of view.
  await expect(sideMenu(page).locator('.side-menu__log-out')).toBeVisible();
  await sideMenu(page).locator('.side-menu__entry', { hasText: 'Payment terminal' }).tap();
  await expect(picker(page)).toBeVisible();
}

/**
 * Covers the plain case. The test with two methods repeats these steps itself, because its second
 * method has to be added between opening the device and logging in.
 */
async function logIn(page: Page, uid: string): Promise<void> {
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
}

test.describe('the payment terminal picker in the side menu', () => {
  test('Card opens on its terminals with Default chosen; Terminal 2 stays chosen for Card', async ({
    page,
  }) => {
    await logIn(page, deviceId('one'));
    await openTerminalPicker(page);

    await expect(terminals(page).locator('.eft-picker__heading')).toHaveText(
      'Select a payment terminal',
    );
    await expect(picker(page).locator('.eft-picker__marker--methods')).toHaveCount(0);
    await expect(terminals(page).locator('.eft-picker__group-header')).toHaveText([
      'Counter terminals',
      'Mobile terminals',
    ]);
    await expect(terminals(page).locator('.eft-picker__row--selected')).toHaveText('Default');

    await terminals(page).locator('.eft-picker__terminal', { hasText: 'Terminal 2' }).tap();
    // Checking a single text needs exactly one matching row, so this also proves that Default lost
    // its mark.
    await expect(terminals(page).locator('.eft-picker__row--selected')).toHaveText('Terminal 2');
    await footerButton(page, 'OK').tap();

    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'Terminal 2 selected for Card',
    );

    // A fresh opening shows what was stored, not what was last tapped. Cancel then closes the
    // picker without another choice.
    await openTerminalPicker(page);
    await expect(terminals(page).locator('.eft-picker__row--selected')).toHaveText('Terminal 2');
    await footerButton(page, 'Cancel').tap();
    await expect(picker(page)).toHaveCount(0);
  });

  test('with two methods Next waits for a method, and back and forth shows the stored terminal again', async ({
    page,
  }) => {
    const uid = deviceId('two');
    await openDevice(page, uid);
    const added = await page.request.post(`${demoPath(page)}/demo/events`, {
      data: { uid, action: 'ADD_TERMINAL_METHOD' },
    });
    expect(added.ok()).toBe(true);
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await openTerminalPicker(page);

    await expect(methods(page).locator('.eft-picker__heading')).toHaveText(
      'Select a payment method',
    );
    await expect(methods(page).locator('.eft-picker__method')).toHaveText(['Card', 'Card (bar)']);
    // No method is chosen yet, so Next must stay on this step: the methods remain visible and the
    // terminals hidden.
    await footerButton(page, 'Next').tap();
    await expect(methods(page)).toBeVisible();
    await expect(terminals(page)).toBeHidden();

    // `hasText` matches part of a text, so "Card (bar)" finds one row where "Card" would find
    // both.
    await methods(page).locator('.eft-picker__method', { hasText: 'Card (bar)' }).tap();
    await footerButton(page, 'Next').tap();
    await expect(terminals(page).locator('.eft-picker__row--selected')).toHaveText('Default');
    await terminals(page).locator('.eft-picker__terminal', { hasText: 'Mobile 1' }).tap();
    await expect(terminals(page).locator('.eft-picker__row--selected')).toHaveText('Mobile 1');

    // Going back before OK drops the mark on Mobile 1. The way forward shows the stored terminal
    // again, which is still Default for this method.
    await picker(page).locator('.eft-picker__marker--methods').tap();
    await expect(methods(page)).toBeVisible();
    await footerButton(page, 'Next').tap();
    await expect(terminals(page).locator('.eft-picker__row--selected')).toHaveText('Default');

    await terminals(page).locator('.eft-picker__terminal', { hasText: 'Terminal 1' }).tap();
    await footerButton(page, 'OK').tap();
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'Terminal 1 selected for Card (bar)',
    );
  });
});
