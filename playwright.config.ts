import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

/** Debian's chromium (or CHROMIUM_PATH); Playwright's own browser download is not used. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

const port = Number(process.env['E2E_PORT'] ?? 8181);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  // One retry in CI: a road that fails twice in a row is a fault; once, under load, the run shows it as flaky.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A finger swiped from the screen's edge is the app's menu gesture; the browser's own
        // swipe back through its history would leave the app, which no device shell does.
        '--disable-features=OverscrollHistoryNavigation',
      ],
    },
  },
  projects: [
    {
      name: 'tablet',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1024, height: 768 }, hasTouch: true },
    },
  ],
  webServer: {
    command: 'npx tsx demo-backoffice/src/main.ts',
    env: { PORT: String(port), DEMO_QUIET: '1' },
    url: `http://127.0.0.1:${port}/orvo/app?uid=probe&request=getServerType`,
    reuseExistingServer: !process.env['CI'],
    timeout: 30_000,
  },
});
