/* global fetch, setTimeout, localStorage, window, document, URL, MutationObserver, performance, requestAnimationFrame, PerformanceObserver, PointerEvent */
// Shared by the scripts/bench-*.mjs figures: the browser, the build and a demo back office of
// their own on loopback.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

export const root = join(import.meta.dirname, '..');

export function chromiumPath() {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

/** Builds the client unless the bench runner did so already (BENCH_SKIP_BUILD=1). */
export function buildUnlessBuilt() {
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    const build = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
}

/**
 * Starts a demo back office on the port and waits until it answers; it serves the client, or the
 * built site in `siteDir`. `stop()` ends it with the processes npx starts under it, so the next
 * bench finds the port free.
 */
export async function startDemoBackOffice(port, siteDir) {
  const child = spawn('npx', ['tsx', 'demo-backoffice/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DEMO_QUIET: '1',
      ...(siteDir ? { SITE_DIR: siteDir } : {}),
    },
    stdio: 'ignore',
    detached: true,
  });
  const server = {
    stop() {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      const response = await fetch(`${base}/orvo/app?uid=probe&request=getServerType`);
      if (response.ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.stop();
  throw new Error('the demo back office did not start');
}

/** The settings tree of a device of the bench, pointing at the demo back office. */
export function benchSettings(port, deviceId, appearance = {}) {
  return {
    app_version: '1.76.0',
    defaultConnectionSettings: { server_ip: '' },
    connectionSettings: {
      server_ip: '127.0.0.1',
      server_port: String(port),
      server_path: 'orvo',
      server_protocol: 'http:',
      device_name: 'bench',
      device_id: deviceId,
      is_registered: true,
      debug: false,
      httpTimeout: 15,
    },
    appearanceSettings: {
      theme: 'dark-theme',
      login: {
        automatic_login: false,
        automatic_code: null,
        automatic_logoff: 'backoffice_logoff',
      },
      ...appearance,
    },
    miscellaneousSettings: { hardware: { camera_scan: false } },
  };
}

/** Median and spread of the timings, in one line; `digits` 1 for figures of a few milliseconds. */
export function summary(timings, unit = 'runs', digits = 0) {
  const sorted = [...timings].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const ms = (value) => value.toFixed(digits);
  return (
    `median ${ms(at(0.5))} ms (min ${ms(sorted[0])}, p90 ${ms(at(0.9))}, ` +
    `max ${ms(sorted.at(-1))}; ${sorted.length} ${unit})`
  );
}

/** The first timing apart (code loaded on demand), then the spread of the others. */
export function printFirstAndAgain(label, [first, ...again], unit = 'opens') {
  console.log(`${label}, first time: ${first.toFixed(0)} ms`);
  console.log(`${label}, again: ${summary(again, unit)}`);
}

/**
 * Runs one bench: a demo back office on the port, `at`, and a browser, both ended whatever
 * happens. With `at` = { port, siteDir } the back office serves that built site.
 */
export async function runBench(at, bench) {
  const { port, siteDir } = typeof at === 'number' ? { port: at } : at;
  const server = await startDemoBackOffice(port, siteDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-quic'],
  });
  try {
    await bench(browser);
  } finally {
    await browser.close();
    server.stop();
  }
}

/**
 * A device logged in with PIN 1111 on the facilities page, in a venue of its own so that the
 * user's session on one device is not open elsewhere for the next; `prepare` runs before the
 * first load.
 */
export async function loggedIn(context, port, deviceId, prepare = async () => undefined) {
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
  await logIn(page, port);
  await page.locator('page-facilities .facility-area').first().waitFor();
  return page;
}

/** Counts the timers that are set and neither fired nor cleared; runs after the fake clock. */
export function countLiveTimers() {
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

/**
 * What a long-running page holds, as one line: DOM nodes, live timers (with `countLiveTimers`
 * installed), event listeners on the window, the document and all elements, and the JS heap after
 * a collection, where leaked subscriptions would show.
 */
export async function pageFigures(context, page) {
  const cdp = await context.newCDPSession(page);
  const listenersOf = async (expression, depth = 0) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
      depth,
      pierce: true,
    });
    return listeners.length;
  };
  return async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes, timers } = await page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      timers: window.__benchLiveTimers?.() ?? 0,
    }));
    const windowListeners = await listenersOf('window');
    const documentListeners = await listenersOf('document');
    const elementListeners = await listenersOf('document.documentElement', -1);
    return (
      `DOM nodes ${nodes}, live timers ${timers}, window/document/element listeners ` +
      `${windowListeners}/${documentListeners}/${elementListeners}, ` +
      `JS heap ${(usedSize / 1_048_576).toFixed(1)} MB`
    );
  };
}

/** A browser page of a bench device: its settings and id are in storage before the client loads. */
export async function benchDevicePage(browser, settings, deviceId) {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: 1024, height: 768 },
  });
  await context.addInitScript(
    ([tree, id]) => {
      localStorage.setItem('settings', JSON.stringify(tree));
      localStorage.setItem('device_id', JSON.stringify(id));
    },
    [settings, deviceId],
  );
  return context.newPage();
}

/** Types the PIN on the login page's keypad; the caller taps the login button. */
export async function typePin(page, pin) {
  const keypad = page.locator('login-keyboard-component');
  for (const digit of pin) {
    await keypad.locator('ion-button', { hasText: new RegExp(`^\\s*${digit}\\s*$`) }).tap();
  }
}

/** Logs in with PIN 1111 from the login page and waits for the facilities page. */
export async function logIn(page, port) {
  await page.goto(`http://127.0.0.1:${port}/login`);
  await typePin(page, '1111');
  await page.locator('page-login ion-button.login-button').tap();
  await page.locator('page-facilities').waitFor({ state: 'visible' });
}

/** The tile of an area or a table on the facilities page's active pane, by its exact title. */
export function facilityTile(page, title) {
  return page
    .locator('page-facilities .facilities__pane--active .facility-area')
    .filter({ has: page.locator('.facility-area__title', { hasText: new RegExp(`^${title}$`) }) });
}

/** From the facilities page, a tap on Restaurant, then on Table 1: its covers entry opens. */
export async function tapTable1(page) {
  await facilityTile(page, 'Restaurant').tap();
  await facilityTile(page, 'Table 1').tap();
}

/** A new order on Table 1, its covers confirmed: the ordering screen opens. */
export async function newOrderOnTable1(page) {
  await tapTable1(page);
  await page.locator('keyboard-modal-component ion-button.ok').tap();
}

/** The time from a click on `target` until `shown` is visible, in the page's clock. */
export async function tapToShown(page, target, shown) {
  const visible = shown
    .waitFor({ state: 'visible' })
    .then(() => page.evaluate(() => performance.now()));
  const tapped = await target.evaluate((element) => {
    const start = performance.now();
    element.click();
    return start;
  });
  return (await visible) - tapped;
}

/**
 * Gives the page `window.__benchFingerTap(element)`: a finger on the element's centre and off
 * again, as the gesture layer reads it; returns the moment of the lift, where a tap's clock starts.
 */
export function defineFingerTap(page) {
  return page.evaluate(() => {
    window.__benchFingerTap = (target) => {
      const box = target.getBoundingClientRect();
      const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
      const pointer = { pointerId: 7, pointerType: 'touch', bubbles: true, ...at };
      target.dispatchEvent(new PointerEvent('pointerdown', pointer));
      const start = performance.now();
      target.dispatchEvent(new PointerEvent('pointerup', pointer));
      return start;
    };
  });
}

/**
 * Answers the area requests (codes 1 and 3, and 101 where `rooms` has a list) for the areas of
 * `replies` itself, and adds `child` to the user's area (2) in the demo's own replies.
 */
export function routeBenchAreas(page, replies, child, rooms = {}) {
  return page.route('**/pm?*', async (route) => {
    const url = new URL(route.request().url());
    const code = url.searchParams.get('a');
    const area = Number(url.searchParams.get('f'));
    const own =
      code === '101' ? rooms[area] : code === '1' || code === '3' ? replies[area] : undefined;
    if (own !== undefined) {
      await route.fulfill({ contentType: 'application/json', body: own });
      return;
    }
    try {
      if ((code === '1' || code === '3') && area === 2) {
        const reply = await (await route.fetch()).json();
        reply.fa.f.c.unshift(child);
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
        return;
      }
      await route.continue();
    } catch {
      // the page went while the request was on its way
    }
  });
}

/**
 * Starts timing one road: resolves with the time from the end of the reply whose address holds
 * `replyPart` to the paint after `count` elements matching `selector` are in the page.
 */
export async function timeReplyToPaint(page, replyPart, selector, count) {
  await page.evaluate((part) => {
    window.__benchReplyEnd = undefined;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name.includes(part)) window.__benchReplyEnd = entry.responseEnd;
      }
    });
    observer.observe({ type: 'resource' });
    window.__benchObserver = observer;
  }, replyPart);
  const painted = page.evaluate(
    ([wanted, expected]) =>
      new Promise((resolve) => {
        const shown = () => document.querySelectorAll(wanted).length === expected;
        // Once the elements are in the page: the frame that lays them out, then the moment after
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
    [selector, count],
  );
  return async () => {
    const paintedAt = await painted;
    const replyEnd = await page.evaluate(() => {
      window.__benchObserver.disconnect();
      return window.__benchReplyEnd;
    });
    return paintedAt - replyEnd;
  };
}

/**
 * Marks the frame callbacks, before the client takes the function: a value set inside one is
 * painted with that frame.
 */
export function markFrameCallbacks(page) {
  return page.context().addInitScript(() => {
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      frame((time) => {
        window.__benchInFrame = true;
        window.__benchFrameStart = time;
        try {
          callback(time);
        } finally {
          window.__benchInFrame = false;
        }
      });
  });
}

/**
 * The clock of a finger's tap in the page: its first touch, its click handlers from the first
 * listener to the last, and `window.__benchValueSet()`, for the watched value's setter, which
 * notes the client's work in the frame and resolves the tap once the value is painted. A value
 * set inside a frame's callbacks (see `markFrameCallbacks`) is painted with that frame, one set
 * outside it with the next; a task queued after that frame runs once it has been painted.
 */
export function clockFingerTaps(page) {
  return page.evaluate(() => {
    document.addEventListener('touchstart', () => (window.__benchTouched = performance.now()), {
      capture: true,
    });
    window.addEventListener('click', () => (window.__benchClickStart = performance.now()), {
      capture: true,
    });
    window.addEventListener('click', () => (window.__benchClickEnd = performance.now()));
    window.__benchValueSet = () => {
      const setAt = performance.now();
      // Inside a frame the client's work there runs from the frame's start to this value.
      window.__benchFrameWork = window.__benchInFrame ? setAt - window.__benchFrameStart : 0;
      const painted = () => setTimeout(() => window.__benchPainted?.(performance.now()));
      if (window.__benchInFrame) {
        painted();
      } else {
        requestAnimationFrame(painted);
      }
    };
  });
}

/**
 * Taps the keys in turn on the raw touchscreen `runs` times, at a moment of the frame left to
 * chance as a finger's would be (the test driver's tap on a locator waits for a frame first, which
 * always finds the worst moment). `beforeTap(run)` runs first. Gives the times from the touch to
 * the watched value painted, and the client's own work: tap handlers, then the view update.
 */
export async function measureFingerTaps(
  page,
  keySelectors,
  runs,
  beforeTap = async () => undefined,
) {
  const centres = [];
  for (const selector of keySelectors) {
    const box = await page.locator(selector).boundingBox();
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  const timings = [];
  const work = [];
  for (let run = 0; run < runs; run++) {
    const { x, y } = centres[run % centres.length];
    await beforeTap(run);
    // Listening before the finger comes down.
    await page.evaluate(() => {
      window.__benchShown = new Promise((resolve) => (window.__benchPainted = resolve));
    });
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 17));
    await page.touchscreen.tap(x, y);
    const painted = await page.evaluate(() => window.__benchShown);
    const figures = await page.evaluate(() => ({
      touched: window.__benchTouched,
      handlers: window.__benchClickEnd - window.__benchClickStart,
      frame: window.__benchFrameWork,
    }));
    timings.push(painted - figures.touched);
    work.push(figures.handlers + figures.frame);
  }
  return { timings, work };
}
