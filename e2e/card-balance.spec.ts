/*
 * Runs one balance check on a phone from the drop-down to Close, then starts a second one to see
 * that nothing is left of the first. The requests the page sends with a=23 and a=413 are collected
 * on the way, which shows which card was really printed.
 */
import { demoPath } from './device';
import { expect, test } from './fixtures';
import { openFloor, openTable, runFromDropDown, screen } from './order-screen';

test.use({ viewport: { width: 390, height: 844 } });

test('Balance: a typed card shows its balance, Print prints that card, Close ends the check', async ({
  page,
}) => {
  const uid = await openFloor(page, 'phone', 'card-balance', '2502');
  await openTable(page, 'Table 1');
  const balance = screen(page).locator('cardbalance-component .card-balance');
  const sent: URLSearchParams[] = [];
  // Listens before the check is opened, so the list holds the requests from the beginning and in
  // their order.
  page.on('request', (request) => {
    const query = new URL(request.url()).searchParams;
    if (['23', '413'].includes(query.get('a') ?? '')) {
      sent.push(query);
    }
  });

  await runFromDropDown(page, 'Balance');
  await expect(balance.locator('.card-balance__title')).toHaveText('Balance Gift card');
  const print = balance.locator('ion-button.card-balance__print');
  // Nothing read yet: nothing to print.
  await expect(print).toHaveAttribute('disabled', /.*/);
  const field = balance.locator('input.xafaxCardId-field');
  await expect(field).toHaveAttribute('type', 'password');
  await field.fill('GIFT-1001');
  await balance.locator('.card-balance__confirm').tap();

  // Asks the back office directly for the same card, so the expected text follows its reply. This
  // request does not come from the page and stays out of the list.
  const reply = await page.request.get(
    `${demoPath(page)}/pm?uid=${uid}&a=23&bid=1&cardid=GIFT-1001`,
  );
  const { balanceString } = (await reply.json()) as { balanceString: string };
  await expect(balance.locator('.card-balance__balance')).toHaveText(`Balance ${balanceString}`);
  await expect(field).toHaveValue('');

  // Print takes the card last read, not what the field holds now.
  await field.fill('GIFT-2002');
  await print.tap();
  await expect.poll(() => sent.map((query) => query.get('a'))).toEqual(['23', '413']);
  // The second entry is the print request; it names the first card although the field now holds
  // GIFT-2002.
  expect([sent[1].get('bid'), sent[1].get('cardid')]).toEqual(['1', 'GIFT-1001']);

  await balance.locator('.card-balance__close').tap();
  await expect(balance).not.toHaveClass(/payment-ongoing/);
  // A new check starts from nothing read.
  await runFromDropDown(page, 'Balance');
  await expect(balance).toHaveClass(/payment-ongoing/);
  await expect(balance.locator('.card-balance__balance')).toHaveCount(0);
  await expect(print).toHaveAttribute('disabled', /.*/);
});
