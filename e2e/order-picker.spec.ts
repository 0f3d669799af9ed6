/*
 * Tests the dialog that lets the user choose between the two orders of Sofa 1. On a tablet a tap
 * fills a preview and Select opens the order, while on a phone there is no preview and the tap
 * opens it directly. Both ways must end in the same three requests, counted from just before the
 * tap that opens the order.
 */
import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { codesSince, expectArea, requestCodes, tile } from './table-plan';

/**
 * Worker index and time keep the id apart from those of parallel and earlier runs.
 */
const deviceId = (name: string) => `e2e-picker-${name}-${test.info().workerIndex}-${Date.now()}`;

test.describe('a table with two orders', () => {
  test('on a tablet a tap previews an order and Select opens it', async ({ page }) => {
    const uid = deviceId('wide');
    await openDevice(page, uid);
    await logInWithPin(page, '1111');
    await tile(page, 'Lounge').tap();
    await expectArea(page, 'Lounge');
    await tile(page, 'Sofa 1').tap();

    const picker = page.locator('multiple-orders-modal');
    await expect(picker.locator('ion-title')).toHaveText('Select an order');
    const rows = picker.locator('.multiple-orders__row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Sofa 1 / Anna Tafel');
    // With no row chosen there is nothing to open, so the button has to wait for the first tap.
    await expect(picker.getByRole('button', { name: 'Select' })).toBeDisabled();

    await rows.first().tap();
    const preview = picker.locator('.multiple-orders__preview');
    // toContainText with an array wants these lines in this order but allows others between them.
    await expect(preview.locator('.multiple-orders__line--line')).toContainText([
      'Tomato soup',
      'Three-course menu',
      'Two beers for 6.00',
    ]);
    await expect(preview.locator('.multiple-orders__line--discount')).toContainText(
      'Regular guest 10%',
    );
    await expect(preview.locator('.multiple-orders__line--payment')).toContainText(
      'Cash (early payment)',
    );
    await expect(preview.locator('.multiple-orders__line--payments-total')).toContainText('20.00');
    // The set menu's courses show in the first view only.
    await expect(preview).toContainText('Fish of the day');
    await picker.locator('.multiple-orders__view[data-view="2"]').tap();
    await expect(preview).not.toContainText('Fish of the day');

    // Counted after the preview is up, so whatever the preview itself asked for is left out of the
    // comparison.
    const beforeSelect = (await requestCodes(page, uid)).length;
    await picker.getByRole('button', { name: 'Select' }).tap();
    await expect(page).toHaveURL(/\/menu$/);
    expect(await codesSince(page, uid, beforeSelect)).toEqual(['40', '80', '121']);
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 414, height: 860 } });

    test('a tap opens the order at once', async ({ page }) => {
      const uid = deviceId('narrow');
      await openDevice(page, uid);
      await logInWithPin(page, '1111');
      await tile(page, 'Lounge').tap();
      await tile(page, 'Sofa 1').tap();
      const picker = page.locator('multiple-orders-modal');
      await expect(picker.locator('.multiple-orders__row')).toHaveCount(2);
      await expect(picker.locator('.multiple-orders__preview')).toHaveCount(0);
      const beforeTap = (await requestCodes(page, uid)).length;
      await picker.locator('.multiple-orders__row').nth(1).tap();
      // Either screen may come up for the second order, so both addresses are accepted.
      await expect(page).toHaveURL(/\/(menu|split-move-order)$/);
      // No preview: the chosen order is selected and opened.
      expect(await codesSince(page, uid, beforeTap)).toEqual(['40', '80', '121']);
    });
  });
});
