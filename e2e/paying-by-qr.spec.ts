import { demoPath } from './device';
import { expect, test } from './fixtures';
import {
  line,
  nextRequest,
  openFloor,
  openTable,
  runFromDropDown,
  tapArticle,
} from './order-screen';

test.use({ viewport: { width: 390, height: 844 } });

const CASH = 1;

test('Show order QR code: the guest pays on a phone, the dialog says so, and OK shows the order again', async ({
  page,
}) => {
  // The dialog asks the order's status every 5 seconds, the first time 5 seconds after it opened.
  test.slow();
  const uid = await openFloor(page, 'phone', 'qr', '2502');
  await openTable(page, 'Table 1');
  await tapArticle(page, 'phone', 'Cola');
  await expect(line(page, 'Cola')).toHaveCount(1);

  const committed = nextRequest(page, 50);
  await runFromDropDown(page, 'Show order QR code');
  // New lines are committed, as the user confirms, before the guest sees the code.
  const question = page.locator('generic-confirm-modal-component');
  await expect(question).toContainText('Do you want to confirm this order?');
  await question.locator('ion-button', { hasText: 'OK' }).tap();
  await committed;
  const qr = page.locator('payment-qr-modal-component');
  await expect(qr.locator('ion-title')).toHaveText('Scan to pay');
  const picture = qr.locator('img.payment-qr__picture');
  const address = await picture.getAttribute('src');
  expect(new URL(address ?? '', page.url()).searchParams.get('imageType')).toBe('QR');
  await expect(qr.locator('.payment-qr__success')).toHaveCount(0);
  const shown = () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);
  await expect.poll(shown).toBeGreaterThan(0);

  // The guest pays outside the client: the back office books it on the order.
  const paid = await page.request.get(`${demoPath(page)}/pm?uid=${uid}&a=130&i=${CASH}&c=50.00`);
  expect(await paid.json()).not.toHaveProperty('e');
  await expect(qr.locator('.payment-qr__success')).toHaveText('Payment successful', {
    timeout: 15_000,
  });
  // The picture is fetched again from the changed address.
  await expect(picture).toHaveAttribute('src', `${address}&0`);
  await expect.poll(shown).toBeGreaterThan(0);

  const reopened = nextRequest(page, 80);
  await qr.locator('ion-button.payment-qr__ok').tap();
  await expect(qr).toHaveCount(0);
  await reopened;
  await expect(line(page, 'Cola')).toHaveCount(1);
});
