#!/usr/bin/env node
/* global localStorage, performance */
// npm run bench: the time from the tap on the side menu's "Payment terminal" to the terminal picker
// shown with the stored terminal, the first time (its code loaded on demand) and again, against a
// demo back office on loopback. Builds the client first unless BENCH_SKIP_BUILD=1. Prints the
// median and the spread; not a test.
import { chromium } from '@playwright/test';

import {
  benchSettings,
  buildUnlessBuilt,
  chromiumPath,
  startDemoBackOffice,
  summary,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8342);
const runs = Number(process.env['BENCH_RUNS'] ?? 25);
const base = `http://127.0.0.1:${port}`;
const deviceId = 'bench-terminal-picker';

buildUnlessBuilt();
const server = await startDemoBackOffice(port);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });
try {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: 1024, height: 768 },
  });
  await context.addInitScript(
    ([tree, id]) => {
      localStorage.setItem('settings', JSON.stringify(tree));
      localStorage.setItem('device_id', JSON.stringify(id));
    },
    [benchSettings(port, deviceId), deviceId],
  );
  const page = await context.newPage();
  await page.goto(`${base}/login`);
  const keypad = page.locator('login-keyboard-component');
  for (const digit of '1111') {
    await keypad.locator('ion-button', { hasText: new RegExp(`^\\s*${digit}\\s*$`) }).tap();
  }
  await page.locator('page-login ion-button.login-button').tap();
  await page.locator('page-facilities').waitFor({ state: 'visible' });

  const sideMenu = page.locator('ion-menu[menu-id="main-nav"]');
  const picker = page.locator('eft-device-modal-component');
  const timings = [];
  for (let run = 0; run <= runs; run++) {
    await page.locator('header-navbar-component ion-menu-button').tap();
    await sideMenu.locator('.side-menu__log-out').waitFor({ state: 'visible' });
    const entry = sideMenu.locator('.side-menu__entry', { hasText: 'Payment terminal' });
    // Waits until the menu stands still: a menu still opening ignores the close.
    await entry.tap({ trial: true });
    const shown = picker
      .locator('.eft-picker__terminals .eft-picker__row--selected')
      .waitFor({ state: 'visible' })
      .then(() => page.evaluate(() => performance.now()));
    const tapped = await entry.evaluate((target) => {
      const start = performance.now();
      target.click();
      return start;
    });
    timings.push((await shown) - tapped);
    await sideMenu.locator('.side-menu__log-out').waitFor({ state: 'hidden' });
    await picker.locator('ion-footer ion-button', { hasText: 'Cancel' }).tap();
    await picker.waitFor({ state: 'detached' });
  }
  const [first, ...again] = timings;
  console.log(`terminal picker, entry tap to picker shown, first time: ${first.toFixed(0)} ms`);
  console.log(`terminal picker, entry tap to picker shown, again: ${summary(again, 'opens')}`);
} finally {
  await browser.close();
  server.stop();
}
