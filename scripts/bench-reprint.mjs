#!/usr/bin/env node
// npm run bench: the reprint of a closed order from the side menu's "Print duplicate", against a
// demo back office on loopback.
//  1. The tap on the picker's "Print duplicate" to the ticket-type list shown.
//  2. The tap on "Justification ticket" to the justification dialog's keypad shown.
// Each the first time (code loaded on demand) and again. Builds the client first unless
// BENCH_SKIP_BUILD=1. Prints the median and the spread; not a test.
import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  logIn,
  printFirstAndAgain,
  runBench,
  tapToShown,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8342);
const runs = Number(process.env['BENCH_RUNS'] ?? 20);
const deviceId = 'bench-reprint';

buildUnlessBuilt();
await runBench(port, async (browser) => {
  const settings = benchSettings(port, deviceId);
  settings.connectionSettings.server_path = `venue/${deviceId}/orvo`;
  const page = await benchDevicePage(browser, settings, deviceId);
  await logIn(page, port);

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
  printFirstAndAgain('"Print duplicate" to the ticket-type list', toList);
  printFirstAndAgain('"Justification ticket" to its keypad', toTickets);
});
