#!/usr/bin/env node
/* global performance, document, requestAnimationFrame, setTimeout, window, HTMLInputElement */
// npm run bench: on the payment screen, the time from a finger on a keypad key to the amount field
// showing the new amount, painted. Table 1 is opened for payment from its long press menu against a
// demo back office on loopback. Builds the client first unless BENCH_SKIP_BUILD=1. Prints the
// median and the spread; not a test.
import { chromium } from '@playwright/test';

import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  chromiumPath,
  startDemoBackOffice,
  typePin,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8342);
const runs = Number(process.env['BENCH_RUNS'] ?? 60);
const base = `http://127.0.0.1:${port}`;
const deviceId = 'bench-payment-keypad';
const TABLE_1 = 101;

/** Median and spread with one decimal: the figures are a few milliseconds. */
function spread(timings) {
  const sorted = [...timings].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return (
    `median ${at(0.5).toFixed(1)} ms (min ${sorted[0].toFixed(1)}, p90 ${at(0.9).toFixed(1)}, ` +
    `max ${sorted.at(-1).toFixed(1)}; ${sorted.length} taps)`
  );
}

async function openPaymentScreen(page) {
  await page.goto(`${base}/login`);
  await typePin(page, '1111');
  await page.locator('page-login ion-button.login-button').tap();
  await page.locator('page-facilities .facility-area').first().waitFor();
  for (const query of [
    `a=2&f=${TABLE_1}&o=2`,
    `a=30&f=${TABLE_1}&o=2`,
    'a=20&i=1101&c=1',
    'a=20&i=1102&c=1',
    'a=50',
  ]) {
    await page.request.get(`${base}/orvo/pm?uid=${deviceId}&${query}`);
  }
  const tile = (name) =>
    page
      .locator('page-facilities .facilities__pane--active .facility-area')
      .filter({ has: page.locator('.facility-area__title', { hasText: new RegExp(`^${name}$`) }) });
  await tile('Restaurant').tap();
  await tile('Table 1').and(page.locator('.hasOrder')).waitFor();
  const box = await tile('Table 1').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.locator('table-long-press-modal').waitFor();
  await page.mouse.up();
  await page
    .locator('table-long-press-modal .table-long-press__section--orders ion-item', {
      hasText: /^Payment$/,
    })
    .tap();
  await page.locator('page-payment-screen payment-calculator-component [data-key="1"]').waitFor();
  // The raw touches below land on whatever is on top: the menu must have gone.
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

buildUnlessBuilt();
const server = await startDemoBackOffice(port);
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
  await openPaymentScreen(page);

  // The finger's first event starts the clock. The field's new value stops it once painted: a
  // value set inside a frame's callbacks is painted with that frame, one set outside it with the
  // next; a task queued after that frame runs once it has been painted.
  await page.evaluate(() => {
    document.addEventListener('touchstart', () => (window.__benchTouched = performance.now()), {
      capture: true,
    });
    // The tap's own handlers: from the first click listener to the last.
    window.addEventListener('click', () => (window.__benchClickStart = performance.now()), {
      capture: true,
    });
    window.addEventListener('click', () => (window.__benchClickEnd = performance.now()));
  });
  const watchField = (selector) =>
    page.evaluate((fieldSelector) => {
      const field = document.querySelector(fieldSelector);
      const native = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
      Object.defineProperty(field, 'value', {
        get() {
          return native.get.call(this);
        },
        set(value) {
          native.set.call(this, value);
          const setAt = performance.now();
          // Inside a frame the client's work there runs from the frame's start to this value.
          window.__benchFrameWork = window.__benchInFrame ? setAt - window.__benchFrameStart : 0;
          const painted = () => setTimeout(() => window.__benchPainted?.(performance.now()));
          if (window.__benchInFrame) {
            painted();
          } else {
            requestAnimationFrame(painted);
          }
        },
      });
    }, selector);

  // The raw touchscreen, at a moment of the frame left to chance as a finger would be: the test
  // driver's tap on a locator waits for a frame first, which always finds the worst moment. The
  // two keys are tapped in turn, so that every tap changes what the field shows.
  const measureTaps = async (keySelectors) => {
    const centres = [];
    for (const selector of keySelectors) {
      const box = await page.locator(selector).boundingBox();
      centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const timings = [];
    const work = [];
    for (let run = 0; run < runs; run++) {
      const { x, y } = centres[run % centres.length];
      // Listening before the finger comes down.
      await page.evaluate(() => {
        window.__benchShown = new Promise((resolve) => (window.__benchPainted = resolve));
      });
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

  const key = (name) => `page-payment-screen payment-calculator-component [data-key="${name}"]`;
  await watchField('page-payment-screen .payment-screen__amount');
  const keypad = await measureTaps([key('1'), key('C')]);

  // The floor the browser sets: a bare field and two bare buttons over the page, without the client.
  await page.evaluate(() => {
    const bare = document.createElement('div');
    bare.style.cssText = 'position:fixed;left:0;top:0;z-index:100000;background:#000';
    bare.innerHTML =
      '<input id="bench-bare-field"><button id="bench-bare-1">1</button><button id="bench-bare-c">C</button>';
    document.body.append(bare);
    const field = bare.querySelector('input');
    bare.querySelector('#bench-bare-1').addEventListener('click', () => (field.value = '1'));
    bare.querySelector('#bench-bare-c').addEventListener('click', () => (field.value = ''));
  });
  await watchField('#bench-bare-field');
  const floor = await measureTaps(['#bench-bare-1', '#bench-bare-c']);

  console.log(
    `keypad tap to the amount field showing it, painted: ${spread(keypad.timings)}; target < 16 ms`,
  );
  console.log(
    `  of which the client's own work (tap handlers, then the view update): ${spread(keypad.work)}`,
  );
  console.log(
    `  the same with a bare button and field outside the client: ${spread(floor.timings)}`,
  );
  await page.context().close();
} finally {
  await browser.close();
  server.stop();
}
