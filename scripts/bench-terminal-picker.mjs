#!/usr/bin/env node
/* global fetch, setTimeout, localStorage, performance */
// npm run bench: the time from the tap on the side menu's "Payment terminal" to the terminal picker
// shown with the stored terminal, the first time (its code loaded on demand) and again, against a
// demo back office on loopback. Builds the client first unless BENCH_SKIP_BUILD=1. Prints the
// median and the spread; not a test.
import { spawn, spawnSync } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const root = join(import.meta.dirname, '..');
const port = Number(process.env['BENCH_PORT'] ?? 8342);
const runs = Number(process.env['BENCH_RUNS'] ?? 25);
const base = `http://127.0.0.1:${port}`;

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

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const response = await fetch(`${base}/orvo/app?uid=probe&request=getServerType`);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the demo back office did not start');
}

if (process.env['BENCH_SKIP_BUILD'] !== '1') {
  const build = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn('npx', ['tsx', 'demo-backoffice/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DEMO_QUIET: '1' },
  stdio: 'ignore',
});

const settings = {
  app_version: '1.76.0',
  defaultConnectionSettings: { server_ip: '' },
  connectionSettings: {
    server_ip: '127.0.0.1',
    server_port: String(port),
    server_path: 'orvo',
    server_protocol: 'http:',
    device_name: 'bench',
    device_id: 'bench-terminal-picker',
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

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });
try {
  await waitForServer();
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: 1024, height: 768 },
  });
  await context.addInitScript((tree) => {
    localStorage.setItem('settings', JSON.stringify(tree));
    localStorage.setItem('device_id', JSON.stringify('bench-terminal-picker'));
  }, settings);
  const page = await context.newPage();
  await page.goto(`${base}/login`);
  const keypad = page.locator('login-keyboard-component');
  for (const digit of '1111') {
    await keypad.locator('ion-button', { hasText: new RegExp(`^\\s*${digit}\\s*$`) }).tap();
  }
  await page.locator('page-login ion-button.login-button').tap();
  await page.locator('page-facilities').waitFor({ state: 'visible' });

  const sideMenu = page.locator('ion-menu[menu-id="main-nav"]');
  const picker = page.locator('eft-device-modal-component');
  const timings = [];
  for (let run = 0; run <= runs; run++) {
    await page.locator('header-navbar-component ion-menu-button').tap();
    await sideMenu.locator('.side-menu__log-out').waitFor({ state: 'visible' });
    const entry = sideMenu.locator('.side-menu__entry', { hasText: 'Payment terminal' });
    // Waits until the menu stands still: a menu still opening ignores the close.
    await entry.tap({ trial: true });
    const shown = picker
      .locator('.eft-picker__terminals .eft-picker__row--selected')
      .waitFor({ state: 'visible' })
      .then(() => page.evaluate(() => performance.now()));
    const tapped = await entry.evaluate((target) => {
      const start = performance.now();
      target.click();
      return start;
    });
    timings.push((await shown) - tapped);
    await sideMenu.locator('.side-menu__log-out').waitFor({ state: 'hidden' });
    await picker.locator('ion-footer ion-button', { hasText: 'Cancel' }).tap();
    await picker.waitFor({ state: 'detached' });
  }
  const [first, ...again] = timings;
  again.sort((a, b) => a - b);
  const at = (q) => again[Math.min(again.length - 1, Math.floor(q * again.length))];
  console.log(`terminal picker, entry tap to picker shown, first time: ${first.toFixed(0)} ms`);
  console.log(
    `terminal picker, entry tap to picker shown, again: median ${at(0.5).toFixed(0)} ms ` +
      `(min ${again[0].toFixed(0)}, p90 ${at(0.9).toFixed(0)}, max ${again.at(-1).toFixed(0)}; ${runs} opens)`,
  );
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
