#!/usr/bin/env node
/* global performance, document */
// npm run bench: the time from the tap on the login button to the facilities page shown, over
// repeated logins of PIN 1111 against a demo back office on loopback. Builds the client first
// unless BENCH_SKIP_BUILD=1. Prints the median and the spread; not a test.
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

const port = Number(process.env['BENCH_PORT'] ?? 8341);
const runs = Number(process.env['BENCH_RUNS'] ?? 25);
const base = `http://127.0.0.1:${port}`;

buildUnlessBuilt();
const server = await startDemoBackOffice(port);
const settings = benchSettings(port, 'bench-device');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });
try {
  const page = await benchDevicePage(browser, settings, 'bench-device');
  const timings = [];
  for (let run = 0; run < runs; run++) {
    await page.goto(`${base}/login`);
    await typePin(page, '1111');
    const button = page.locator('page-login ion-button.login-button');
    await button.waitFor();
    const landed = page
      .locator('page-facilities')
      .waitFor({ state: 'visible' })
      .then(() => page.evaluate(() => performance.now()));
    const tapped = await page.evaluate(() => {
      const target = document.querySelector('page-login ion-button.login-button');
      const start = performance.now();
      target.click();
      return start;
    });
    timings.push((await landed) - tapped);
  }
  console.log(`login, OK tap to facilities page: ${summary(timings, 'logins')}`);
} finally {
  await browser.close();
  server.stop();
}
