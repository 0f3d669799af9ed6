#!/usr/bin/env node
/* global document, window, HTMLInputElement */
// npm run bench: on the payment screen, the time from a finger on a keypad key to the amount field
// showing the new amount, painted. Table 1 is opened for payment from its long press menu against a
// demo back office on loopback. Builds the client first unless BENCH_SKIP_BUILD=1. Prints the
// median and the spread; not a test.
import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  clockFingerTaps,
  facilityTile,
  logIn,
  markFrameCallbacks,
  measureFingerTaps,
  runBench,
  summary,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8342);
const runs = Number(process.env['BENCH_RUNS'] ?? 60);
const base = `http://127.0.0.1:${port}`;
const deviceId = 'bench-payment-keypad';
const TABLE_1 = 101;

/** Median and spread with one decimal: the figures are a few milliseconds. */
const spread = (timings) => summary(timings, 'taps', 1);

async function openPaymentScreen(page) {
  await logIn(page, port);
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
  const tile = (name) => facilityTile(page, name);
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
await runBench(port, async (browser) => {
  const page = await benchDevicePage(browser, benchSettings(port, deviceId), deviceId);
  await markFrameCallbacks(page);
  await openPaymentScreen(page);

  // The finger's first event starts the clock; the field's new value stops it once painted.
  await clockFingerTaps(page);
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
          window.__benchValueSet();
        },
      });
    }, selector);

  // The two keys are tapped in turn, so that every tap changes what the field shows.
  const measureTaps = (keySelectors) => measureFingerTaps(page, keySelectors, runs);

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
});
