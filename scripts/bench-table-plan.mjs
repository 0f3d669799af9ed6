#!/usr/bin/env node
/* global fetch, Request, document, window, performance, requestAnimationFrame, setTimeout, queueMicrotask, MutationObserver */
// npm run bench: the facilities page against a demo back office on loopback.
//  1. A finger's tap on a room of 200 tables (the demo seeds it) until its tiles on screen are
//     painted, beside a finger's tap on a bare element until its next paint, taken in turn in the
//     same run; both clocks start when the touch comes in. Medians and their ratio per round, and
//     the plan view's reply to the painted tiles. A third element changes only once a tiny reply
//     of the demo has come: the least any tap that waits for the server takes, since the browser
//     holds the page's network tasks after a tap until the tap's own frame has been drawn.
//  2. Eight hours of 30-second refreshes on a fake clock: DOM nodes, live timers, window and
//     document listeners and the JS heap at the start, after four hours and after eight.
// Builds the client first unless BENCH_SKIP_BUILD=1. Prints figures; not a test.
import {
  buildUnlessBuilt,
  countLiveTimers,
  facilityTile,
  loggedIn,
  pageFigures,
  runBench,
  summary,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8342);
const runs = Number(process.env['BENCH_RUNS'] ?? 20);
const rounds = Number(process.env['BENCH_ROUNDS'] ?? 3);
const hours = Number(process.env['BENCH_HOURS'] ?? 8);
const TABLES = 200;
const REFRESH_MS = 30_000;
const TILES = 'page-facilities .facilities__pane--active .facility-area';

/** The venue of the device gains the demo's room of 200 tables, "Banquet hall". */
async function withBanquetHall(deviceId) {
  const generated = await fetch(`http://127.0.0.1:${port}/venue/${deviceId}/orvo/demo/events`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: deviceId, action: 'GENERATE_TABLES', count: TABLES }),
  });
  if (!generated.ok) throw new Error(`no tables generated: ${await generated.text()}`);
  return (await generated.json()).hall;
}

/**
 * Frame callbacks are marked until the microtasks after them have run, so that a change seen by
 * a mutation observer inside a frame is known to be painted with that frame.
 */
function markFrames() {
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    frame((time) => {
      window.__benchInFrame = true;
      try {
        callback(time);
      } finally {
        queueMicrotask(() => (window.__benchInFrame = false));
      }
    });
}

/**
 * The moment the page's code gets the plan view's reply (its fetch resolves): the browser may
 * hold a reply that has come in until the frame that answers the tap has been drawn.
 */
function notePlanReplies(hallId) {
  const fetchOf = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const answered = fetchOf(input, init);
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes(`f=${hallId}&a=1`)) {
      answered.then(
        () => (window.__benchPlanHanded = performance.now()),
        () => undefined,
      );
    }
    return answered;
  };
}

/** In the page: the clock of a touch, a bare element, and the paint that follows a change. */
function installTapClocks(hallId) {
  // The clock starts when the touch came in, not when the page got round to it.
  document.addEventListener('touchstart', (event) => (window.__benchTouched = event.timeStamp), {
    capture: true,
  });
  // A task queued from a frame's callbacks runs after its paint; queued first, it does not wait
  // behind the client's own tasks queued there (a grid that builds its next tiles).
  const afterPaint = (resolve) => {
    const painted = () => {
      const at = () => resolve(performance.now());
      if (window.scheduler?.postTask) window.scheduler.postTask(at, { priority: 'user-blocking' });
      else setTimeout(at);
    };
    if (window.__benchInFrame) painted();
    else requestAnimationFrame(painted);
  };
  const bare = document.createElement('div');
  bare.id = 'bench-bare';
  bare.textContent = '0';
  Object.assign(bare.style, {
    position: 'fixed',
    left: '8px',
    bottom: '8px',
    width: '64px',
    height: '48px',
    zIndex: '99999',
    background: '#444',
    color: '#fff',
  });
  bare.addEventListener('pointerup', () => {
    bare.textContent = String(Number(bare.textContent) + 1);
    afterPaint(window.__benchPainted);
  });
  document.body.append(bare);
  // The same, once a reply of a few bytes has come from the demo back office.
  const fetched = bare.cloneNode(true);
  fetched.id = 'bench-fetched';
  fetched.style.left = '80px';
  fetched.addEventListener('pointerup', async () => {
    const reply = await fetch(`/orvo/app?uid=bench-floor&request=getServerType&n=${Date.now()}`);
    await reply.text();
    fetched.textContent = String(Number(fetched.textContent) + 1);
    afterPaint(window.__benchPainted);
  });
  document.body.append(fetched);
  window.__benchArmBare = () => {
    window.__benchShown = new Promise((resolve) => (window.__benchPainted = resolve));
  };
  /** Resolves once the tiles on screen show the first `count` tables of the hall, painted. */
  window.__benchArmHall = (selector, count) => {
    performance.clearResourceTimings();
    window.__benchPlanHanded = undefined;
    window.__benchShown = new Promise((resolve) => {
      const shown = () => {
        const tiles = document.querySelectorAll(selector);
        const title = (n) => tiles[n]?.querySelector('.facility-area__title')?.textContent;
        return title(0) === 'Hall table 1' && title(count - 1) === `Hall table ${count}`;
      };
      const observer = new MutationObserver(() => {
        if (shown()) {
          observer.disconnect();
          afterPaint(resolve);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  };
  /** The end of the hall's plan view reply of the last tap. */
  window.__benchReplyEnd = () =>
    performance
      .getEntriesByType('resource')
      .findLast((entry) => entry.name.includes(`f=${hallId}&a=1`))?.responseEnd;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const centreOf = async (locator) => {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A finger's tap at a moment of the frame left to chance; the time from its touch to paint. */
async function fingerTap(page, at) {
  await new Promise((resolve) => setTimeout(resolve, Math.random() * 17));
  await page.touchscreen.tap(at.x, at.y);
  const painted = await page.evaluate(() => window.__benchShown);
  return painted - (await page.evaluate(() => window.__benchTouched));
}

/** 1: the hall entered by a tap and left by Back, each tap beside one on a bare element. */
async function benchTap(browser) {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: 1280, height: 800 },
  });
  const deviceId = 'bench-plan-tiles';
  const hallId = await withBanquetHall(deviceId);
  await context.addInitScript(markFrames);
  await context.addInitScript(notePlanReplies, hallId);
  const page = await loggedIn(context, port, deviceId);
  await page.evaluate(installTapClocks, hallId);
  const hall = facilityTile(page, 'Banquet hall');
  const back = page.locator('page-facilities ion-button.facilities__back');
  const atTop = () =>
    page.waitForFunction(
      (selector) =>
        document.querySelector(`${selector} .facility-area__title`)?.textContent === 'Restaurant',
      TILES,
    );

  // The tiles a finger sees on entering: those of the hall that lie on screen once it settled.
  await hall.tap();
  await facilityTile(page, `Hall table ${TABLES}`).waitFor({ state: 'attached' });
  const onScreen = await page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].filter(
        (tile) => tile.getBoundingClientRect().top < window.innerHeight,
      ).length,
    TILES,
  );
  await back.tap();
  await atTop();

  const bareAt = await centreOf(page.locator('#bench-bare'));
  const fetchedAt = await centreOf(page.locator('#bench-fetched'));
  const hallAt = await centreOf(hall);
  const all = { tile: [], bare: [], fetched: [], reply: [], answered: [], held: [], handed: [] };
  for (let round = 1; round <= rounds; round++) {
    const tile = [];
    const bare = [];
    const fetched = [];
    for (let run = 0; run < runs; run++) {
      await page.evaluate(() => window.__benchArmBare());
      bare.push(await fingerTap(page, bareAt));
      await page.evaluate(() => window.__benchArmBare());
      fetched.push(await fingerTap(page, fetchedAt));
      await page.evaluate(
        ([selector, count]) => window.__benchArmHall(selector, count),
        [TILES, onScreen],
      );
      tile.push(await fingerTap(page, hallAt));
      const { replyEnd, handed, shown, touched } = await page.evaluate(async () => ({
        replyEnd: window.__benchReplyEnd(),
        handed: window.__benchPlanHanded,
        shown: await window.__benchShown,
        touched: window.__benchTouched,
      }));
      if (replyEnd !== undefined) {
        all.reply.push(shown - replyEnd);
        all.answered.push(replyEnd - touched);
        if (handed !== undefined) {
          all.held.push(Math.max(0, handed - replyEnd));
          all.handed.push(shown - handed);
        }
      }
      await back.tap();
      await atTop();
    }
    console.log(
      `round ${round}: tap on the hall to its ${onScreen} tiles on screen painted, ` +
        `median ${median(tile).toFixed(1)} ms; bare element tap to paint, median ` +
        `${median(bare).toFixed(1)} ms; ratio ${(median(tile) / median(bare)).toFixed(2)}; ` +
        `bare element after a tiny reply ${median(fetched).toFixed(1)} ms, ratio ` +
        `${(median(fetched) / median(bare)).toFixed(2)}`,
    );
    all.tile.push(...tile);
    all.bare.push(...bare);
    all.fetched.push(...fetched);
  }
  await context.close();
  console.log(`${TABLES} tables, tap to tiles painted: ${summary(all.tile, 'taps', 1)}`);
  console.log(`bare element, tap to paint: ${summary(all.bare, 'taps', 1)}`);
  console.log(`bare element after a tiny reply, tap to paint: ${summary(all.fetched, 'taps', 1)}`);
  console.log(`tap to the plan view's reply: ${summary(all.answered, 'taps', 1)}`);
  console.log(`plan reply to tiles painted: ${summary(all.reply, 'taps', 1)}`);
  console.log(`  of which the browser holds the reply: ${summary(all.held, 'taps', 1)}`);
  console.log(`  and the page gets it to tiles painted: ${summary(all.handed, 'taps', 1)}`);
  console.log(
    `ratio of the medians ${(median(all.tile) / median(all.bare)).toFixed(2)}; target <= 1.5 ` +
      '(on a quiet machine)',
  );
  console.log(
    `any tap that waits for a reply: ratio ${(median(all.fetched) / median(all.bare)).toFixed(2)} ` +
      `to the bare element; the hall's ratio to it ${(median(all.tile) / median(all.fetched)).toFixed(2)}`,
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
  await benchTap(browser);
  await benchLongShift(browser);
});
