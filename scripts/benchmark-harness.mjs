/* global fetch, setTimeout, localStorage */
// What the bench scripts share: the browser, a demo back office of their own, a device's settings
// and the printed figures. Not a bench itself (bench.mjs runs only bench-*.mjs).
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

export const root = join(import.meta.dirname, '..');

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

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });
}

async function answers(base) {
  try {
    return (await fetch(`${base}/orvo/app?uid=probe&request=getServerType`)).ok;
  } catch {
    return false;
  }
}

/**
 * Starts a demo back office of its own on the port; resolves once it answers, with a stop
 * function. A port that already answers belongs to another server, whose state would skew the
 * figures. Run by node itself (not through npx), so that stopping it ends the server.
 */
export async function startDemoBackOffice(port) {
  const base = `http://127.0.0.1:${port}`;
  if (await answers(base)) {
    throw new Error(`port ${port} is in use; set BENCH_PORT to a free port`);
  }
  const server = spawn(process.execPath, ['--import', 'tsx', 'demo-backoffice/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DEMO_QUIET: '1' },
    stdio: 'ignore',
  });
  const stop = () => server.kill('SIGTERM');
  for (let i = 0; i < 100; i++) {
    if (await answers(base)) return { base, stop };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stop();
  throw new Error('the demo back office did not start');
}

/** The settings tree of a device that talks to the demo back office on the port. */
export function deviceSettings(port, deviceId) {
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
    },
    miscellaneousSettings: { hardware: { camera_scan: false } },
  };
}

/** A browser context whose device has these settings and id stored before the page loads. */
export async function deviceContext(browser, settings, deviceId) {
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
  return context;
}

/** Logs in on the login page's keypad, once the page has checked the server. */
export async function logIn(page, pin) {
  await page.waitForLoadState('networkidle');
  const keypad = page.locator('login-keyboard-component');
  for (const digit of pin) {
    await keypad.locator('ion-button', { hasText: new RegExp(`^\\s*${digit}\\s*$`) }).tap();
  }
  await page.locator('page-login ion-button.login-button').tap();
}

/** Prints the median with its spread. */
export function printTimings(label, timings, what) {
  const sorted = [...timings].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log(
    `${label}: median ${at(0.5).toFixed(0)} ms ` +
      `(min ${sorted[0].toFixed(0)}, p90 ${at(0.9).toFixed(0)}, max ${sorted.at(-1).toFixed(0)}; ${sorted.length} ${what})`,
  );
}
