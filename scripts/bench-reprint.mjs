#!/usr/bin/env node
/* global performance */
// npm run bench: the reprint of a closed order from the side menu's "Print duplicate", against a
// demo back office on loopback.
//  1. The tap on the picker's "Print duplicate" to the ticket-type list shown.
//  2. The tap on "Justification ticket" to the justification dialog's keypad shown.
// Each the first time (code loaded on demand) and again. Builds the client first unless
// BENCH_SKIP_BUILD=1. Prints the median and the spread; not a test.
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

const port = Number(process.env['BENCH_PORT'] ?? 8342);
const runs = Number(process.env['BENCH_RUNS'] ?? 20);
const base = `http://127.0.0.1:${port}`;
const deviceId = 'bench-reprint';

/** The time from a click on `target` until `shown` is visible, in the page's clock. */
async function tapToShown(page, target, shown) {
  const visible = shown
    .waitFor({ state: 'visible' })
    .then(() => page.evaluate(() => performance.now()));
  const tapped = await target.evaluate((element) => {
    const start = performance.now();
    element.click();
    return start;
  });
  return (await visible) - tapped;
}

buildUnlessBuilt();
const server = await startDemoBackOffice(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });
try {
  const settings = benchSettings(port, deviceId);
  settings.connectionSettings.server_path = `venue/${deviceId}/orvo`;
  const page = await benchDevicePage(browser, settings, deviceId);
  await page.goto(`${base}/login`);
  await typePin(page, '1111');
  await page.locator('page-login ion-button.login-button').tap();
  await page.locator('page-facilities').waitFor({ state: 'visible' });

  const sideMenu = page.locator('ion-menu[menu-id="main-nav"]');
  const picker = page.locator('multiple-orders-modal');
  const list = page.locator('list-modal');
  const tickets = page.locator('justification-ticket-modal-component');
  const toList = [];
  const toTickets = [];
  for (let run = 0; run <= runs; run++) {
    await page.locator('header-navbar-component ion-menu-button').tap();
    const entry = sideMenu.locator('.reprint_order_nav');
    await entry.tap({ trial: true });
    await entry.tap();
    await picker.locator('.multiple-orders__row').first().tap();
    await picker.locator('.multiple-orders__line--line').first().waitFor();
    const reprint = picker.getByRole('button', { name: 'Print duplicate', exact: true });
    toList.push(await tapToShown(page, reprint, list.locator('.list-modal__row').first()));
    const justification = list.locator('.list-modal__row', { hasText: 'Justification' });
    // As a user taps it: once the list stands still (a dialog still coming up closes only after).
    await justification.tap({ trial: true });
    toTickets.push(
      await tapToShown(page, justification, tickets.locator('digit-keyboard button').first()),
    );
    await tickets.locator('ion-button.cancel').tap();
    await tickets.waitFor({ state: 'detached' });
  }
  const report = (label, [first, ...again]) => {
    console.log(`${label}, first time: ${first.toFixed(0)} ms`);
    console.log(`${label}, again: ${summary(again, 'opens')}`);
  };
  report('"Print duplicate" to the ticket-type list', toList);
  report('"Justification ticket" to its keypad', toTickets);
} finally {
  await browser.close();
  server.stop();
}
