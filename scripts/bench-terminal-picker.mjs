#!/usr/bin/env node
// npm run bench: the time from the tap on the side menu's "Payment terminal" to the terminal picker
// shown with the stored terminal, the first time (its code loaded on demand) and again, against a
// demo back office on loopback. Builds the client first unless BENCH_SKIP_BUILD=1. Prints the
// median and the spread; not a test.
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
const runs = Number(process.env['BENCH_RUNS'] ?? 25);
const deviceId = 'bench-terminal-picker';

buildUnlessBuilt();
await runBench(port, async (browser) => {
  const page = await benchDevicePage(browser, benchSettings(port, deviceId), deviceId);
  await logIn(page, port);

  const sideMenu = page.locator('ion-menu[menu-id="main-nav"]');
  const picker = page.locator('eft-device-modal-component');
  const timings = [];
  for (let run = 0; run <= runs; run++) {
    await page.locator('header-navbar-component ion-menu-button').tap();
    await sideMenu.locator('.side-menu__log-out').waitFor({ state: 'visible' });
    const entry = sideMenu.locator('.side-menu__entry', { hasText: 'Payment terminal' });
    // Waits until the menu stands still: a menu still opening ignores the close.
    await entry.tap({ trial: true });
    timings.push(
      await tapToShown(
        page,
        entry,
        picker.locator('.eft-picker__terminals .eft-picker__row--selected'),
      ),
    );
    await sideMenu.locator('.side-menu__log-out').waitFor({ state: 'hidden' });
    await picker.locator('ion-footer ion-button', { hasText: 'Cancel' }).tap();
    await picker.waitFor({ state: 'detached' });
  }
  printFirstAndAgain('terminal picker, entry tap to picker shown', timings);
});
