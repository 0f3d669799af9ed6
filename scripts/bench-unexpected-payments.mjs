#!/usr/bin/env node
/* global performance, document, requestAnimationFrame, setTimeout */
// npm run bench: the unexpected payments with 5,000 payments in the shift, against a demo back
// office on loopback. The work of the frames that draw one scroll step (five rows) of the list,
// and how many rows the list holds in the page meanwhile. Prints the median; not a test.
import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  logIn,
  runBench,
  summary,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8342);
const runs = Number(process.env['BENCH_RUNS'] ?? 60);
const deviceId = 'bench-unexpected-payments';
const PAYMENTS = 5000;
const ROW_PX = 56;

buildUnlessBuilt();
await runBench(port, async (browser) => {
  const settings = benchSettings(port, deviceId);
  settings.connectionSettings.server_path = `venue/${deviceId}/orvo`;
  const page = await benchDevicePage(browser, settings, deviceId);
  const generated = await page.request.post(
    `http://127.0.0.1:${port}/venue/${deviceId}/orvo/demo/events`,
    { data: { uid: deviceId, action: 'GENERATE_UNEXPECTED_PAYMENTS', count: PAYMENTS } },
  );
  if (!generated.ok()) throw new Error(`payments not generated: ${await generated.text()}`);
  await logIn(page, port);
  await page.locator('header-navbar-component ion-menu-button').tap();
  await page.locator('ion-menu .unexpected_payments_nav').tap();
  const rows = page.locator('page-unexpected-payments search-payment-result-component');
  await rows.first().waitFor({ state: 'visible' });
  const count = await page.locator('page-unexpected-payments .search-page__count-text').innerText();

  const steps = [];
  const drawn = [];
  for (let run = 0; run < runs; run++) {
    const { ms, rowsInPage } = await page.evaluate(
      (step) =>
        new Promise((resolve) => {
          const list = document.querySelector(
            'page-unexpected-payments cdk-virtual-scroll-viewport',
          );
          const works = [];
          // The work of a frame: from its first callback to the moment after it was painted (a
          // task queued from the frame runs then). The step's worse frame of the two it takes.
          const frame = (left) =>
            requestAnimationFrame(() => {
              const start = performance.now();
              setTimeout(() => {
                works.push(performance.now() - start);
                if (left > 1) {
                  frame(left - 1);
                } else {
                  resolve({
                    ms: Math.max(...works),
                    rowsInPage: list.querySelectorAll('search-payment-result-component').length,
                  });
                }
              });
            });
          list.scrollTop += step;
          frame(2);
        }),
      ROW_PX * 5,
    );
    steps.push(ms);
    drawn.push(rowsInPage);
  }
  console.log(`unexpected payments (${count}), list of ${PAYMENTS}`);
  console.log(`frame work of one scroll step: ${summary(steps, 'steps', 1)}`);
  console.log(`rows in the page while scrolling: ${Math.min(...drawn)} to ${Math.max(...drawn)}`);
});
