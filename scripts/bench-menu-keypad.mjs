#!/usr/bin/env node
/* global performance, document, requestAnimationFrame, setTimeout */
// npm run bench: a key of the ordering screen's tablet keypad to the input shown: from the key's
// press to the start of the frame that paints the new input text. The device opens Table 1 on a tablet held in
// landscape and types digits, clearing the input between rounds. Builds the client first unless
// BENCH_SKIP_BUILD=1. Prints the medians; not a test.
import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  logIn,
  newOrderOnTable1,
  runBench,
  summary,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8334);
const runs = Number(process.env['BENCH_RUNS'] ?? 60);
const deviceId = 'bench-menu-keypad';

const spread = (timings) => summary(timings, 'keys', 1);

buildUnlessBuilt();
await runBench(port, async (browser) => {
  const settings = benchSettings(port, deviceId, {
    menu: { menu_layout: 'tablet', max_columns: 2, product_presentation: 2 },
  });
  const page = await benchDevicePage(browser, settings, deviceId);
  await page.setViewportSize({ width: 1280, height: 800 });
  await logIn(page, port);
  await newOrderOnTable1(page);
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
});
