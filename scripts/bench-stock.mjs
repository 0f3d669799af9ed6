#!/usr/bin/env node
/* global performance, document, fetch, MutationObserver, KeyboardEvent, requestAnimationFrame */
// npm run bench: on the stock page, the time from a "STOCK_UPDATE" pushed to the device until the
// article's badge shows the new figure (confirmation, stock read and redraw included), and the
// time from a keyboard-wedge code until the article's amount dialog shows (code search and stock
// read included), over repeated runs against a demo back office on loopback. Prints the medians;
// not a test.
import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  logIn,
  runBench,
  summary,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8342);
const runs = Number(process.env['BENCH_RUNS'] ?? 25);
const deviceId = 'bench-stock-device';
const ARTICLE = 1102;
/** Bruschetta's code in the demo venue. */
const ARTICLE_CODE = '8712345011024';

buildUnlessBuilt();
const settings = benchSettings(port, deviceId, {
  menu: { menu_layout: 'tablet', max_columns: 2, product_presentation: 2 },
  stocks: { max_columns: 2 },
});

await runBench(port, async (browser) => {
  const page = await benchDevicePage(browser, settings, deviceId);
  await logIn(page, port);
  await page.locator('header-navbar-component ion-menu-button').tap();
  await page.locator('ion-menu .side-menu__entry', { hasText: 'Inventory' }).tap();
  const badge = page.locator(
    `page-stock menu-tile-component[data-article="${ARTICLE}"] .menu-tile__badge`,
  );
  await badge.first().waitFor({ state: 'visible' });

  const timings = [];
  for (let run = 0; run < runs; run++) {
    const stock = 100 + run;
    timings.push(
      await page.evaluate(
        ([uid, article, figure]) =>
          new Promise((resolve, reject) => {
            const tile = document.querySelector(`menu-tile-component[data-article="${article}"]`);
            const shown = () => tile?.textContent?.includes(String(figure));
            const start = performance.now();
            const observer = new MutationObserver(() => {
              if (shown()) {
                observer.disconnect();
                resolve(performance.now() - start);
              }
            });
            observer.observe(tile, { subtree: true, childList: true, characterData: true });
            fetch('/orvo/demo/events', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ uid, action: 'STOCK_UPDATE', article, stock: figure }),
            }).catch(reject);
          }),
        [deviceId, ARTICLE, stock],
      ),
    );
  }
  console.log(`stock page, pushed STOCK_UPDATE to the new badge: ${summary(timings, 'pushes')}`);

  const scans = [];
  for (let run = 0; run < runs; run++) {
    scans.push(
      await page.evaluate(
        (code) =>
          new Promise((resolve) => {
            const shown = () =>
              [...document.querySelectorAll('ion-modal')].find(
                (modal) =>
                  !modal.classList.contains('overlay-hidden') &&
                  modal.querySelector('ion-title')?.textContent?.includes('Bruschetta inventory'),
              );
            const start = performance.now();
            const observer = new MutationObserver(() => {
              const modal = shown();
              if (modal) {
                observer.disconnect();
                // Counted once the frame that holds the dialog is drawn.
                requestAnimationFrame(() => resolve(performance.now() - start));
              }
            });
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
            for (const key of [...code, 'Enter']) {
              document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
            }
          }),
        ARTICLE_CODE,
      ),
    );
    // Closed, and gone, before the next code: the scanner takes no code while a dialog is open.
    await page.evaluate(() => document.querySelector('ion-modal')?.dismiss());
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  }
  console.log(`stock page, wedge code to the amount dialog: ${summary(scans, 'scans')}`);
});
