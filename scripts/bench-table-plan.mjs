#!/usr/bin/env node
/* global URL, MutationObserver, setTimeout, localStorage, performance, document, window, requestAnimationFrame, PerformanceObserver */
// npm run bench: the facilities page against a demo back office on loopback.
//  1. An area of 200 tables: from the plan view's reply to its tiles painted, median over runs.
//  2. Eight hours of 30-second refreshes on a fake clock: DOM nodes, live timers, window and
//     document listeners and the JS heap at the start, after four hours and after eight.
// Builds the client first unless BENCH_SKIP_BUILD=1. Prints figures; not a test.
import { chromium } from '@playwright/test';

import {
  benchSettings,
  buildUnlessBuilt,
  chromiumPath,
  startDemoBackOffice,
  summary,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8342);
const runs = Number(process.env['BENCH_RUNS'] ?? 20);
const hours = Number(process.env['BENCH_HOURS'] ?? 8);
const base = `http://127.0.0.1:${port}`;
const TABLES = 200;
const BIG_AREA = 9000;
const REFRESH_MS = 30_000;

/**
 * A device logged in with PIN 1111 on the facilities page, in a venue of its own so that the
 * user's session on one device is not open elsewhere for the next; `prepare` runs before the
 * first load.
 */
async function loggedIn(context, deviceId, prepare = async () => undefined) {
  const tree = benchSettings(port, deviceId, {
    facilities: { number_of_columns: 6, items_big: 18, items_small: 14, show_table_section: false },
  });
  tree.connectionSettings.server_path = `venue/${deviceId}/orvo`;
  await context.addInitScript(
    ([settings, id]) => {
      localStorage.setItem('settings', JSON.stringify(settings));
      localStorage.setItem('device_id', JSON.stringify(id));
    },
    [tree, deviceId],
  );
  const page = await context.newPage();
  await prepare(page);
  await page.goto(`${base}/login`);
  const keypad = page.locator('login-keyboard-component');
  for (const digit of '1111') {
    await keypad.locator('ion-button', { hasText: new RegExp(`^\\s*${digit}\\s*$`) }).tap();
  }
  await page.locator('page-login ion-button.login-button').tap();
  await page.locator('page-facilities .facility-area').first().waitFor();
  return page;
}

const table = (n) => ({
  i: 100_000 + n,
  t: `Table ${n}`,
  p: BIG_AREA,
  cc: 0,
  sl: 4,
  ol: n % 3 === 0 ? 2 : 0,
  oc: n % 3 === 0 ? 1 : 0,
  al: n % 12,
  dt: n % 3 === 0 ? (n % 101) + 1 : 0,
  csl: n % 3 === 0 ? 1 : 0,
  nosl: 3,
  ot: n % 7 === 0 ? 'Party' : '',
});
const BIG_REPLY = JSON.stringify({
  fa: {
    f: {
      i: BIG_AREA,
      t: 'Banquet hall',
      p: 2,
      cc: 1,
      c: Array.from({ length: TABLES }, (_, n) => table(n + 1)),
    },
  },
});

/** 1: the big area is entered again and again; each time from its reply to its tiles painted. */
async function benchTiles(browser) {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: 1280, height: 800 },
  });
  // The user's area gains a hall of 200 tables, answered here instead of by the demo.
  const page = await loggedIn(context, 'bench-plan-tiles', (fresh) =>
    fresh.route('**/pm?*', async (route) => {
      const url = new URL(route.request().url());
      const code = url.searchParams.get('a');
      const area = Number(url.searchParams.get('f'));
      if ((code === '1' || code === '3') && area === BIG_AREA) {
        await route.fulfill({ contentType: 'application/json', body: BIG_REPLY });
        return;
      }
      try {
        if ((code === '1' || code === '3') && area === 2) {
          const reply = await (await route.fetch()).json();
          reply.fa.f.c.unshift({ i: BIG_AREA, t: 'Banquet hall', p: 2, cc: 1 });
          await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
          return;
        }
        await route.continue();
      } catch {
        // the page went while the request was on its way
      }
    }),
  );
  const hall = page.locator('page-facilities .facilities__pane--active .facility-area', {
    hasText: 'Banquet hall',
  });
  const timings = [];
  for (let run = 0; run < runs; run++) {
    await hall.waitFor();
    await page.evaluate((big) => {
      window.__benchReplyEnd = undefined;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name.includes(`f=${big}&a=1`)) window.__benchReplyEnd = entry.responseEnd;
        }
      });
      observer.observe({ type: 'resource' });
      window.__benchObserver = observer;
    }, BIG_AREA);
    const painted = page.evaluate(
      (count) =>
        new Promise((resolve) => {
          const shown = () =>
            document.querySelectorAll('page-facilities .facilities__pane--active .facility-area')
              .length === count;
          // Once the tiles are in the page: the frame that lays them out, then the moment after
          // it was painted (a task queued from the frame runs after the paint).
          const whenPainted = () =>
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
          const observer = new MutationObserver(() => {
            if (shown()) {
              observer.disconnect();
              whenPainted();
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
      TABLES,
    );
    await hall.tap();
    await painted;
    const replyEnd = await page.evaluate(() => {
      window.__benchObserver.disconnect();
      return window.__benchReplyEnd;
    });
    timings.push((await painted) - replyEnd);
    await page.locator('page-facilities ion-button.facilities__back').tap();
  }
  await context.close();
  console.log(
    `${TABLES} tables, plan reply to tiles painted: ${summary(timings, 'entries')}; target <= 100 ms`,
  );
}

/** Counts the timers that are set and neither fired nor cleared; runs after the fake clock. */
function countLiveTimers() {
  const live = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = (fn, ms, ...args) => {
    const id = st(
      (...inner) => {
        live.delete(id);
        if (typeof fn === 'function') fn(...inner);
      },
      ms,
      ...args,
    );
    live.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    live.delete(id);
    ct(id);
  };
  window.setInterval = (fn, ms, ...args) => {
    const id = si(fn, ms, ...args);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    ci(id);
  };
  window.__benchLiveTimers = () => live.size;
}

/** 2: the page left alone for hours on a fake clock, refreshing every 30 seconds. */
async function benchLongShift(browser) {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: 1280, height: 800 },
  });
  const page = await loggedIn(context, 'bench-plan-shift', async (fresh) => {
    await fresh.clock.install();
    await fresh.addInitScript(countLiveTimers);
  });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const cdp = await context.newCDPSession(page);

  let requests = 0;
  page.on('request', (request) => {
    if (/[?&]a=(1|3)(&|$)/.test(request.url())) requests++;
  });

  const listenersOf = async (expression) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    return listeners.length;
  };
  const snapshot = async (label, perTick) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const figures = await page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      timers: window.__benchLiveTimers(),
    }));
    const windowListeners = await listenersOf('window');
    const documentListeners = await listenersOf('document');
    console.log(
      `  ${label.padEnd(6)} DOM nodes ${figures.nodes}, live timers ${figures.timers}, ` +
        `window/document listeners ${windowListeners}/${documentListeners}, ` +
        `JS heap ${(usedSize / 1_048_576).toFixed(1)} MB, area requests in the last tick ${perTick}`,
    );
  };

  const ticks = Math.round((hours * 3600_000) / REFRESH_MS);
  const tick = async () => {
    const before = requests;
    const answered = Promise.all([
      page.waitForResponse((r) => /[?&]a=3(&|$)/.test(r.url())),
      page.waitForResponse((r) => /[?&]a=1(&|$)/.test(r.url())),
    ]);
    await page.clock.runFor(REFRESH_MS);
    await answered;
    return requests - before;
  };
  console.log(
    `${hours} hours of refreshes on a fake clock (${ticks} ticks of ${REFRESH_MS / 1000} s):`,
  );
  let perTick = await tick();
  await snapshot('start', perTick);
  const started = Date.now();
  for (let n = 2; n <= ticks; n++) {
    perTick = await tick();
    if (n === Math.round(ticks / 2)) await snapshot(`${hours / 2} h`, perTick);
  }
  await snapshot(`${hours} h`, perTick);
  console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s of real time)`);
  await context.close();
}

buildUnlessBuilt();
const server = await startDemoBackOffice(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });
try {
  await benchTiles(browser);
  await benchLongShift(browser);
} finally {
  await browser.close();
  server.stop();
}
