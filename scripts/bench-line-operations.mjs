#!/usr/bin/env node
/* global performance, document, window, MutationObserver */
// npm run bench: the time from a tap on "More" in the quantity bar of an order line to the line
// showing its new quantity (the tap, the "Change order items amount, absolute" request, the reply
// and the rebuilt line list), over repeated taps on a new Tomato soup line of Table 1, against a
// demo back office on loopback. Prints the median; not a test.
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

const port = Number(process.env['BENCH_PORT'] ?? 8345);
const runs = Number(process.env['BENCH_RUNS'] ?? 40);
const deviceId = 'bench-line-operations-device';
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
  await article.tap();
  const soup = page.locator('page-menu order-line-row-component', { hasText: 'Tomato soup' });
  await soup.waitFor({ state: 'visible' });
  await defineFingerTap(page);

  const timings = [];
  for (let count = 2; count <= runs + 1; count++) {
    // Every reply closes the quantity bar: it is opened again, outside the clock.
    await soup.locator('.order-line__right').tap();
    const more = soup.locator('.order-line__button', { hasText: 'More' });
    await more.waitFor({ state: 'visible' });
    const tapped = await page.evaluate((expected) => {
      const marks = { shown: 0 };
      window.__lineMarks = marks;
      const row = [...document.querySelectorAll('page-menu order-line-row-component')].find(
        (entry) => entry.querySelector('.order-line__title')?.textContent?.trim() === 'Tomato soup',
      );
      const shows = () => row.textContent.includes(`x ${expected}`);
      const observer = new MutationObserver(() => {
        if (shows()) {
          marks.shown = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(row, { childList: true, subtree: true, characterData: true });
      return window.__benchFingerTap(
        [...row.querySelectorAll('.order-line__button')].find(
          (button) => button.textContent.trim() === 'More',
        ),
      );
    }, count);
    await page.waitForFunction(() => window.__lineMarks.shown > 0);
    const marks = await page.evaluate(() => window.__lineMarks);
    timings.push(marks.shown - tapped);
  }
  console.log(`"More" on an order line to its new quantity on screen: ${summary(timings, 'taps')}`);
});
