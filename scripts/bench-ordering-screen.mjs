#!/usr/bin/env node
/* global performance, document */
// npm run bench: the time from the tap on a free table to the ordering screen showing that table's
// menu tabs (select area, new order, its id, the payment methods, then the screen's arrival), over
// repeated taps of PIN 1111 on Table 1 against a demo back office on loopback. Builds the client
// first unless BENCH_SKIP_BUILD=1. Prints the median and the spread; not a test.
import { spawnSync } from 'node:child_process';

import {
  deviceContext,
  deviceSettings,
  launchBrowser,
  logIn,
  printTimings,
  root,
  startDemoBackOffice,
} from './benchmark-harness.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8342);
const runs = Number(process.env['BENCH_RUNS'] ?? 25);
const uid = 'bench-ordering-device';

if (process.env['BENCH_SKIP_BUILD'] !== '1') {
  const build = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const { base, stop } = await startDemoBackOffice(port);
const browser = await launchBrowser();
try {
  const context = await deviceContext(browser, deviceSettings(port, uid), uid);
  const page = await context.newPage();
  await page.goto(`${base}/login`);
  await logIn(page, '1111');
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
  printTimings('table tap to the ordering screen with its menu tabs', timings, 'taps');
} finally {
  await browser.close();
  stop();
}
