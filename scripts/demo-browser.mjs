/* global fetch, setTimeout, localStorage */
// What the browser benchmarks share: the client built once, a demo back office on its own port,
// Debian's chromium, and a device whose settings point at that demo back office.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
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

async function waitForServer(base) {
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

/** The settings of a device that talks to the demo back office on this port. */
export function benchSettings(port, deviceId) {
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

/**
 * Builds the client unless BENCH_SKIP_BUILD=1, starts the demo back office and chromium, and
 * hands `run` a page of a tablet-sized device set up as `deviceId`; stops both afterwards.
 */
export async function withDemoBrowser(port, deviceId, run) {
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    const build = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const base = `http://127.0.0.1:${port}`;
  // A group of its own: npx starts the server as a child, which must stop with it.
  const server = spawn('npx', ['tsx', 'demo-backoffice/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DEMO_QUIET: '1' },
    stdio: 'ignore',
    detached: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-quic'],
  });
  try {
    await waitForServer(base);
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 1024, height: 768 },
    });
    await context.addInitScript(
      ([tree, id]) => {
        localStorage.setItem('settings', JSON.stringify(tree));
        localStorage.setItem('device_id', JSON.stringify(id));
      },
      [benchSettings(port, deviceId), deviceId],
    );
    await run(await context.newPage(), base);
  } finally {
    await browser.close();
    process.kill(-server.pid, 'SIGTERM');
  }
}

/** Median and spread of a run of timings in milliseconds. */
export function spread(timings) {
  const sorted = [...timings].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return (
    `median ${at(0.5).toFixed(0)} ms (min ${sorted[0].toFixed(0)}, p90 ${at(0.9).toFixed(0)}, ` +
    `max ${sorted.at(-1).toFixed(0)}`
  );
}
