#!/usr/bin/env node
/* global document */
// npm run bench: the drawn table plan against a demo back office on loopback.
//  1. A room of 200 drawables: from its "Get area" reply (a tap in the room list) to its tiles
//     painted, median over runs.
//  2. Eight hours of 30-second refreshes of the plan on a fake clock, and 1,000 orders dragged
//     across the plan (one in ten through the room list into the twin map): DOM nodes, live timers,
//     listeners and the JS heap at the start, halfway and at the end.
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

const port = Number(process.env['BENCH_PORT'] ?? 8343);
const runs = Number(process.env['BENCH_RUNS'] ?? 20);
const hours = Number(process.env['BENCH_HOURS'] ?? 8);
const drags = Number(process.env['BENCH_DRAGS'] ?? 1000);
const DRAWABLES = 200;
const BIG_ROOM = 9100;
const SMALL_ROOM = 9101;
const REFRESH_MS = 30_000;
const VIEWPORT = { width: 1280, height: 800 };

/** A room of `count` tables on the garden's picture (800 by 500), in rows of 20. */
function roomReply(id, title, count) {
  const children = Array.from({ length: count }, (_, n) => ({
    i: id * 1000 + n,
    t: `${title} ${n + 1}`,
    p: 2,
    cc: 0,
    sl: 4,
    oc: n % 3 === 0 ? 1 : 0,
    ol: n % 3 === 0 ? 2 : 0,
    al: n % 12,
    dt: n % 3 === 0 ? (n % 101) + 1 : 0,
    csl: n % 3 === 0 ? 1 : 0,
    nosl: 3,
  }));
  const drawables = children.map((child, n) => ({
    x: (n % 20) * 40,
    y: Math.floor(n / 20) * 50,
    width: 36,
    height: 40,
    rotationAngle: (n % 4) * 90,
    image: n % 2 ? 'rond_4stoelen.svg' : 'rechthoek_4stoelen.svg',
    text: child.t,
    drawableType: 'table',
  }));
  return JSON.stringify({
    fa: { f: { i: id, t: title, p: 2, cc: 1, mroot: 1, c: children } },
    tablePlan: { backgroundImage: 'garden-plan.svg', drawables },
  });
}

const ROOMS = {
  [BIG_ROOM]: roomReply(BIG_ROOM, 'Banquet', DRAWABLES),
  [SMALL_ROOM]: roomReply(SMALL_ROOM, 'Alcove', 1),
};
const ROOM_LIST = JSON.stringify([
  { facilityId: SMALL_ROOM, name: 'Alcove', id: 1 },
  { facilityId: BIG_ROOM, name: 'Banquet', id: 2 },
]);

/** The user's area gains the two rooms, answered here instead of by the demo. */
const withBenchRooms = (page) =>
  routeBenchAreas(
    page,
    ROOMS,
    { i: SMALL_ROOM, t: 'Alcove', p: 2, cc: 1 },
    {
      [SMALL_ROOM]: ROOM_LIST,
      [BIG_ROOM]: ROOM_LIST,
    },
  );

/** Opens the small room's drawn plan from the facilities page. */
async function openAlcove(page) {
  await page
    .locator('page-facilities .facilities__pane--active .facility-area', { hasText: 'Alcove' })
    .tap();
  await page.locator('page-facilities-and-orders .tablemap__tile').first().waitFor();
}

const roomEntry = (page, name) => page.locator('.switch-room-btn', { hasText: name });

/** 1: from the small room to the big one again and again; from its reply to its tiles painted. */
async function benchPlan(browser) {
  const context = await browser.newContext({ hasTouch: true, viewport: VIEWPORT });
  const page = await loggedIn(context, port, 'bench-map-tiles', withBenchRooms);
  await openAlcove(page);
  const timings = [];
  for (let run = 0; run < runs; run++) {
    const timed = await timeReplyToPaint(
      page,
      `f=${BIG_ROOM}&a=1`,
      'page-facilities-and-orders .tablemap__tile',
      DRAWABLES,
    );
    await page.locator('ion-button.switch--room_state').click();
    await roomEntry(page, 'Banquet').click();
    timings.push(await timed());
    await page.locator('ion-button.switch--room_state').click();
    await roomEntry(page, 'Alcove').click();
    await page.waitForFunction(
      () => document.querySelectorAll('page-facilities-and-orders .tablemap__tile').length === 1,
    );
  }
  await context.close();
  console.log(
    `${DRAWABLES} drawables, room reply to tiles painted: ${summary(timings, 'entries')}; ` +
      'target <= 100 ms',
  );
}

/** 2a: the plan page left alone for hours on a fake clock, refreshing every 30 seconds. */
async function benchLongShift(browser) {
  const context = await browser.newContext({ hasTouch: true, viewport: VIEWPORT });
  const page = await loggedIn(context, port, 'bench-map-shift', async (fresh) => {
    await withBenchRooms(fresh);
    await fresh.clock.install();
    await fresh.addInitScript(countLiveTimers);
  });
  await openAlcove(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const figures = await pageFigures(context, page);
  const ticks = Math.round((hours * 3600_000) / REFRESH_MS);
  const tick = async () => {
    const answered = page.waitForResponse((r) => r.url().includes(`f=${SMALL_ROOM}&a=1`));
    await page.clock.runFor(REFRESH_MS);
    await answered;
  };
  console.log(`${hours} hours of plan refreshes on a fake clock (${ticks} ticks of 30 s):`);
  await tick();
  console.log(`  start  ${await figures()}`);
  const started = Date.now();
  for (let n = 2; n <= ticks; n++) {
    await tick();
    if (n === Math.round(ticks / 2)) console.log(`  ${hours / 2} h    ${await figures()}`);
  }
  console.log(`  ${hours} h    ${await figures()}`);
  console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s of real time)`);
  await context.close();
}

const centre = async (locator) => {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * 2b: orders picked up and let go over the header, every tenth carried over the room list into the
 * twin map first; nothing moves, so the plan stays as it was for the next.
 */
async function benchDrags(browser) {
  const context = await browser.newContext({ hasTouch: true, viewport: VIEWPORT });
  const page = await loggedIn(context, port, 'bench-map-drags', async (fresh) => {
    await withBenchRooms(fresh);
    await fresh.addInitScript(countLiveTimers);
  });
  await openAlcove(page);
  const figures = await pageFigures(context, page);
  const table = page.locator('page-facilities-and-orders .tablemap__tile').first();
  const from = await centre(table);
  // The header's middle: no table of either room lies under it.
  const beside = { x: VIEWPORT.width / 2, y: 28 };
  const drag = async (viaTwin) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 20, from.y + 10, { steps: 3 });
    if (viaTwin) {
      await page.mouse.move(...Object.values(await centre(page.locator('.switch--room_state'))), {
        steps: 4,
      });
      const entry = roomEntry(page, 'Banquet');
      await entry.waitFor();
      await page.mouse.move(...Object.values(await centre(entry)), { steps: 2 });
      await page.locator('.plan__picture--twin .tablemap__tile').first().waitFor();
    }
    await page.mouse.move(beside.x, beside.y, { steps: 4 });
    await page.mouse.up();
    if (viaTwin) {
      await page.locator('.plan__picture--twin').waitFor({ state: 'detached' });
    }
  };
  console.log(`${drags} orders dragged and let go over the header (one in ten via the twin):`);
  // The 500 ms and 600 ms press timers have run out before each count.
  const settled = () => page.waitForTimeout(700);
  await settled();
  console.log(`  start  ${await figures()}`);
  const started = Date.now();
  for (let n = 1; n <= drags; n++) {
    await drag(n % 10 === 0);
    if (n === Math.round(drags / 2)) {
      await settled();
      console.log(`  ${String(n).padEnd(6)} ${await figures()}`);
    }
  }
  await settled();
  console.log(`  ${String(drags).padEnd(6)} ${await figures()}`);
  console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s of real time)`);
  await context.close();
}

buildUnlessBuilt();
await runBench(port, async (browser) => {
  await benchPlan(browser);
  await benchLongShift(browser);
  await benchDrags(browser);
});
