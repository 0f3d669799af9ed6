/*
 * Starts the app with empty storage, once without and once with a configured server address. The
 * first test swaps `env.js` for one that sets nothing and expects the welcome dialog and no server
 * request; the second follows the device id from storage into the requests and across a reload.
 * Routes, listeners and request waits are set up before `goto`, because the start itself triggers
 * what they have to catch.
 */
import { expect, test } from './fixtures';

test.describe('the first start of a device', () => {
  test('without a server address the welcome dialog opens over the login page', async ({
    page,
  }) => {
    await page.route('**/env.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'window.env = window.env || {};' }),
    );
    const serverRequests: string[] = [];
    page.on('request', (request) => {
      // The `\b` ends the path segment: `/orvo/pa?uid=1` matches, `/orvo/page` does not.
      if (/\/orvo\/(app|pa|pm)\b/.test(request.url())) {
        serverRequests.push(request.url());
      }
    });

    await page.goto('/');

    const welcome = page.locator('welcome-modal-component');
    await expect(welcome).toBeVisible();
    await expect(page.locator('page-login')).toBeAttached();
    // The version check cannot reach a server yet; it says so in words, never as a bare key.
    await expect(page.locator('ion-toast')).toHaveText(
      'This address is not valid: check the link or the connection settings',
    );
    await welcome.getByRole('button', { name: 'OK' }).click();
    await expect(welcome).toBeHidden();
    expect(serverRequests).toEqual([]);
  });

  test('with the server address of the deployment it checks the server and registers the device', async ({
    page,
  }) => {
    // Not awaited here: the request goes out during `goto`, so awaiting it now would block until
    // the timeout.
    const serverType = page.waitForRequest((r) => r.url().includes('request=getServerType'));
    const registration = page.waitForRequest((r) => /\/orvo\/pa\?uid=[^&]+&a=5&n=/.test(r.url()));

    await page.goto('/');

    const deviceId = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('device_id') ?? 'null'),
    );
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect((await serverType).url()).toContain(`uid=${deviceId}`);
    const registered = new URL((await registration).url());
    expect(registered.searchParams.get('uid')).toBe(deviceId);
    expect(registered.searchParams.get('n')).toMatch(/^Chrome_\d/);
    await expect(page.locator('welcome-modal-component')).toHaveCount(0);

    // Polled, as the flag may be stored after the request was seen; the fallbacks yield undefined
    // until then.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            JSON.parse(localStorage.getItem('settings') ?? '{}').connectionSettings?.is_registered,
        ),
      )
      .toBe(true);

    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('device_id') ?? 'null'))).toBe(
      deviceId,
    );
  });
});
