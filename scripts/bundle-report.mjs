#!/usr/bin/env node
// npm run bundle-report: what the browser loads before the first page (main, its static imports and the
// global styles), from the esbuild metafile of `ng build --stats-json`. Prints the initial total, raw and
// brotli-compressed as the build estimates it, and the top 20 inputs by bytes in that output. Not a test.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

const dist = process.env['BUNDLE_DIST'] ?? join(import.meta.dirname, '..', 'dist', 'www');
const top = Number(process.env['BUNDLE_TOP'] ?? 20);
const { outputs } = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));

const roots = Object.keys(outputs).filter((file) => {
  const entry = outputs[file].entryPoint ?? '';
  return (
    entry === 'src/main.ts' || (file.endsWith('.css') && entry.startsWith('angular:styles/global'))
  );
});
const initial = new Set();
const pending = [...roots];
while (pending.length) {
  const file = pending.pop();
  if (initial.has(file)) continue;
  initial.add(file);
  for (const imported of outputs[file].imports ?? []) {
    if (imported.kind === 'import-statement' && outputs[imported.path]) pending.push(imported.path);
  }
}

// The build skips compressing files under 1 kB and counts them as they are.
const transferSize = (file) => {
  const contents = readFileSync(join(dist, file));
  return contents.byteLength < 1024 ? contents.byteLength : brotliCompressSync(contents).byteLength;
};

const kB = (bytes) => `${(bytes / 1000).toFixed(2).padStart(9)} kB`;
const packageOf = (input) => {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  return match ? match[1] : 'src';
};

let raw = 0;
let transfer = 0;
const byInput = new Map();
const byPackage = new Map();
for (const file of initial) {
  raw += outputs[file].bytes;
  transfer += transferSize(file);
  for (const [input, { bytesInOutput }] of Object.entries(outputs[file].inputs ?? {})) {
    byInput.set(input, (byInput.get(input) ?? 0) + bytesInOutput);
    byPackage.set(packageOf(input), (byPackage.get(packageOf(input)) ?? 0) + bytesInOutput);
  }
}

const ranked = (map, count) => [...map].sort((a, b) => b[1] - a[1]).slice(0, count);
console.log(`Initial total: ${kB(raw)} raw, ${kB(transfer)} transfer (${initial.size} files)`);
console.log(`\nTop ${top} inputs:`);
for (const [input, bytes] of ranked(byInput, top)) console.log(`${kB(bytes)}  ${input}`);
console.log('\nBy package:');
for (const [name, bytes] of ranked(byPackage, 10)) console.log(`${kB(bytes)}  ${name}`);
