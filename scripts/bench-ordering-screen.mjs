#!/usr/bin/env node
/* global fetch, performance, document, window, MutationObserver */
// npm run bench: the time from the covers confirmed on a free table to the ordering screen showing
// that table's menu tabs (select area, new order, its id and the payment methods, then the
// screen's arrival), over repeated new orders of PIN 1111 on Table 1 against a demo back office
// on loopback; and the same until the first page's tiles show, with the demo menu and, in a venue
// of its own, with 5,000 articles more (taken in turns, so a busy moment weighs on both alike).
// Prints the medians and their ratio; not a test.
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
const base = `http://127.0.0.1:${port}`;
/** BENCH_CPU_SLOWDOWN=4 slows the page's CPU down like a cheap tablet's. */
const cpuSlowdown = Number(process.env['BENCH_CPU_SLOWDOWN'] ?? 1);
/** BENCH_MENU_LAYOUT=phone times the phone layout's menu pane instead of the tablet's. */
const menuLayout = process.env['BENCH_MENU_LAYOUT'] === 'phone' ? 'phone' : 'tablet';
const GENERATED_ARTICLES = 5_000;

buildUnlessBuilt();

/** A device of the bench; `generated` puts it in a venue of its own with that many articles more. */
async function openDevice(browser, deviceId, generated = 0) {
  const settings = benchSettings(port, deviceId, {
    menu: { menu_layout: menuLayout, max_columns: 2, product_presentation: 2 },
  });
  if (generated) {
    const serverPath = `venue/${deviceId}/orvo`;
    settings.connectionSettings.server_path = serverPath;
    const reply = await fetch(`${base}/${serverPath}/demo/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: deviceId, action: 'GENERATE_ARTICLES', count: generated }),
    });
    if (!reply.ok) throw new Error(`the articles were not generated: ${await reply.text()}`);
  }
  const page = await benchDevicePage(browser, settings, deviceId);
  if (cpuSlowdown > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await logIn(page, port);
  return { page, visits: 0, tabs: [], tiles: [], arrivals: [] };
}

/** One new order on Table 1, from the covers confirmed to the tabs and to the first tiles. */
async function newOrder(device) {
  const { page } = device;
  if (device.visits++ > 0) {
    // Back through the side menu: loading the address anew would end the session.
    await page.locator('page-menu ion-menu-button').tap();
    await page.locator('ion-menu[menu-id="main-nav"] .facilities_nav').tap();
  }
  // An order without lines is not listed, so each visit starts a new order on the free table.
  await page.locator('page-facilities').waitFor({ state: 'visible' });
  await tapTable1(page);
  await page.locator('keyboard-modal-component ion-button.ok').waitFor();
  // A dialog takes no tap while it opens.
  await page.waitForFunction(() => !document.querySelector('.dialog-opening'));
  // Noted in the page: when the new ordering page is attached, its tabs show, and its tiles.
  const tapped = await page.evaluate(() => {
    const marks = { entered: 0, tabs: 0, tiles: 0 };
    window.__orderingMarks = marks;
    const observer = new MutationObserver(() => {
      const screen = document.querySelector('page-menu');
      if (screen && !marks.entered) marks.entered = performance.now();
      if (!marks.tabs && screen?.querySelector('.menu-tab--active')) marks.tabs = performance.now();
      const tile = screen?.querySelector(
        ':is(tablet-menu-component, phone-menu-component) menu-tile-component',
      );
      if (!marks.tiles && tile && tile.getBoundingClientRect().height > 0) {
        marks.tiles = performance.now();
      }
      if (marks.tabs && marks.tiles) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const start = performance.now();
    document.querySelector('keyboard-modal-component ion-button.ok').click();
    return start;
  });
  await page.waitForFunction(
    () => window.__orderingMarks.tabs > 0 && window.__orderingMarks.tiles > 0,
  );
  const marks = await page.evaluate(() => window.__orderingMarks);
  device.tabs.push(marks.tabs - tapped);
  device.arrivals.push(marks.tabs - marks.entered);
  device.tiles.push(marks.tiles - tapped);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

await runBench(port, async (browser) => {
  const demo = await openDevice(browser, 'bench-ordering-device');
  const large = await openDevice(browser, 'bench-ordering-large-menu', GENERATED_ARTICLES);
  for (let run = 0; run < runs; run++) {
    await newOrder(demo);
    await newOrder(large);
  }
  if (process.env['BENCH_DEBUG'])
    console.log(JSON.stringify({ demo: demo.tiles, large: large.tiles }));
  console.log(
    `covers confirmed on a free table to the ordering screen's tabs: ${summary(demo.tabs, 'orders')}`,
  );
  console.log(
    `of which the ordering screen itself, attached to its tabs: ${summary(demo.arrivals, 'orders')}`,
  );
  console.log(`covers confirmed to the first tiles, demo menu: ${summary(demo.tiles, 'orders')}`);
  console.log(
    `covers confirmed to the first tiles, ${GENERATED_ARTICLES.toLocaleString('en')} articles more: ` +
      summary(large.tiles, 'orders'),
  );
  console.log(
    `  ratio of the medians ${(median(large.tiles) / median(demo.tiles)).toFixed(2)} (target at most 1.50)`,
  );
});
