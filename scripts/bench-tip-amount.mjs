#!/usr/bin/env node
/* global performance, document, requestAnimationFrame, setTimeout, window, Node */
// npm run bench: in the tip amount dialog, the time from a finger on a keypad key to the three
// amounts (order incl. tip, tip, change) showing the new split, painted. The dialog is opened on
// the login page of a bench build (`ng build --configuration bench`, which adds a page hook for
// it) served by a demo back office on loopback. Prints the median and the spread; not a test.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import {
  benchDevicePage,
  benchSettings,
  chromiumPath,
  startDemoBackOffice,
} from './benchmark-support.mjs';

const root = join(import.meta.dirname, '..');
const port = Number(process.env['BENCH_PORT'] ?? 8343);
const runs = Number(process.env['BENCH_RUNS'] ?? 60);
const base = `http://127.0.0.1:${port}`;
const deviceId = 'bench-tip-amount';
const siteDir = join(root, 'dist', 'bench');

/** Median and spread with one decimal: the figures are a few milliseconds. */
function spread(timings) {
  const sorted = [...timings].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return (
    `median ${at(0.5).toFixed(1)} ms (min ${sorted[0].toFixed(1)}, p90 ${at(0.9).toFixed(1)}, ` +
    `max ${sorted.at(-1).toFixed(1)}; ${sorted.length} taps)`
  );
}

// The client's own build is left alone: the bench build has an output folder of its own.
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production,bench'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await startDemoBackOffice(port, siteDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });
try {
  const page = await benchDevicePage(browser, benchSettings(port, deviceId), deviceId);
  // Marks the frame callbacks, before the client takes the function.
  await page.context().addInitScript(() => {
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      frame((time) => {
        window.__benchInFrame = true;
        window.__benchFrameStart = time;
        try {
          callback(time);
        } finally {
          window.__benchInFrame = false;
        }
      });
  });
  await page.goto(`${base}/login`);
  await page.locator('page-login').waitFor();
  await page.waitForFunction(() => typeof window.__openTipAmountDialog === 'function');
  // An excess of 7.50 on 42.50, two decimals.
  await page.evaluate(() => window.__openTipAmountDialog('7.5', '42.5', 2));
  const dialog = page.locator('tipping-amount-modal-component');
  await dialog.locator('.tip-amount--tip').tap();
  await dialog.locator('.tip-amount--tip.tip-amount--active').waitFor();

  // The finger's first event starts the clock. The last of the three amounts written stops it once
  // painted: a text set inside a frame's callbacks is painted with that frame, one set outside it
  // with the next; a task queued after that frame runs once it has been painted.
  await page.evaluate(() => {
    document.addEventListener('touchstart', () => (window.__benchTouched = performance.now()), {
      capture: true,
    });
    window.addEventListener('click', () => (window.__benchClickStart = performance.now()), {
      capture: true,
    });
    window.addEventListener('click', () => (window.__benchClickEnd = performance.now()));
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
        const setAt = performance.now();
        window.__benchFrameWork = window.__benchInFrame ? setAt - window.__benchFrameStart : 0;
        const painted = () => setTimeout(() => window.__benchPainted?.(performance.now()));
        if (window.__benchInFrame) {
          painted();
        } else {
          requestAnimationFrame(painted);
        }
      },
    });
  });

  // "5" and backspace in turn on the tip: each tap changes all three amounts.
  const shows = ['€ 47,50|€ 5|€ 2,50', '€ 42,50|€ 0|€ 7,50'];
  const measureTaps = async (valuesSelector, keySelectors) => {
    await page.evaluate((selector) => (window.__benchValues = selector), valuesSelector);
    const centres = [];
    for (const selector of keySelectors) {
      const box = await page.locator(selector).boundingBox();
      centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const timings = [];
    const work = [];
    for (let run = 0; run < runs; run++) {
      const { x, y } = centres[run % centres.length];
      await page.evaluate(
        (wanted) => {
          window.__benchWanted = wanted;
          window.__benchShown = new Promise((resolve) => (window.__benchPainted = resolve));
        },
        shows[run % shows.length],
      );
      // A moment of the frame left to chance, as a finger's would be.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 17));
      await page.touchscreen.tap(x, y);
      const painted = await page.evaluate(() => window.__benchShown);
      const figures = await page.evaluate(() => ({
        touched: window.__benchTouched,
        handlers: window.__benchClickEnd - window.__benchClickStart,
        frame: window.__benchFrameWork,
      }));
      timings.push(painted - figures.touched);
      work.push(figures.handlers + figures.frame);
    }
    return { timings, work };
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
} finally {
  await browser.close();
  server.stop();
}
