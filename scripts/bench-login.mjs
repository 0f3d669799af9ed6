#!/usr/bin/env node
/* global performance, document */
// npm run bench: the time from the tap on the login button to the facilities page shown, over
// repeated logins of PIN 1111 against a demo back office on loopback. Builds the client first
// unless BENCH_SKIP_BUILD=1. Prints the median and the spread; not a test.
import { spawnSync } from 'node:child_process';

import {
  deviceContext,
  deviceSettings,
  launchBrowser,
  printTimings,
  root,
  startDemoBackOffice,
} from './benchmark-harness.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8341);
const runs = Number(process.env['BENCH_RUNS'] ?? 25);

if (process.env['BENCH_SKIP_BUILD'] !== '1') {
  const build = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const { base, stop } = await startDemoBackOffice(port);
const browser = await launchBrowser();
try {
  const context = await deviceContext(
    browser,
    deviceSettings(port, 'bench-device'),
    'bench-device',
  );
  const page = await context.newPage();
  const timings = [];
  for (let run = 0; run < runs; run++) {
    await page.goto(`${base}/login`);
    const keypad = page.locator('login-keyboard-component');
    for (const digit of '1111') {
      await keypad.locator('ion-button', { hasText: new RegExp(`^\\s*${digit}\\s*$`) }).tap();
    }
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
  printTimings('login, OK tap to facilities page', timings, 'logins');
} finally {
  await browser.close();
  stop();
}
