/*
 * Pays from the ordering screen and judges the result by the requests the page sends as well as by
 * what it shows. On a phone the total bar answers a tap and a long press with the same commit
 * action, told apart by the directpay parameter. On a tablet the digits typed before a payment key
 * set how much is paid. Listeners are in place before the gesture, since a request sent earlier
 * would go unseen.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  expectTotal,
  line,
  openDialogWith,
  openFloor,
  openTable,
  screen,
  tapArticle,
  typeOnKeypad,
} from './order-screen';

const totalBar = (page: Page) =>
  screen(page).locator('mobile-total-bar-component .mobile-total-bar__total');

const isCommit = (request: Request) => new URL(request.url()).searchParams.get('a') === '50';
/**
 * An absent parameter reads as null, so directpay: null in the tap test means that it was not sent
 * at all.
 */
const commitParams = (request: Request) => {
  const params = new URL(request.url()).searchParams;
  return { cs: params.get('cs'), directpay: params.get('directpay') };
};

test.describe('the total bar of a phone held in portrait', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page }) => {
    // The title lengths, 49 and 76, give the two tests different names. A new title of equal
    // length would share one.
    await openFloor(page, 'phone', `total-${test.info().title.length}`);
    await openTable(page, 'Table 1');
    await tapArticle(page, 'phone', 'Tomato soup');
    await expect(line(page, 'Tomato soup')).toHaveCount(1);
  });

  test('a tap sends the order and lands on the table plan', async ({ page }) => {
    const commit = page.waitForRequest(isCommit);

    await totalBar(page).tap();

    expect(commitParams(await commit)).toEqual({ cs: 'true', directpay: null });
    await expect(page).toHaveURL(/\/facilities$/);
  });

  test('a long press sends the order for direct payment and opens the payment screen', async ({
    page,
  }) => {
    const commit = page.waitForRequest(isCommit);
    const box = (await totalBar(page).boundingBox())!;

    // Held down until the press has sent the order.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const sent = await commit;
    await page.mouse.up();

    expect(commitParams(sent)).toEqual({ cs: 'true', directpay: 'true' });
    await expect(page).toHaveURL(/\/payment-screen$/);
    await expect(page.locator('page-payment-screen')).toContainText('Tomato soup');
  });
});

test.describe('the payment keys of a tablet in landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Cash with 10 typed on an order of 55.62 pays a part: no "Excess payment", and 45.62 is left', async ({
    page,
  }) => {
    await openFloor(page, 'tablet', 'cash-part');
    await openTable(page, 'Table 1');
    await tapArticle(page, 'tablet', 'Soup of the day');
    await typeOnKeypad(page, '55.62');
    await expectTotal(page, 'tablet', '55.62');
    const registrations: Record<string, string>[] = [];
    // Collects registrations instead of waiting for one, so a second would also be noticed.
    page.on('request', (request) => {
      const query = Object.fromEntries(new URL(request.url()).searchParams);
      if (query['a'] === '130') {
        registrations.push(query);
      }
    });

    for (const digit of ['1', '0']) {
      await screen(page).locator(`digit-keyboard button[data-key="${digit}"]`).tap();
    }
    await openDialogWith(page, () =>
      screen(page)
        .locator('digit-keyboard button.payment-method-button', { hasText: 'Cash' })
        .tap(),
    );
    await page.locator('keyboard-modal-component ion-button.ok').tap();

    // The wait for 55.62 - 10 = 45.62 lets the payment finish first; the two checks below could
    // otherwise pass simply by running too early.
    await expectTotal(page, 'tablet', '45.62');
    await expect(page.getByText('Excess payment')).toHaveCount(0);
    expect(registrations).toEqual([expect.objectContaining({ c: '10', e: '10', tip: '0' })]);
  });
});
