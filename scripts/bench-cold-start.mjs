#!/usr/bin/env node
/* global fetch, setTimeout, localStorage, performance, document, window, requestAnimationFrame */
// npm run bench: the cold start, from navigation to the PIN keypad shown, in a fresh browser
// context each run (nothing cached), beside the same figure for an empty Ionic 9 + Angular 21 app
// of the same versions (bench/empty-ionic: a side menu and one lazy page with twelve keys), both
// served by the demo back office on loopback with the CPU slowed down like a cheap terminal.
// Builds the client first unless BENCH_SKIP_BUILD=1; always builds the empty app. Prints the
// medians and their ratio; not a test.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const root = join(import.meta.dirname, '..');
const port = Number(process.env['BENCH_PORT'] ?? 8342);
const emptyPort = Number(process.env['EMPTY_APP_PORT'] ?? port + 100);
const runs = Number(process.env['BENCH_RUNS'] ?? 15);
const cpuSlowdown = Number(process.env['BENCH_CPU_SLOWDOWN'] ?? 4);

function chromiumPath() {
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

function build(cwd) {
  const result = spawnSync('npx', ['ng', 'build'], { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function startServer(serverPort, siteDir) {
  return spawn('npx', ['tsx', 'demo-backoffice/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(serverPort),
      DEMO_QUIET: '1',
      ...(siteDir ? { SITE_DIR: siteDir } : {}),
    },
    stdio: 'ignore',
    // A group of its own: npx and tsx each start a child, and the whole group must end with the bench.
    detached: true,
  });
}

function stopServer(server) {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function waitForServer(serverPort) {
  for (let i = 0; i < 100; i++) {
    try {
      const response = await fetch(
        `http://127.0.0.1:${serverPort}/orvo/app?uid=probe&request=getServerType`,
      );
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the demo back office on port ${serverPort} did not start`);
}

/** Notes the time at which all keys are drawn on a page that is no longer hidden for its entry. */
function noteKeypadShown(selector) {
  const check = () => {
    const keys = [...document.querySelectorAll(selector)];
    const page = keys[0]?.closest('.ion-page');
    if (
      keys.length >= 12 &&
      keys.every((key) => key.classList.contains('hydrated')) &&
      page &&
      !page.classList.contains('ion-page-invisible')
    ) {
      window.__keypadShownAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const settings = {
  app_version: '1.76.0',
  defaultConnectionSettings: { server_ip: '' },
  connectionSettings: {
    server_ip: '127.0.0.1',
    server_port: String(port),
    server_path: 'orvo',
    server_protocol: 'http:',
    device_name: 'bench',
    device_id: 'bench-cold-start',
    is_registered: true,
    debug: false,
    httpTimeout: 15,
  },
  appearanceSettings: {
    theme: 'dark-theme',
    login: { automatic_login: false, automatic_code: null, automatic_logoff: 'backoffice_logoff' },
  },
  miscellaneousSettings: { hardware: { camera_scan: false } },
};

async function coldStart(browser, url, selector, deviceSettings) {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: 1024, height: 768 },
  });
  try {
    if (deviceSettings) {
      await context.addInitScript((tree) => {
        localStorage.setItem('settings', JSON.stringify(tree));
        localStorage.setItem('device_id', JSON.stringify(tree.connectionSettings.device_id));
      }, deviceSettings);
    }
    await context.addInitScript(noteKeypadShown, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    await page.waitForFunction(() => window.__keypadShownAt !== undefined, undefined, {
      timeout: 30_000,
    });
    return await page.evaluate(() => window.__keypadShownAt);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values) =>
  `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`;

if (process.env['BENCH_SKIP_BUILD'] !== '1') build(root);
build(join(root, 'bench', 'empty-ionic'));

const client = startServer(port);
const empty = startServer(emptyPort, join(root, 'dist', 'empty-ionic'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });
try {
  await Promise.all([waitForServer(port), waitForServer(emptyPort)]);
  const clientTimes = [];
  const emptyTimes = [];
  // One warm-up each, not counted: the first launch of a browser process is slower for both.
  await coldStart(
    browser,
    `http://127.0.0.1:${port}/`,
    'page-login login-keyboard-component ion-button',
    settings,
  );
  await coldStart(browser, `http://127.0.0.1:${emptyPort}/`, 'page-keypad ion-button');
  for (let run = 0; run < runs; run++) {
    clientTimes.push(
      await coldStart(
        browser,
        `http://127.0.0.1:${port}/`,
        'page-login login-keyboard-component ion-button',
        settings,
      ),
    );
    emptyTimes.push(
      await coldStart(browser, `http://127.0.0.1:${emptyPort}/`, 'page-keypad ion-button'),
    );
  }
  const clientMedian = median(clientTimes);
  const emptyMedian = median(emptyTimes);
  console.log(
    `cold start to the PIN keypad (CPU ${cpuSlowdown}x slower, ${runs} fresh contexts each):\n` +
      `  client          median ${clientMedian.toFixed(0)} ms (${spread(clientTimes)})\n` +
      `  empty Ionic app median ${emptyMedian.toFixed(0)} ms (${spread(emptyTimes)})\n` +
      `  ratio ${(clientMedian / emptyMedian).toFixed(2)} (target at most 1.20)`,
  );
} finally {
  await browser.close();
  stopServer(client);
  stopServer(empty);
}
