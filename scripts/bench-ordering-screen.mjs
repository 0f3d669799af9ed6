#!/usr/bin/env node
/* global performance, document, window, MutationObserver */
// npm run bench: the time from the covers confirmed on a free table to the ordering screen showing
// that table's menu tabs (select area, new order, its id and the payment methods, then the
// screen's arrival), over repeated new orders of PIN 1111 on Table 1 against a demo back office
// on loopback. Prints the median; not a test.
import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  logIn,
  runBench,
  summary,
  tapTable1,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8343);
const runs = Number(process.env['BENCH_RUNS'] ?? 25);
const deviceId = 'bench-ordering-device';

buildUnlessBuilt();
const settings = benchSettings(port, deviceId, {
  menu: { menu_layout: 'tablet', max_columns: 2, product_presentation: 2 },
});

await runBench(port, async (browser) => {
  const page = await benchDevicePage(browser, settings, deviceId);
  await logIn(page, port);

  const timings = [];
  const arrivals = [];
  for (let run = 0; run < runs; run++) {
    if (run > 0) {
      // Back through the side menu: loading the address anew would end the session.
      await page.locator('page-menu ion-menu-button').tap();
      await page.locator('ion-menu[menu-id="main-nav"] .facilities_nav').tap();
    }
    // An order without lines is not listed, so each visit starts a new order on the free table.
    await page.locator('page-facilities').waitFor({ state: 'visible' });
    await tapTable1(page);
    const confirm = page.locator('keyboard-modal-component ion-button.ok');
    await confirm.waitFor();
    // Noted in the page: when the new ordering page is attached, and when its tabs show.
    const tapped = await page.evaluate(() => {
      const marks = { entered: 0, shown: 0 };
      window.__orderingMarks = marks;
      const observer = new MutationObserver(() => {
        const screen = document.querySelector('page-menu');
        if (screen && !marks.entered) marks.entered = performance.now();
        if (screen?.querySelector('.menu-tab--active')) {
          marks.shown = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      const start = performance.now();
      document.querySelector('keyboard-modal-component ion-button.ok').click();
      return start;
    });
    await page.waitForFunction(() => window.__orderingMarks.shown > 0);
    const marks = await page.evaluate(() => window.__orderingMarks);
    timings.push(marks.shown - tapped);
    arrivals.push(marks.shown - marks.entered);
  }
  console.log(
    `covers confirmed on a free table to the ordering screen's tabs: ${summary(timings, 'orders')}`,
  );
  console.log(
    `of which the ordering screen itself, attached to its tabs: ${summary(arrivals, 'orders')}`,
  );
});
