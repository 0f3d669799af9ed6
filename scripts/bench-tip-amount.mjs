#!/usr/bin/env node
/* global document, window, Node */
// npm run bench: in the tip amount dialog, the time from a finger on a keypad key to the three
// amounts (order incl. tip, tip, change) showing the new split, painted. The dialog is opened on
// the login page of a bench build (`ng build --configuration bench`, which adds a page hook for
// it) served by a demo back office on loopback. Prints the median and the spread; not a test.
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

const port = Number(process.env['BENCH_PORT'] ?? 8343);
const runs = Number(process.env['BENCH_RUNS'] ?? 60);
const base = `http://127.0.0.1:${port}`;
const deviceId = 'bench-tip-amount';
const siteDir = join(root, 'dist', 'bench');

/** Median and spread with one decimal: the figures are a few milliseconds. */
const spread = (timings) => summary(timings, 'taps', 1);

// The client's own build is left alone: the bench build has an output folder of its own. It is
// optimised as the client's is, but without its start-bundle budget: the page hook adds to the
// start bundle of a build that is never shipped.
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
  await page.waitForFunction(() => typeof window.__openTipAmountDialog === 'function');
  // An excess of 7.50 on 42.50, two decimals.
  await page.evaluate(() => window.__openTipAmountDialog('7.5', '42.5', 2));
  const dialog = page.locator('tipping-amount-modal-component');
  await dialog.locator('.tip-amount--tip').tap();
  await dialog.locator('.tip-amount--tip.tip-amount--active').waitFor();

  // The finger's first event starts the clock; the last of the three amounts written stops it
  // once painted.
  await clockFingerTaps(page);
  await page.evaluate(() => {
    const values = () =>
      [...document.querySelectorAll(window.__benchValues)].map((value) => value.textContent.trim());
    const native = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeValue');
    Object.defineProperty(Node.prototype, 'nodeValue', {
      get() {
        return native.get.call(this);
      },
      set(value) {
        native.set.call(this, value);
        const wanted = window.__benchWanted;
        if (!wanted || values().join('|') !== wanted) {
          return;
        }
        window.__benchWanted = undefined;
        window.__benchValueSet();
      },
    });
  });

  // "5" and backspace in turn on the tip: each tap changes all three amounts.
  const shows = ['€ 47,50|€ 5|€ 2,50', '€ 42,50|€ 0|€ 7,50'];
  const measureTaps = async (valuesSelector, keySelectors) => {
    await page.evaluate((selector) => (window.__benchValues = selector), valuesSelector);
    return measureFingerTaps(page, keySelectors, runs, (run) =>
      page.evaluate((wanted) => (window.__benchWanted = wanted), shows[run % shows.length]),
    );
  };
  const inDialog = (selector) => `tipping-amount-modal-component ${selector}`;
  const keypad = await measureTaps(inDialog('.tip-amount__value'), [
    inDialog('[data-key="5"]'),
    inDialog('.tip-key-backspace'),
  ]);

  // The floor the browser sets: three bare amounts and two bare buttons over the page.
  await page.evaluate((splits) => {
    const bare = document.createElement('div');
    bare.style.cssText = 'position:fixed;left:0;top:0;z-index:100000;background:#000;color:#fff';
    bare.innerHTML =
      '<span class="bench-bare-value">€ 42,50</span><span class="bench-bare-value">€ 0</span>' +
      '<span class="bench-bare-value">€ 7,50</span>' +
      '<button id="bench-bare-5">5</button><button id="bench-bare-back">&lt;</button>';
    document.body.append(bare);
    const spans = [...bare.querySelectorAll('.bench-bare-value')];
    const show = (split) =>
      split.split('|').forEach((text, index) => (spans[index].firstChild.nodeValue = text));
    bare.querySelector('#bench-bare-5').addEventListener('click', () => show(splits[0]));
    bare.querySelector('#bench-bare-back').addEventListener('click', () => show(splits[1]));
  }, shows);
  const floor = await measureTaps('.bench-bare-value', ['#bench-bare-5', '#bench-bare-back']);

  console.log(
    `tip amount key to the three amounts shown, painted: ${spread(keypad.timings)}; target <= 16 ms`,
  );
  console.log(
    `  of which the client's own work (tap handlers, then the view update): ${spread(keypad.work)}`,
  );
  console.log(
    `  the same with bare buttons and amounts outside the client: ${spread(floor.timings)}`,
  );
  await page.context().close();
});
