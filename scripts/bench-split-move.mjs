#!/usr/bin/env node
/* global performance, document, window, MutationObserver, PointerEvent, fetch */
// npm run bench: on the split and move page of a 200-line order (Table 1, tablet in landscape),
// the time from a tap on a line to its selection mark, and to the line in the selection column
// (the selection request, its reply and the column drawn), over taps on different lines, against
// a demo back office on loopback; then 100 round trips (the window turned upright and back, back to
// the ordering screen, "Split order" again) and the window listeners alive before and after them.
// Prints the figures; not a test.
import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  runBench,
  summary,
  tapTable1,
  typePin,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8346);
const runs = Number(process.env['BENCH_RUNS'] ?? 30);
const openings = Number(process.env['BENCH_OPENINGS'] ?? 100);
const deviceId = 'bench-split-move-device';
const LINES = 200;
const FIRST_GENERATED_ARTICLE = 1_000_000;
const TABLE_1 = 101;

buildUnlessBuilt();
await runBench(port, async (browser) => {
  const base = `http://127.0.0.1:${port}/orvo`;
  const generated = await fetch(`${base}/demo/events`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: deviceId, action: 'GENERATE_ARTICLES', count: LINES }),
  });
  if (!generated.ok) throw new Error(`the articles were not generated: ${await generated.text()}`);

  const settings = benchSettings(port, deviceId, {
    menu: {
      menu_layout: 'tablet',
      max_columns: 2,
      product_presentation: 2,
      expansion_menu_functions: '3Row',
    },
  });
  const page = await benchDevicePage(browser, settings, deviceId);
  // The window's listeners alive at any moment, by type, listener and phase.
  await page.addInitScript(() => {
    const live = new Set();
    const keyOf = (type, listener, options) => {
      const capture = typeof options === 'boolean' ? options : options?.capture === true;
      return [type, listener, capture];
    };
    const find = (key) =>
      [...live].find((entry) => entry[0] === key[0] && entry[1] === key[1] && entry[2] === key[2]);
    const add = window.addEventListener;
    const remove = window.removeEventListener;
    window.addEventListener = function (type, listener, options) {
      const key = keyOf(type, listener, options);
      if (listener && !find(key)) live.add(key);
      return add.call(this, type, listener, options);
    };
    window.removeEventListener = function (type, listener, options) {
      const entry = find(keyOf(type, listener, options));
      if (entry) live.delete(entry);
      return remove.call(this, type, listener, options);
    };
    window.benchWindowListeners = () => live.size;
  });
  // 2501 has "Split order" on a cell of the function grid.
  await page.goto(`http://127.0.0.1:${port}/login`);
  await typePin(page, '2501');
  await page.locator('page-login ion-button.login-button').tap();
  await page.locator('page-facilities').waitFor({ state: 'visible' });
  // The order of 200 sent lines, made through the back office's own requests as this device.
  const pm = (query) => fetch(`${base}/pm?uid=${deviceId}&${query}`).then((reply) => reply.json());
  await pm(`a=2&f=${TABLE_1}&o=2`);
  await pm(`a=30&f=${TABLE_1}&o=2`);
  for (let n = 0; n < LINES; n++) {
    await pm(`a=20&i=${FIRST_GENERATED_ARTICLE + n}&c=${1 + (n % 3)}`);
  }
  await pm('a=50');

  await tapTable1(page);
  await page.locator('page-menu').waitFor({ state: 'visible' });
  const rows = page.locator(
    'page-split-move-order .split-move__column--order .split-move-lines__row',
  );
  const openSplitMove = async () => {
    await page
      .locator('page-menu function-buttons-grid-component .function-grid > *', {
        hasText: /^\s*Split order\s*$/,
      })
      .tap();
    await rows.nth(LINES - 1).waitFor({ state: 'attached' });
  };
  await openSplitMove();

  const marks = [];
  const columns = [];
  for (let run = 0; run < runs; run++) {
    // Lines of one, spread over the list: selected at once, no quantity asked.
    const index = (run * 3 * 7) % (LINES - LINES / 3);
    const lineIndex = index - (index % 3);
    const timing = await page.evaluate((at) => {
      const list = document.querySelector('page-split-move-order .split-move__column--order');
      const column = document.querySelector('page-split-move-order .split-move__column--selection');
      const row = list.querySelectorAll('.split-move-lines__row')[at];
      const title = row.querySelector('.ordered-line__name').textContent;
      return new Promise((resolve) => {
        const times = { marked: 0, listed: 0, start: 0 };
        const check = () => {
          if (!times.marked && row.classList.contains('selected')) {
            times.marked = performance.now();
          }
          if (
            !times.listed &&
            [...column.querySelectorAll('.ordered-line__name')].some(
              (name) => name.textContent === title,
            )
          ) {
            times.listed = performance.now();
          }
          if (times.marked && times.listed) {
            observer.disconnect();
            resolve({ marked: times.marked - times.start, listed: times.listed - times.start });
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(list, { attributes: true, subtree: true, attributeFilter: ['class'] });
        observer.observe(column, { childList: true, subtree: true });
        // A finger down and up on the line: the gesture the list takes as a tap.
        const finger = (type, target) =>
          target.dispatchEvent(
            new PointerEvent(type, {
              pointerId: 7,
              pointerType: 'touch',
              clientX: 5,
              clientY: 5,
              bubbles: true,
            }),
          );
        times.start = performance.now();
        finger('pointerdown', row);
        finger('pointerup', document);
      });
    }, lineIndex);
    marks.push(timing.marked);
    columns.push(timing.listed);
    // Deselected again outside the clock, its empty selection answered.
    await rows.nth(lineIndex).tap();
    await page
      .locator('page-split-move-order .split-move__column--selection .split-move-lines__row')
      .first()
      .waitFor({ state: 'detached' });
  }
  console.log(`a tap on a line of ${LINES} to its mark: ${summary(marks, 'taps', 1)}`);
  console.log(
    `a tap on a line of ${LINES} to the selection column: ${summary(columns, 'taps', 1)}`,
  );

  const listeners = () => page.evaluate(() => window.benchWindowListeners());
  const atStart = await listeners();
  const back = page.locator(
    'page-split-move-order split-header-navbar-buttons-component [data-button="back"]',
  );
  const started = performance.now();
  for (let opening = 0; opening < openings; opening++) {
    await page.setViewportSize({ width: 768, height: 1024 });
    await page.setViewportSize({ width: 1024, height: 768 });
    // Turned back: the keypad stands again, and the title bar holds only back.
    await page
      .locator('page-split-move-order split-move-order-calculator-component')
      .waitFor({ state: 'visible' });
    try {
      await back.tap({ timeout: 5000 });
    } catch (failure) {
      await page.screenshot({ path: '/tmp/bench-split-move-failure.png' });
      throw failure;
    }
    await page.locator('page-menu').waitFor({ state: 'visible' });
    await openSplitMove();
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `window listeners on the page after ${openings} turns, leavings and openings: ${await listeners()} (${atStart} before; ${seconds} s)`,
  );
});
