#!/usr/bin/env node
/* global fetch, setTimeout, localStorage, performance, document */
// npm run bench: the time from the tap on the login button to the facilities page shown, over
// repeated logins of PIN 1111 against a demo back office on loopback. Builds the client first
// unless BENCH_SKIP_BUILD=1. Prints the median and the spread; not a test.
import { spawn, spawnSync } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const root = join(import.meta.dirname, '..');
const port = Number(process.env['BENCH_PORT'] ?? 8341);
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
    device_id: 'bench-device',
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
    localStorage.setItem('device_id', JSON.stringify('bench-device'));
  }, settings);
  const page = await context.newPage();
  const timings = [];
  for (let run = 0; run < runs; run++) {
    await page.goto(`${base}/login`);
    const keypad = page.locator('login-keyboard-component');
    for (const digit of '1111') {
      await keypad.locator('ion-button', { hasText: new RegExp(`^\\s*${digit}\\s*$`) }).tap();
    }
    const button = page.locator('page-login ion-button.login-button');
    await button.waitFor();
    const landed = page
      .locator('page-facilities')
      .waitFor({ state: 'visible' })
      .then(() => page.evaluate(() => performance.now()));
    const tapped = await page.evaluate(() => {
      const target = document.querySelector('page-login ion-button.login-button');
      const start = performance.now();
      target.click();
      return start;
    });
    timings.push((await landed) - tapped);
  }
  timings.sort((a, b) => a - b);
  const at = (q) => timings[Math.min(timings.length - 1, Math.floor(q * timings.length))];
  console.log(
    `login, OK tap to facilities page: median ${at(0.5).toFixed(0)} ms ` +
      `(min ${timings[0].toFixed(0)}, p90 ${at(0.9).toFixed(0)}, max ${timings.at(-1).toFixed(0)}; ${runs} logins)`,
  );
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
