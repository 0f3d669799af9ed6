#!/usr/bin/env node
/* global fetch, performance, document, window, requestAnimationFrame, setTimeout, MutationObserver */
// npm run bench: one keystroke of the article search by name over 20,000 articles of the device's
// menu, searched on the device: from the search run (once typing pauses) to the hits painted,
// and the run's own work. The demo back office on loopback generates the articles; the device
// opens Table 1, the search, and types "ale 1" then "2" and Backspace in turn. Builds the client
// first unless BENCH_SKIP_BUILD=1. Prints the medians; not a test.
import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  logIn,
  newOrderOnTable1,
  runBench,
  summary,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8326);
const runs = Number(process.env['BENCH_RUNS'] ?? 40);
const base = `http://127.0.0.1:${port}`;
const deviceId = 'bench-article-search';
const ARTICLES = 20_000;
/** The pause after the last key before the name search runs. */
const TYPING_PAUSE_MS = 200;

const spread = (timings) => summary(timings, 'keystrokes', 1);

buildUnlessBuilt();
await runBench(port, async (browser) => {
  const generated = await fetch(`${base}/orvo/demo/events`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: deviceId, action: 'GENERATE_ARTICLES', count: ARTICLES }),
  });
  if (!generated.ok) throw new Error(`the articles were not generated: ${await generated.text()}`);

  const settings = benchSettings(port, deviceId, {
    menu: { menu_layout: 'tablet', max_columns: 2, product_presentation: 2 },
  });
  settings.miscellaneousSettings = {
    ...settings.miscellaneousSettings,
    input_mode: 'product_name',
  };
  const page = await benchDevicePage(browser, settings, deviceId);
  // The name search runs from a timer of the typing pause: its start and end are marked.
  await page.context().addInitScript((pause) => {
    const original = window.setTimeout.bind(window);
    window.setTimeout = (callback, ms, ...rest) =>
      ms === pause && typeof callback === 'function'
        ? original(
            (...args) => {
              window.__benchRunStart = performance.now();
              callback(...args);
              window.__benchRunEnd = performance.now();
            },
            ms,
            ...rest,
          )
        : original(callback, ms, ...rest);
  }, TYPING_PAUSE_MS);

  await logIn(page, port);
  await newOrderOnTable1(page);
  await page.locator('page-menu .menu-controls__search').tap();
  const field = page.locator('page-menu .product-name-search__field').first();
  await field.pressSequentially('ale 1');
  await page.locator('page-menu menu-search-component .search-tile').first().waitFor();

  const painted = [];
  const work = [];
  for (let run = 0; run < runs; run++) {
    // The hits painted: the frame after the list changed, once a task after it has run.
    await page.evaluate(() => {
      window.__benchRunStart = 0;
      window.__benchShown = new Promise((resolve) => {
        const list = document.querySelector('page-menu menu-search-component');
        const observer = new MutationObserver(() => {
          if (!window.__benchRunStart) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        });
        observer.observe(list, { childList: true, subtree: true, characterData: true });
      });
    });
    await field.press(run % 2 === 0 ? '2' : 'Backspace');
    const shownAt = await page.evaluate(() => window.__benchShown);
    const marks = await page.evaluate(() => ({
      start: window.__benchRunStart,
      end: window.__benchRunEnd,
    }));
    painted.push(shownAt - marks.start);
    work.push(marks.end - marks.start);
  }
  const hits = await page.locator('page-menu menu-search-component .search-tile').count();
  console.log(
    `name-search keystroke over ${ARTICLES} articles, the search run to its hits painted: ` +
      `${spread(painted)}; target <= 16 ms`,
  );
  console.log(`  of which the search itself (matching and publishing the hits): ${spread(work)}`);
  console.log(`  (the typing pause of ${TYPING_PAUSE_MS} ms comes before; ${hits} tiles drawn)`);
  await page.context().close();
});
