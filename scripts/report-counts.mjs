#!/usr/bin/env node
// Prints "N passed, N failed" summed over the unit (Vitest) and browser (Playwright) JSON reports.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const reports = join(import.meta.dirname, '..', 'reports');
const read = (name) => {
  const file = join(reports, name);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
};

let passed = 0;
let failed = 0;
let flaky = 0;

const unit = read('unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
} else {
  failed += 1;
  console.log('no unit test report');
}

const e2e = read('e2e.json');
if (e2e) {
  passed += e2e.stats?.expected ?? 0;
  failed += e2e.stats?.unexpected ?? 0;
  // Passed on their retry: counted as passed, and named so they are looked at.
  flaky += e2e.stats?.flaky ?? 0;
  passed += flaky;
} else {
  failed += 1;
  console.log('no browser test report');
}

console.log(`${passed} passed, ${failed} failed${flaky ? ` (${flaky} flaky)` : ''}`);
