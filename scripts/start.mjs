#!/usr/bin/env node
// npm start: installs dependencies when missing, builds the client and serves it from the demo
// back office (http://127.0.0.1:8080/ unless PORT says otherwise).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const run = (command, args) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!existsSync(join(root, 'node_modules', '.bin', 'ng'))) {
  run('npm', ['ci']);
}
run('npx', ['ng', 'build']);

const server = spawn('npx', ['tsx', 'demo-backoffice/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
