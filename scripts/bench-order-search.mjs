#!/usr/bin/env node
/* global performance, document, requestAnimationFrame, setTimeout, Event, KeyboardEvent */
// npm run bench: the order search against a demo back office on loopback, with a search that
// finds 5,000 orders (one page of the demo's reply made that long) and a found order of 200 lines.
//  1. The work of the frames that draw one scroll step (five rows) of the result list, and the
//     rows in the page meanwhile.
//  2. A key in the table field: its handling and the work of the frame that paints it.
//  3. A tap on the row of the 200-line order to its slide shown (its fetch included).
//  4. What the page holds after a first round and after 100 slide openings with swipes and 200
//     searches more.
// Prints the medians; not a test.
import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  countLiveTimers,
  logIn,
  pageFigures,
  runBench,
  summary,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8342);
const runs = Number(process.env['BENCH_RUNS'] ?? 40);
const deviceId = 'bench-order-search';
const ROWS = 5000;
const ROW_PX = 64;
const LINES = 200;
const SHOWN =
  'page-search-orders .found-slides__page--shown search-order-detailed-component .found-order__total';

buildUnlessBuilt();
await runBench(port, async (browser) => {
  const settings = benchSettings(port, deviceId);
  settings.connectionSettings.server_path = `venue/${deviceId}/orvo`;
  const page = await benchDevicePage(browser, settings, deviceId);
  await page.context().addInitScript(countLiveTimers);
  const generated = await page.request.post(
    `http://127.0.0.1:${port}/venue/${deviceId}/orvo/demo/events`,
    { data: { uid: deviceId, action: 'GENERATE_ORDERS', count: 1, lines: LINES } },
  );
  if (!generated.ok()) throw new Error(`orders not generated: ${await generated.text()}`);
  const { firstId: bigOrder } = await generated.json();

  // The first page of every search holds 5,000 rows; the first of them is the 200-line order.
  await page.route('**/pm?*a=92*', async (route) => {
    const reply = await (await route.fetch()).json();
    const found = reply.oh?.oh ?? [];
    if (found.length === 0 || !route.request().url().includes('offset=0')) {
      await route.fulfill({ json: reply });
      return;
    }
    const big = found.find((row) => row.id === bigOrder) ?? found[0];
    const rows = Array.from({ length: ROWS }, (_, n) => {
      const template = n === 0 ? big : found[n % found.length];
      return { ...template, did: n === 0 ? template.did : 10000 + n };
    });
    await route.fulfill({ json: { oh: { oh: rows, prevOffset: 0, nextOffset: 0 } } });
  });

  await logIn(page, port);
  await page.locator('header-navbar-component ion-menu-button').tap();
  await page.locator('ion-menu .search_order_nav').tap();
  const rows = page.locator('page-search-orders search-order-result-component');
  await rows.first().waitFor({ state: 'visible' });
  const title = page.locator('page-search-orders .header-navbar-title');
  console.log(`order search: ${await title.innerText()} (${ROWS} rows loaded)`);
  const figures = await pageFigures(page.context(), page);

  const steps = [];
  const drawn = [];
  for (let run = 0; run < runs; run++) {
    const { ms, rowsInPage } = await page.evaluate(
      (step) =>
        new Promise((resolve) => {
          const list = document.querySelector('page-search-orders cdk-virtual-scroll-viewport');
          const works = [];
          const frame = (left) =>
            requestAnimationFrame(() => {
              const start = performance.now();
              setTimeout(() => {
                works.push(performance.now() - start);
                if (left > 1) {
                  frame(left - 1);
                } else {
                  resolve({
                    ms: Math.max(...works),
                    rowsInPage: list.querySelectorAll('search-order-result-component').length,
                  });
                }
              });
            });
          list.scrollTop += step;
          frame(2);
        }),
      ROW_PX * 5,
    );
    steps.push(ms);
    drawn.push(rowsInPage);
  }
  console.log(`frame work of one scroll step: ${summary(steps, 'steps', 1)}; target <= 16 ms`);
  console.log(`rows in the page while scrolling: ${Math.min(...drawn)} to ${Math.max(...drawn)}`);

  const keys = [];
  for (let run = 0; run < runs; run++) {
    keys.push(
      await page.evaluate(
        (letter) =>
          new Promise((resolve) => {
            const field = document.querySelector('page-search-orders input.search-table-number');
            // The key's own handling, then the work of the frame that paints it; the wait for
            // that frame is left out, as it only tells where the key fell in the frame.
            const start = performance.now();
            field.value = `${field.value}${letter}`.slice(-6);
            field.dispatchEvent(new Event('input'));
            field.dispatchEvent(new KeyboardEvent('keyup', { key: letter }));
            // The view's update is queued on a task the key has set: it runs before this one.
            setTimeout(() => {
              const handled = performance.now() - start;
              requestAnimationFrame(() => {
                const frame = performance.now();
                setTimeout(() => resolve(handled + performance.now() - frame));
              });
            });
          }),
        'abcdefghij'[run % 10],
      ),
    );
  }
  console.log(
    `a key in the table field, handled and painted: ${summary(keys, 'keys', 1)}; target <= 16 ms`,
  );
  // The typed text searches a second later; the filter is cleared for the taps below.
  await page.locator('page-search-orders input.search-table-number').fill('');
  await page.waitForTimeout(1500);
  await page.locator('page-search-orders cdk-virtual-scroll-viewport').evaluate((list) => {
    list.scrollTop = 0;
  });
  await rows.first().waitFor({ state: 'visible' });

  const taps = [];
  const shown = page.locator(SHOWN);
  const close = page.locator('page-search-orders .found-slides__page--shown .found-order__close');
  for (let run = 0; run < runs; run++) {
    // Timed in the page: from the tap to the frame that lays the slide out.
    taps.push(
      await page.evaluate(
        (selector) =>
          new Promise((resolve) => {
            const row = document.querySelector(
              'page-search-orders search-order-result-component button',
            );
            const start = performance.now();
            row.click();
            const check = () => {
              const total = document.querySelector(selector);
              if (total && total.getBoundingClientRect().height > 0) {
                resolve(performance.now() - start);
              } else {
                requestAnimationFrame(check);
              }
            };
            requestAnimationFrame(check);
          }),
        SHOWN,
      ),
    );
    await close.tap();
    await shown.first().waitFor({ state: 'detached' });
  }
  console.log(
    `a tap on the ${LINES}-line order to its slide: ${summary(taps, 'taps')}; target <= 100 ms`,
  );

  // 100 openings with a swipe each, and 200 searches, after a first round of each.
  const slides = page.locator('page-search-orders found-order-slides-component .found-slides');
  const open = page.locator('page-search-orders .order-filters__toggle--open');
  let mostSlides = 0;
  const round = async (openings, searches) => {
    for (let run = 0; run < openings; run++) {
      await rows.nth(1).locator('button').click();
      await shown.first().waitFor();
      // A drag, as a finger swipes: only a dragged turn loads the next order.
      const box = await slides.boundingBox();
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 3 });
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 3 });
      await page.mouse.up();
      await page.waitForTimeout(run % 10 === 0 ? 600 : 30);
      mostSlides = Math.max(mostSlides, await slides.locator('.slide-view__page').count());
      await close.first().click();
    }
    for (let run = 0; run < searches; run++) {
      await open.click();
    }
    await page.waitForTimeout(1200);
  };
  await round(5, 10);
  console.log(`after a first round: ${await figures()}`);
  await round(100, 200);
  console.log(`after 100 slide openings and 200 searches: ${await figures()}`);
  console.log(`slides in the page at most: ${mostSlides}; target <= 3`);
});
