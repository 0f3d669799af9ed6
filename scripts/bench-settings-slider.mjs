#!/usr/bin/env node
/* global performance, document, requestAnimationFrame, localStorage, Event, setTimeout */
// npm run bench: with the ordering screen of Table 1 beneath the settings pages, one value that
// the menu columns slider reports, until the tree is stored and published, the style variables
// are rewritten, change detection has run and the menu pane beneath is laid out again; and to the
// start of the next frame. Over repeated values on loopback; prints the medians, not a test.
import {
  benchDevicePage,
  benchSettings,
  buildUnlessBuilt,
  logIn,
  newOrderOnTable1,
  runBench,
  summary,
} from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8343);
const runs = Number(process.env['BENCH_RUNS'] ?? 30);
const deviceId = 'bench-settings-slider';
const MENU = {
  product_font_size: 16,
  product_presentation: 2,
  order_big: 18,
  order_small: 14,
  menu_layout: 'tablet',
  max_columns: 2,
  calculator_buttons: 'small',
  auto_expand_keyboard: true,
  expansion_menu_functions: '1Row',
  delivery_time_action: 'empty',
  enable_product_images: false,
};

buildUnlessBuilt();
await runBench(port, async (browser) => {
  const settings = benchSettings(port, deviceId, { menu: MENU, stocks: { max_columns: 2 } });
  const page = await benchDevicePage(browser, settings, deviceId);
  await logIn(page, port);
  await newOrderOnTable1(page);
  await page.locator('page-menu menu-tile-component').first().waitFor();

  await page.locator('page-menu header-navbar-component ion-menu-button').tap();
  await page.locator('ion-menu .side-menu__entry', { hasText: 'Settings' }).tap();
  await page.locator('page-settings ion-item', { hasText: 'Menu and order screen' }).tap();
  const slider = page.locator('page-menu-settings [data-key="max_columns"] input[type=range]');
  await slider.waitFor();

  const laidOut = [];
  const painted = [];
  for (let run = 0; run < runs; run++) {
    const value = 3 + (run % 5);
    const figures = await slider.evaluate(
      (input, columns) =>
        new Promise((resolve, reject) => {
          const start = performance.now();
          input.value = String(columns);
          input.dispatchEvent(new Event('input'));
          // Set after the dispatch, so it runs after the change detection the value scheduled.
          setTimeout(() => {
            const stored = JSON.parse(localStorage.getItem('settings') ?? '{}');
            const variable = document.documentElement.style.getPropertyValue('--max_columns');
            if (
              stored.appearanceSettings?.menu?.max_columns !== columns ||
              variable !== String(columns)
            ) {
              reject(new Error(`columns ${columns} not stored or not in the style`));
              return;
            }
            // The pane's layout, forced now rather than at the next frame.
            document.querySelector('page-menu menu-tile-component')?.getBoundingClientRect();
            const done = performance.now() - start;
            requestAnimationFrame(() => resolve([done, performance.now() - start]));
          }, 0);
        }),
      value,
    );
    laidOut.push(figures[0]);
    painted.push(figures[1]);
  }
  console.log(
    `menu columns slider, one value to stored, published, styled and laid out: ${summary(laidOut, 'values', 1)}`,
  );
  console.log(
    `menu columns slider, one value to the start of the next frame: ${summary(painted, 'values', 1)}`,
  );
});
