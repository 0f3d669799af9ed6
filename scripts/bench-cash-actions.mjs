#!/usr/bin/env node
/* global document, window, HTMLInputElement */
// npm run bench: in the cash actions dialog, the time from a finger on a keypad key to the amount
// showing the new value, painted. The dialog is opened on the login page of a bench build
// (`ng build --configuration bench`, which adds a page hook for it) served by a demo back office
// on loopback. Prints the median and the spread; not a test.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import {
  benchDevicePage,
  benchSettings,
  clockFingerTaps,
  markFrameCallbacks,
  measureFingerTaps,
  root,
  runBench,
  summary,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8346);
const runs = Number(process.env['BENCH_RUNS'] ?? 60);
const base = `http://127.0.0.1:${port}`;
const deviceId = 'bench-cash-actions';
const siteDir = join(root, 'dist', 'bench');

/** Median and spread with one decimal: the figures are a few milliseconds. */
const spread = (timings) => summary(timings, 'taps', 1);

// The bench build has an output folder of its own and no start-bundle budget; the runner builds
// only the client's own build.
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'bench'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

await runBench({ port, siteDir }, async (browser) => {
  const page = await benchDevicePage(browser, benchSettings(port, deviceId), deviceId);
  await markFrameCallbacks(page);
  await page.goto(`${base}/login`);
  await page.locator('page-login').waitFor();
  await page.waitForFunction(() => typeof window.__openCashActionsDialog === 'function');
  await page.evaluate(() => window.__openCashActionsDialog());
  const dialog = page.locator('cash-actions-modal');
  await dialog.locator('.cash-action', { hasText: 'Cash in' }).tap();
  await dialog.locator('.cash-actions__right').tap();
  await dialog.locator('.cash-actions__headline', { hasText: 'Amount' }).waitFor();
  // The slide has come to rest under the keys before their places are taken.
  await page.waitForTimeout(600);

  // The finger's first event starts the clock; the amount field written with the wanted value
  // stops it once painted.
  await clockFingerTaps(page);
  await page.evaluate(() => {
    const native = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
    Object.defineProperty(HTMLInputElement.prototype, 'value', {
      get() {
        return native.get.call(this);
      },
      set(value) {
        native.set.call(this, value);
        const wanted = window.__benchWanted;
        if (!wanted || !this.matches(window.__benchValues) || value !== wanted) {
          return;
        }
        window.__benchWanted = undefined;
        window.__benchValueSet();
      },
    });
  });

  // "5" and backspace in turn: the amount reads 5, then 0 again.
  const shows = ['5', '0'];
  const measureTaps = async (valuesSelector, keySelectors) => {
    await page.evaluate((selector) => (window.__benchValues = selector), valuesSelector);
    return measureFingerTaps(page, keySelectors, runs, (run) =>
      page.evaluate((wanted) => (window.__benchWanted = wanted), shows[run % shows.length]),
    );
  };
  const inDialog = (selector) => `cash-actions-modal ${selector}`;
  const keypad = await measureTaps(inDialog('.cash-action__amount'), [
    inDialog('digit-keyboard [data-key="5"]'),
    inDialog('.cash-key-backspace'),
  ]);

  // The floor the browser sets: a bare field and two bare buttons over the page.
  await page.evaluate((values) => {
    const bare = document.createElement('div');
    bare.style.cssText = 'position:fixed;left:0;top:0;z-index:100000;background:#000;color:#fff';
    bare.innerHTML =
      '<input class="bench-bare-value" readonly value="0">' +
      '<button id="bench-bare-5">5</button><button id="bench-bare-back">&lt;</button>';
    document.body.append(bare);
    const field = bare.querySelector('.bench-bare-value');
    bare.querySelector('#bench-bare-5').addEventListener('click', () => (field.value = values[0]));
    bare
      .querySelector('#bench-bare-back')
      .addEventListener('click', () => (field.value = values[1]));
  }, shows);
  const floor = await measureTaps('.bench-bare-value', ['#bench-bare-5', '#bench-bare-back']);

  console.log(
    `cash actions key to the amount shown, painted: ${spread(keypad.timings)}; target <= 16 ms`,
  );
  console.log(
    `  of which the client's own work (tap handlers, then the view update): ${spread(keypad.work)}`,
  );
  console.log(
    `  the same with bare buttons and a field outside the client: ${spread(floor.timings)}`,
  );
  await page.context().close();
});
