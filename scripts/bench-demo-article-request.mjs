#!/usr/bin/env node
/* global fetch */
// npm run bench: how long the demo back office takes to answer "Order a menu item" (a=20), the
// request behind a tap on an article, measured from Node over loopback without a browser:
// repeated taps on one order of Table 1 that holds a few lines, then the same in a venue whose
// menu has 50,000 articles more. The client's own share of a tap is in the adding-articles bench.
// Prints the medians; not a test.
import { performance } from 'node:perf_hooks';

import { startDemoBackOffice, summary } from './benchmark-support.mjs';

const port = Number(process.env['BENCH_PORT'] ?? 8348);
const runs = Number(process.env['BENCH_RUNS'] ?? 300);
const TABLE_1 = 101;
const ARTICLES = [1101, 1102, 1202, 1301, 2101, 2102, 2103, 2201, 3002, 3003];
const GENERATED_ARTICLES = 50_000;

/** A device logged in, in a venue of its own, with a new order of ten sent lines on Table 1. */
async function deviceWithOrder(name, generated = 0) {
  const base = `http://127.0.0.1:${port}/venue/${name}/orvo`;
  const get = async (endpoint, query) => {
    const response = await fetch(`${base}/${endpoint}?uid=${name}&${query}`);
    const body = await response.json();
    if (body?.e) throw new Error(`${endpoint}?${query} was refused: ${body.e.t}`);
    return body;
  };
  if (generated) {
    const reply = await fetch(`${base}/demo/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: name, action: 'GENERATE_ARTICLES', count: generated }),
    });
    if (!reply.ok) throw new Error(`the articles were not generated: ${await reply.text()}`);
  }
  await get('pa', 'a=3&p=1111&v=1');
  await get('pm', `a=2&f=${TABLE_1}&o=2`);
  await get('pm', `a=30&f=${TABLE_1}&o=2`);
  for (const article of ARTICLES) {
    await get('pm', `a=20&i=${article}&c=1`);
  }
  await get('pm', 'a=50');
  return get;
}

/** Request to parsed reply, one tap after the other, round the articles of the order. */
async function timeTaps(get) {
  const timings = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await get('pm', `a=20&i=${ARTICLES[run % ARTICLES.length]}&c=1`);
    timings.push(performance.now() - started);
  }
  return timings;
}

const server = await startDemoBackOffice(port);
try {
  await timeTaps(await deviceWithOrder('bench-demo-warm-up'));
  const demoMenu = await timeTaps(await deviceWithOrder('bench-demo-menu'));
  console.log(`a=20, request to reply, demo menu: ${summary(demoMenu, 'taps', 1)}`);
  const large = await timeTaps(await deviceWithOrder('bench-demo-large-menu', GENERATED_ARTICLES));
  console.log(
    `a=20, request to reply, ${GENERATED_ARTICLES.toLocaleString('en')} articles more: ` +
      summary(large, 'taps', 1),
  );
} finally {
  server.stop();
}
