#!/usr/bin/env node
// npm test: lint, type check, unit tests, build, browser tests against the demo back office.
// Every step runs even when an earlier one failed, so that one run reports everything.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
rmSync(join(root, 'reports'), { recursive: true, force: true });

const steps = [
  ['lint', ['npm', 'run', 'lint']],
  ['type check', ['npm', 'run', 'typecheck']],
  ['unit tests', ['npx', 'ng', 'test', '--no-watch', '--no-progress']],
  ['build', ['npx', 'ng', 'build']],
  ['browser tests', ['npx', 'playwright', 'test']],
];

const failed = [];
for (const [name, [command, ...args]] of steps) {
  if (name === 'browser tests' && failed.includes('build')) {
    failed.push(name);
    continue;
  }
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed.push(name);
}

console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll steps passed');
process.exit(failed.length ? 1 : 0);
