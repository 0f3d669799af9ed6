#!/usr/bin/env node
/* global performance, document, window, MutationObserver */
// npm run bench: the time from a tap on an article tile to its order line showing the new count
// (the tap, the "Order a menu item" request, the reply and the rebuilt line list), over repeated
// taps on Tomato soup on a new order of Table 1, against a demo back office on loopback. Prints
// the median; not a test.
import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  defineFingerTap,
  logIn,
  newOrderOnTable1,
  runBench,
  summary,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8344);
const runs = Number(process.env['BENCH_RUNS'] ?? 40);
const deviceId = 'bench-adding-articles-device';
const TOMATO_SOUP = 1101;

buildUnlessBuilt();
const settings = benchSettings(port, deviceId, {
  menu: { menu_layout: 'tablet', max_columns: 2, product_presentation: 2 },
});

await runBench(port, async (browser) => {
  const page = await benchDevicePage(browser, settings, deviceId);
  await logIn(page, port);
  await newOrderOnTable1(page);
  const article = page.locator(`page-menu menu-tile-component[data-article="${TOMATO_SOUP}"]`);
  await article.waitFor({ state: 'visible' });
  await defineFingerTap(page);

  const timings = [];
  for (let count = 1; count <= runs; count++) {
    // A finger on the tile and off again, as the gesture layer reads it; the clock starts at the lift.
    const tapped = await page.evaluate(
      ([id, expected]) => {
        const marks = { shown: 0 };
        window.__articleMarks = marks;
        const shows = () =>
          [...document.querySelectorAll('page-menu order-line-row-component')].some(
            (row) =>
              row.querySelector('.order-line__title')?.textContent?.trim() === 'Tomato soup' &&
              row.textContent.includes(`x ${expected}`),
          );
        const observer = new MutationObserver(() => {
          if (shows()) {
            marks.shown = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        return window.__benchFingerTap(
          document.querySelector(`page-menu menu-tile-component[data-article="${id}"]`),
        );
      },
      [TOMATO_SOUP, count],
    );
    await page.waitForFunction(() => window.__articleMarks.shown > 0);
    const marks = await page.evaluate(() => window.__articleMarks);
    timings.push(marks.shown - tapped);
  }
  console.log(`tap on an article tile to its line on screen: ${summary(timings, 'taps')}`);
});
