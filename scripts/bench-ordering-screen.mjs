#!/usr/bin/env node
/* global performance, document */
// npm run bench: the time from the tap on a free table to the ordering screen showing that table's
// menu tabs (select area, new order, its id and the payment methods, then the screen's arrival),
// over repeated taps of PIN 1111 on Table 1 against a demo back office on loopback. Prints the
// median; not a test.
import { chromium } from '@playwright/test';

import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  chromiumPath,
  startDemoBackOffice,
  summary,
  typePin,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8343);
const runs = Number(process.env['BENCH_RUNS'] ?? 25);
const base = `http://127.0.0.1:${port}`;
const deviceId = 'bench-ordering-device';

buildUnlessBuilt();
const server = await startDemoBackOffice(port);
const settings = benchSettings(port, deviceId, {
  menu: { menu_layout: 'tablet', max_columns: 2, product_presentation: 2 },
});

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });
try {
  const page = await benchDevicePage(browser, settings, deviceId);
  await page.goto(`${base}/login`);
  await typePin(page, '1111');
  await page.locator('page-login ion-button.login-button').tap();
  await page.locator('page-facilities').waitFor({ state: 'visible' });

  const timings = [];
  for (let run = 0; run < runs; run++) {
    if (run > 0) {
      // Back through the side menu: loading the address anew would end the session.
      await page.locator('page-menu ion-menu-button').tap();
      await page.locator('ion-menu[menu-id="main-nav"] .facilities_nav').tap();
    }
    // An order without lines is not listed, so each tap starts a new order on the free table.
    await page
      .locator('page-facilities')
      .getByRole('button', { name: 'Table 1', exact: true })
      .waitFor();
    const shown = page
      .locator('page-menu .menu-tab--active')
      .waitFor({ state: 'visible' })
      .then(() => page.evaluate(() => performance.now()));
    const tapped = await page.evaluate(() => {
      const table = [...document.querySelectorAll('page-facilities ion-button')].find(
        (button) => button.textContent?.trim() === 'Table 1',
      );
      const start = performance.now();
      table.click();
      return start;
    });
    timings.push((await shown) - tapped);
  }
  console.log(`table tap to the ordering screen with its menu tabs: ${summary(timings, 'taps')}`);
} finally {
  await browser.close();
  server.stop();
}
