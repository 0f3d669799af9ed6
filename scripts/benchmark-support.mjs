/* global fetch, setTimeout, localStorage */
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
