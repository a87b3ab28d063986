#!/usr/bin/env node
// Runs the whole browser suite several times in a row under load: Chromium's CPU throttled (every
// page of every test, through E2E_CPU_THROTTLE) and a CPU-heavy process running beside it. It
// builds the app once, then prints each run's outcome, time and failed tests, and exits non-zero
// when any run failed. A flake it finds is fixed at its cause, never retried away.
//
//   node scripts/stress/browser-soak.mjs [--runs 5] [--throttle 4] [--shards N] [--no-burner] [--skip-build] [-- <playwright args>]
//
// Each run splits the suite into shards side by side, as npm test does (each shard in a network
// namespace of its own where the machine allows it; otherwise one shard on the suite's fixed
// ports, so then run it inside your own network namespace when the machine is shared).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { defaultShardCount, runBrowserShards } from '../test-support/browser-shards.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function parseArgs(argv) {
  const options = {
    runs: 5,
    throttle: 4,
    burner: true,
    build: true,
    shards: defaultShardCount(),
    extra: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--') {
      options.extra = argv.slice(i + 1);
      break;
    }
    if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg === '--throttle') options.throttle = Number(argv[++i]);
    else if (arg === '--shards') options.shards = Number(argv[++i]);
    else if (arg === '--no-burner') options.burner = false;
    else if (arg === '--skip-build') options.build = false;
    else throw new Error(`browser-soak: unknown argument ${arg}`);
  }
  if (!Number.isInteger(options.runs) || options.runs < 1)
    throw new Error('browser-soak: --runs takes a whole number of runs');
  if (!(options.throttle >= 1))
    throw new Error('browser-soak: --throttle takes a rate of 1 or more');
  if (!Number.isInteger(options.shards) || options.shards < 1)
    throw new Error('browser-soak: --shards takes a whole number');
  return options;
}

function run(command, args, env = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

/** A second CPU-heavy process: hashes in a loop until it is told to stop. */
function startBurner() {
  const child = spawn(
    process.execPath,
    [
      '-e',
      "const { createHash } = require('node:crypto'); let h = Buffer.alloc(64);" +
        "for (;;) h = createHash('sha256').update(h).digest();",
    ],
    { stdio: 'ignore' },
  );
  return child;
}

/** The failed tests of a Playwright JSON report, as "file › title". */
function failedTests(reportPath) {
  let report;
  try {
    report = JSON.parse(readFileSync(reportPath, 'utf8'));
  } catch {
    return ['(no report written)'];
  }
  const failed = [];
  const visit = (suite, file) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'unexpected' || test.status === 'flaky')
          failed.push(`${file ?? suite.file} › ${spec.title}`);
      }
    }
    for (const child of suite.suites ?? []) visit(child, file ?? suite.file);
  };
  for (const suite of report.suites ?? []) visit(suite, suite.file);
  return failed;
}

const minutes = (ms) => `${Math.floor(ms / 60_000)} m ${Math.round((ms % 60_000) / 1000)} s`;

const options = parseArgs(process.argv.slice(2));
if (options.build) {
  const built = await run(process.execPath, ['scripts/build/build-app.mjs']);
  if (built !== 0) process.exit(built);
}

const burner = options.burner ? startBurner() : null;
const reports = mkdtempSync(join(tmpdir(), 'olvana-soak-'));
const results = [];
try {
  for (let index = 1; index <= options.runs; index++) {
    console.log(
      `\nbrowser-soak: run ${index} of ${options.runs}, CPU throttled ${options.throttle}x${burner ? ', a CPU-heavy process beside it' : ''}`,
    );
    const reportPath = join(reports, `run-${index}.json`);
    const started = Date.now();
    const code = await runBrowserShards({
      count: options.shards,
      extra: options.extra,
      // Each run keeps its failures' traces: a later run would empty the folder of an earlier one.
      outputDir: join('test-results', `soak-run-${index}`),
      env: {
        E2E_SKIP_BUILD: '1',
        E2E_CPU_THROTTLE: String(options.throttle),
        PLAYWRIGHT_JSON_OUTPUT_NAME: reportPath,
      },
    });
    const failed = code === 0 ? [] : failedTests(reportPath);
    if (code !== 0 && failed.length === 0) failed.push(`(playwright exited with ${code})`);
    results.push({ index, ms: Date.now() - started, failed });
  }
} finally {
  if (burner) burner.kill();
  rmSync(reports, { recursive: true, force: true });
}

console.log('\nbrowser-soak: summary');
for (const { index, ms, failed } of results) {
  console.log(`  run ${index}: ${failed.length === 0 ? 'green' : 'FAILED'} in ${minutes(ms)}`);
  for (const test of failed) console.log(`    ${test}`);
}
const green = results.filter((result) => result.failed.length === 0).length;
console.log(`  ${green} of ${results.length} runs green`);
process.exit(green === results.length ? 0 : 1);
