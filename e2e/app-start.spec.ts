/*
 * Checks the client as the demo back office serves it: the root address ends on the login page,
 * and window.env carries the port of the page's own address, so no port is fixed here.
 */
import { expect, test } from './fixtures';

test('the built client served by the demo back office opens on the login page', async ({
  page,
}) => {
  await page.goto('/');

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('page-login login-keyboard-component')).toBeVisible();
  await expect(page.locator('page-login .login-settings-link')).toHaveText('Settings');
});

test('the environment file points the client at the back office that served it', async ({
  page,
}) => {
  await page.goto('/');

  const env = await page.evaluate(() => (window as unknown as { env: unknown }).env);
  expect(env).toMatchObject({
    SERVER_PORT: String(new URL(page.url()).port),
    SERVER_PATH: 'orvo',
    SERVER_PROTOCOL: 'http:',
  });
});
