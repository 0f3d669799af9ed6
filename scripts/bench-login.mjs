#!/usr/bin/env node
// npm run bench: the time from the tap on the login button to the facilities page shown, over
// repeated logins of PIN 1111 against a demo back office on loopback. Builds the client first
// unless BENCH_SKIP_BUILD=1. Prints the median and the spread; not a test.
import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  runBench,
  summary,
  tapToShown,
  typePin,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8341);
const runs = Number(process.env['BENCH_RUNS'] ?? 25);
const base = `http://127.0.0.1:${port}`;

buildUnlessBuilt();
const settings = benchSettings(port, 'bench-device');

await runBench(port, async (browser) => {
  const page = await benchDevicePage(browser, settings, 'bench-device');
  const timings = [];
  for (let run = 0; run < runs; run++) {
    await page.goto(`${base}/login`);
    await typePin(page, '1111');
    const button = page.locator('page-login ion-button.login-button');
    await button.waitFor();
    timings.push(await tapToShown(page, button, page.locator('page-facilities')));
  }
  console.log(`login, OK tap to facilities page: ${summary(timings, 'logins')}`);
});
