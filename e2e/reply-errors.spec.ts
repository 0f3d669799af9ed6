/*
 * Makes the server's reply fail in a chosen way and checks what the user sees at start-up. A fault
 * is armed for one uid and the app is then opened under that same uid, so the order of the two
 * calls matters. Tests that cause an HTTP 500 also take the browser's own log line out of
 * pageErrors once the toast has shown. The last test opens the app in debug mode and follows the
 * toast to the details of the failed request.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { openDevice, venuePath } from './device';
import { expect, test } from './fixtures';

type Fault = 'null-body' | 'not-json' | 'http-500' | 'slow';

/**
 * Call this before openDevice, as the replies under test are those to the requests sent while the
 * app starts. Without delayMs the property is undefined and is left out of the JSON body.
 */
async function armFault(request: APIRequestContext, uid: string, fault: Fault, delayMs?: number) {
  const response = await request.post(`${venuePath(uid)}/demo/faults`, {
    data: { uid, fault, delayMs },
  });
  expect(response.ok()).toBe(true);
}

/** Chromium logs every error status it receives; that line is the fault we asked for. */
function dropLoggedStatus(pageErrors: string[], status: number): void {
  const logged = `the server responded with a status of ${status}`;
  const index = pageErrors.findIndex((line) => line.includes(logged));
  // Checked before the splice because findIndex gives -1 when nothing matches, and splice(-1, 1)
  // would silently remove the last entry instead.
  expect(index, 'the browser logged the error status').toBeGreaterThanOrEqual(0);
  // Removes a single entry from the caller's own array, so a second logged error stays in it.
  pageErrors.splice(index, 1);
}

const toast = (page: Page) => page.locator('ion-toast .toast-message');

test.describe('a failing server reply shows one toast and breaks nothing', () => {
  test('a good reply shows nothing', async ({ page }) => {
    // The wait starts before the app opens; started afterwards, it could miss a reply that had
    // already come.
    const served = page.waitForResponse((response) => response.url().includes('getServerType'));
    await openDevice(page, `e2e-good-${test.info().workerIndex}-${Date.now()}`, {});

    expect((await served).status()).toBe(200);
    await expect(page.locator('page-login login-keyboard-component')).toBeVisible();
    // Looked at after the keyboard is visible, since a count of zero would also hold on a page
    // that has not loaded yet.
    await expect(toast(page)).toHaveCount(0);
  });

  test('a null reply says the server returned nothing usable', async ({ page, request }) => {
    const uid = `e2e-null-${test.info().workerIndex}-${Date.now()}`;
    await armFault(request, uid, 'null-body');
    await openDevice(page, uid, {});

    await expect(toast(page)).toHaveText('The server returned no usable reply');
    await expect(page.locator('page-login login-keyboard-component')).toBeVisible();
  });

  test('a reply that is not JSON is a network failure', async ({ page, request }) => {
    const uid = `e2e-html-${test.info().workerIndex}-${Date.now()}`;
    await armFault(request, uid, 'not-json');
    await openDevice(page, uid, {});

    await expect(toast(page)).toHaveText('The operation failed, check your network connection');
  });

  test('an HTTP 500 is a network failure', async ({ page, request, pageErrors }) => {
    const uid = `e2e-500-${test.info().workerIndex}-${Date.now()}`;
    await armFault(request, uid, 'http-500');
    await openDevice(page, uid, {});

    await expect(toast(page)).toHaveText('The operation failed, check your network connection');
    // Comes after the toast, when the error status has surely been received.
    dropLoggedStatus(pageErrors, 500);
  });

  test('a reply slower than the time-out is a network failure', async ({ page, request }) => {
    const uid = `e2e-slow-${test.info().workerIndex}-${Date.now()}`;
    // The delay of 2500 ms has to outlast the time-out the device is opened with, or the reply
    // would arrive in time and no toast would show.
    await armFault(request, uid, 'slow', 2500);
    await openDevice(page, uid, { httpTimeout: 1 });

    // Under load the requests sent beside it may time out as well: still one toast.
    await expect(toast(page)).toHaveText('The operation failed, check your network connection');
    await expect(toast(page)).toHaveCount(1);
  });

  test('in debug mode the toast leads to the details of the failed request', async ({
    page,
    request,
    pageErrors,
  }) => {
    const uid = `e2e-debug-${test.info().workerIndex}-${Date.now()}`;
    await armFault(request, uid, 'http-500');
    await openDevice(page, uid, { debug: true });

    await expect(toast(page)).toHaveText('The operation failed, check your network connection');
    await page.locator('ion-toast').getByRole('button', { name: 'Details' }).tap();

    const dialog = page.locator('error-details-component');
    await expect(dialog).toContainText('The error details');
    // The text stops before the port, which is not fixed; the failure message further down takes
    // it from the page's own address.
    await expect(dialog).toContainText(`Request{method=GET, url=http://127.0.0.1:`);
    // The login page sends its version checks side by side: the record names the last one sent.
    await expect(dialog).toContainText(`${venuePath(uid)}/app?uid=${uid}&`);
    await expect(dialog).toContainText(/The application task '[^']+' is failed\./);
    // Unlike the record above, this message names the request that got the 500.
    await expect(dialog).toContainText(
      `Http failure response for http://127.0.0.1:${new URL(page.url()).port}${venuePath(uid)}/app?uid=${uid}&request=getServerType: 500`,
    );
    await expect(dialog.locator('ion-button')).toHaveText(['Copy', 'Done']);

    await dialog.locator('ion-button', { hasText: 'Done' }).tap();
    await expect(dialog).toHaveCount(0);
    dropLoggedStatus(pageErrors, 500);
  });
});
