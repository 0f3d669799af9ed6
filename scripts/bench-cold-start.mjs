#!/usr/bin/env node
/* global localStorage, performance, document, window, requestAnimationFrame */
// npm run bench: the cold start, from navigation to the PIN keypad shown, in a fresh browser
// context each run (nothing cached), beside the same figure for an empty Ionic 9 + Angular 21 app
// of the same versions (bench/empty-ionic: a side menu and one lazy page with twelve keys). Both
// are served by a demo back office on loopback, with the CPU slowed down like a cheap terminal.
// Builds the client first unless BENCH_SKIP_BUILD=1; always builds the empty app. Prints the
// medians and their ratio; not a test.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import {
  benchSettings,
  buildUnlessBuilt,
  chromiumPath,
  root,
  startDemoBackOffice,
  summary,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8342);
const emptyPort = Number(process.env['EMPTY_APP_PORT'] ?? port + 100);
const runs = Number(process.env['BENCH_RUNS'] ?? 15);
const cpuSlowdown = Number(process.env['BENCH_CPU_SLOWDOWN'] ?? 4);
const emptyApp = join(root, 'bench', 'empty-ionic');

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

async function coldStart(browser, target) {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: 1024, height: 768 },
  });
  try {
    if (target.settings) {
      await context.addInitScript((tree) => {
        localStorage.setItem('settings', JSON.stringify(tree));
        localStorage.setItem('device_id', JSON.stringify(tree.connectionSettings.device_id));
      }, target.settings);
    }
    await context.addInitScript(noteKeypadShown, target.keys);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(target.url);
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

buildUnlessBuilt();
const emptyBuild = spawnSync('npx', ['ng', 'build'], {
  cwd: emptyApp,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (emptyBuild.status !== 0) process.exit(emptyBuild.status ?? 1);

const servers = await Promise.all([
  startDemoBackOffice(port),
  startDemoBackOffice(emptyPort, join(root, 'dist', 'empty-ionic')),
]);
const client = {
  url: `http://127.0.0.1:${port}/`,
  keys: 'page-login login-keyboard-component ion-button',
  settings: benchSettings(port, 'bench-cold-start'),
};
const empty = { url: `http://127.0.0.1:${emptyPort}/`, keys: 'page-keypad ion-button' };
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });
try {
  // One start each that is not counted: a browser's first page is slower for both.
  await coldStart(browser, client);
  await coldStart(browser, empty);
  const clientTimes = [];
  const emptyTimes = [];
  // Taken in turns, so that a busy moment of the machine weighs on both alike.
  for (let run = 0; run < runs; run++) {
    clientTimes.push(await coldStart(browser, client));
    emptyTimes.push(await coldStart(browser, empty));
  }
  const ratio = median(clientTimes) / median(emptyTimes);
  console.log(`cold start to the PIN keypad, CPU ${cpuSlowdown}x slower, a fresh context each:`);
  console.log(`  client           ${summary(clientTimes, 'starts')}`);
  console.log(`  empty Ionic app  ${summary(emptyTimes, 'starts')}`);
  console.log(`  ratio of the medians ${ratio.toFixed(2)} (target at most 1.20)`);
} finally {
  await browser.close();
  for (const server of servers) server.stop();
}
