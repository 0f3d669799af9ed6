#!/usr/bin/env node
// npm run bench: builds the client once, then runs every scripts/bench-*.mjs in turn. Each prints
// its own figures (medians over repeated runs on loopback); none is a test.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

if (process.env['BENCH_SKIP_BUILD'] !== '1') {
  const build = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const only = process.argv[2];
const benches = readdirSync(join(root, 'scripts'))
  .filter((name) => /^bench-.+\.mjs$/.test(name))
  .filter((name) => !only || name.includes(only))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n=== ${name.replace(/^bench-|\.mjs$/g, '')} ===`);
  const run = spawnSync('node', [join('scripts', name)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_SKIP_BUILD: '1' },
  });
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
