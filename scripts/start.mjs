#!/usr/bin/env node
// `npm start`: the clinic sandbox and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const appUrl = 'http://127.0.0.1:4200/';

if (!existsSync(join(root, 'node_modules/.package-lock.json'))) {
  console.log('Installing dependencies (npm ci)…');
  if (
    spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' }).status !==
    0
  )
    process.exit(1);
}

const children = [];
function start(name, command, args, onLine) {
  const child = spawn(command, args, {
    cwd: root,
    env: process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  const forward = (stream, target) => {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        target.write(`[${name}] ${line}\n`);
        onLine?.(line);
      }
    });
  };
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    stopAll(code ?? 1);
  });
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// Node itself runs each tool, so a stop signal reaches the server rather than an npx wrapper.
start('sandbox', process.execPath, [
  'node_modules/tsx/dist/cli.mjs',
  'sandbox/src/main.ts',
  ...process.argv.slice(2),
]);
start(
  'app',
  process.execPath,
  ['node_modules/@angular/cli/bin/ng.js', 'serve', '--host', '127.0.0.1', '--port', '4200'],
  (line) => {
    if (/Local:|Application bundle generation complete/.test(line) && !start.announced) {
      start.announced = true;
      console.log(`\n  olvana is running at ${appUrl}`);
      console.log(
        '  Demo patients (password Olvana2026): paciente@olvana.test (Spanish), patient@olvana.test (English)\n',
      );
    }
  },
);
