#!/usr/bin/env node
/* global performance, document, requestAnimationFrame, setTimeout */
// npm run bench: a key of the ordering screen's tablet keypad to the input shown: from the key's
// press to the start of the frame that paints the new input text. The device opens Table 1 on a tablet held in
// landscape and types digits, clearing the input between rounds. Builds the client first unless
// BENCH_SKIP_BUILD=1. Prints the medians; not a test.
import { chromium } from '@playwright/test';

import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  chromiumPath,
  startDemoBackOffice,
  typePin,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8334);
const runs = Number(process.env['BENCH_RUNS'] ?? 60);
const base = `http://127.0.0.1:${port}`;
const deviceId = 'bench-menu-keypad';

function spread(timings) {
  const sorted = [...timings].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return (
    `median ${at(0.5).toFixed(1)} ms (min ${sorted[0].toFixed(1)}, p90 ${at(0.9).toFixed(1)}, ` +
    `max ${sorted.at(-1).toFixed(1)}; ${sorted.length} keys)`
  );
}

buildUnlessBuilt();
const server = await startDemoBackOffice(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });
try {
  const settings = benchSettings(port, deviceId, {
    menu: { menu_layout: 'tablet', max_columns: 2, product_presentation: 2 },
  });
  const page = await benchDevicePage(browser, settings, deviceId);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${base}/login`);
  await typePin(page, '1111');
  await page.locator('page-login ion-button.login-button').tap();
  await page.locator('page-facilities').waitFor({ state: 'visible' });
  const tile = (name) =>
    page
      .locator('page-facilities .facilities__pane--active .facility-area')
      .filter({ has: page.locator('.facility-area__title', { hasText: new RegExp(`^${name}$`) }) });
  await tile('Restaurant').tap();
  await tile('Table 1').tap();
  await page.locator('keyboard-modal-component ion-button.ok').tap();
  const field = page.locator('page-menu .calculator-input__field');
  await field.waitFor();

  const shown = [];
  for (let run = 0; run < runs; run++) {
    if (run % 4 === 0) {
      await page.locator('page-menu .calculator-input__clear').tap();
    }
    const digit = String((run % 9) + 1);
    const ms = await page.evaluate(
      (key) =>
        new Promise((resolve) => {
          const input = document.querySelector('page-menu .calculator-input__field');
          const before = input.value;
          const button = document.querySelector(`page-menu digit-keyboard [data-key="${key}"]`);
          const start = performance.now();
          // The text is set by the next change detection; the frame after it paints it.
          const check = () => {
            if (input.value !== before) {
              requestAnimationFrame(() => resolve(performance.now() - start));
            } else {
              setTimeout(check, 0);
            }
          };
          button.click();
          check();
        }),
      digit,
    );
    shown.push(ms);
  }
  console.log(`a keypad key to its input shown: ${spread(shown)}; target <= 16 ms`);
  await page.context().close();
} finally {
  await browser.close();
  server.stop();
}
