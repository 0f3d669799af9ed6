/* global fetch, setTimeout, localStorage, window, document, URL, MutationObserver, performance, requestAnimationFrame, PerformanceObserver */
// Shared by the scripts/bench-*.mjs figures: the browser, the build and a demo back office of
// their own on loopback.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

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

/** Median and spread of the timings, in one line. */
export function summary(timings, unit = 'runs') {
  const sorted = [...timings].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return (
    `median ${at(0.5).toFixed(0)} ms (min ${sorted[0].toFixed(0)}, p90 ${at(0.9).toFixed(0)}, ` +
    `max ${sorted.at(-1).toFixed(0)}; ${sorted.length} ${unit})`
  );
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
  await page.goto(`http://127.0.0.1:${port}/login`);
  await typePin(page, '1111');
  await page.locator('page-login ion-button.login-button').tap();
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
