#!/usr/bin/env node
// npm run bench: the facilities page against a demo back office on loopback.
//  1. An area of 200 tables: from the plan view's reply to its tiles painted, median over runs.
//  2. Eight hours of 30-second refreshes on a fake clock: DOM nodes, live timers, window and
//     document listeners and the JS heap at the start, after four hours and after eight.
// Builds the client first unless BENCH_SKIP_BUILD=1. Prints figures; not a test.
import {
  buildUnlessBuilt,
  countLiveTimers,
  loggedIn,
  pageFigures,
  routeBenchAreas,
  runBench,
  summary,
  timeReplyToPaint,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8342);
const runs = Number(process.env['BENCH_RUNS'] ?? 20);
const hours = Number(process.env['BENCH_HOURS'] ?? 8);
const TABLES = 200;
const BIG_AREA = 9000;
const REFRESH_MS = 30_000;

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
  const page = await loggedIn(context, port, 'bench-plan-tiles', (fresh) =>
    routeBenchAreas(
      fresh,
      { [BIG_AREA]: BIG_REPLY },
      { i: BIG_AREA, t: 'Banquet hall', p: 2, cc: 1 },
    ),
  );
  const hall = page.locator('page-facilities .facilities__pane--active .facility-area', {
    hasText: 'Banquet hall',
  });
  const timings = [];
  for (let run = 0; run < runs; run++) {
    await hall.waitFor();
    const timed = await timeReplyToPaint(
      page,
      `f=${BIG_AREA}&a=1`,
      'page-facilities .facilities__pane--active .facility-area',
      TABLES,
    );
    await hall.tap();
    timings.push(await timed());
    await page.locator('page-facilities ion-button.facilities__back').tap();
  }
  await context.close();
  console.log(
    `${TABLES} tables, plan reply to tiles painted: ${summary(timings, 'entries')}; target <= 100 ms`,
  );
}

/** 2: the page left alone for hours on a fake clock, refreshing every 30 seconds. */
async function benchLongShift(browser) {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: 1280, height: 800 },
  });
  const page = await loggedIn(context, port, 'bench-plan-shift', async (fresh) => {
    await fresh.clock.install();
    await fresh.addInitScript(countLiveTimers);
  });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const figures = await pageFigures(context, page);

  let requests = 0;
  page.on('request', (request) => {
    if (/[?&]a=(1|3)(&|$)/.test(request.url())) requests++;
  });
  const snapshot = async (label, perTick) =>
    console.log(
      `  ${label.padEnd(6)} ${await figures()}, area requests in the last tick ${perTick}`,
    );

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
await runBench(port, async (browser) => {
  await benchTiles(browser);
  await benchLongShift(browser);
});
