#!/usr/bin/env node
/* global performance, document, requestAnimationFrame, fetch */
// npm run bench: on the split and move page (Table 1, tablet in landscape), the time from a key
// of the keypad to the amount shown in its field; then a number of selected Colas paid in cash
// (split off, registered, closed, back to the rest) and the page's dialogs left open after them.
// Prints the figures; not a test.
import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  runBench,
  summary,
  tapTable1,
  typePin,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8372);
const runs = Number(process.env['BENCH_RUNS'] ?? 30);
const payments = Number(process.env['BENCH_PAYMENTS'] ?? 20);
const deviceId = 'bench-split-move-payments-device';
const TABLE_1 = 101;
const TOMATO_SOUP = 1101;
const COLA = 2101;

buildUnlessBuilt();
await runBench(port, async (browser) => {
  const base = `http://127.0.0.1:${port}/orvo`;
  const settings = benchSettings(port, deviceId, {
    menu: { menu_layout: 'tablet', max_columns: 2, expansion_menu_functions: '3Row' },
  });
  const page = await benchDevicePage(browser, settings, deviceId);
  await page.goto(`http://127.0.0.1:${port}/login`);
  await typePin(page, '2501');
  await page.locator('page-login ion-button.login-button').tap();
  await page.locator('page-facilities').waitFor({ state: 'visible' });
  const pm = (query) => fetch(`${base}/pm?uid=${deviceId}&${query}`).then((reply) => reply.json());
  await pm(`a=2&f=${TABLE_1}&o=2`);
  await pm(`a=30&f=${TABLE_1}&o=2`);
  await pm(`a=20&i=${TOMATO_SOUP}&c=1`);
  await pm('a=50');

  await tapTable1(page);
  await page.locator('page-menu').waitFor({ state: 'visible' });
  const splitPage = page.locator('page-split-move-order');
  const openSplitMove = async () => {
    await page
      .locator('page-menu function-buttons-grid-component .function-grid > *', {
        hasText: /^\s*Split order\s*$/,
      })
      .tap();
    await splitPage.locator('split-move-order-calculator-component').waitFor({ state: 'visible' });
  };
  await openSplitMove();

  const keys = [];
  for (let run = 0; run < runs; run++) {
    const key = String((run % 9) + 1);
    keys.push(
      await page.evaluate((digit) => {
        const keypad = document.querySelector(
          'page-split-move-order split-move-order-calculator-component',
        );
        const field = keypad.querySelector('.calculator__input');
        const button = keypad.querySelector(`button[data-key="${digit}"]`);
        field.value = '';
        return new Promise((resolve) => {
          const start = performance.now();
          const check = () =>
            field.value.endsWith(digit)
              ? resolve(performance.now() - start)
              : requestAnimationFrame(check);
          button.click();
          check();
        });
      }, key),
    );
    await splitPage.locator('.clear--input_number').tap();
  }
  console.log(`a keypad key to the amount shown: ${summary(keys, 'keys', 1)}`);

  // Each round: a Cola sent to the order, selected here and paid in cash.
  const started = performance.now();
  for (let round = 0; round < payments; round++) {
    await page.locator('page-split-move-order [data-button="back"]').tap();
    await page.locator('page-menu').waitFor({ state: 'visible' });
    // Tapped in, as a waiter does; the split and move page sends it on the way.
    await page.locator(`page-menu menu-tile-component[data-article="${COLA}"]`).tap();
    await page
      .locator('page-menu order-line-row-component', { hasText: 'Cola' })
      .waitFor({ state: 'visible' });
    await openSplitMove();
    await splitPage
      .locator('.split-move__column--order .split-move-lines__row', { hasText: 'Cola' })
      .tap();
    await splitPage
      .locator('.split-move__column--selection .split-move-lines__row')
      .first()
      .waitFor({ state: 'visible' });
    await splitPage
      .locator('digit-keyboard button.payment-method-button', { hasText: 'Cash' })
      .tap();
    await page.locator('keyboard-modal-component ion-button.ok').tap();
    await page.getByRole('button', { name: 'Yes' }).tap();
    await page.locator('page-menu').waitFor({ state: 'visible' });
    await openSplitMove();
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const overlays = await page.locator('ion-modal, ion-alert').count();
  console.log(
    `dialogs left open after ${payments} cash payments of a selection: ${overlays} (${seconds} s)`,
  );
});
