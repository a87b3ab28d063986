#!/usr/bin/env node
// First the gates (lint over the app, lint over the Node folders, formatting of the whole repository),
// then every test olvana has — app unit tests (in two time zones for the date code), the Node suites
// (clinic sandbox, store interoperability, session against a live sandbox), and the browser tests
// against the real sandbox — then prints one closing line with the totals.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const reports = join(root, 'test-results/reports');
const isRoot = process.getuid?.() === 0;

function run(command, args, env = {}) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

function ensureDependencies() {
  if (!existsSync(join(root, 'node_modules/.package-lock.json'))) {
    if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) throw new Error('npm ci failed');
  }
  if (findChromium()) return true;
  if (isRoot && process.platform === 'linux') {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium']);
  }
  if (findChromium()) return true;
  console.error(
    '\nNo Chromium found for the browser tests. Install it (Debian: `sudo apt-get install -y chromium`) ' +
      'or point CHROME_PATH at a Chromium binary, then run `npm test` again.',
  );
  return false;
}

/** Reads a Vitest or Jest-style JSON report into counts; a missing report is one failure. */
function vitestCounts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    const failedSuites =
      report.testResults?.filter(
        (suite) => suite.status === 'failed' && suite.assertionResults?.length === 0,
      ).length ?? 0;
    return { passed: report.numPassedTests, failed: report.numFailedTests + failedSuites };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

function playwrightCounts(file) {
  try {
    const { stats } = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

/** Checks that pass or fail as a whole: a failing gate counts as one failure in the closing line. */
const gates = [
  { name: 'lint of the app (ng lint)', run: () => run('npx', ['ng', 'lint']) },
  {
    name: 'lint of sandbox, e2e and scripts (ESLint)',
    run: () => run('npx', ['eslint', 'sandbox', 'e2e', 'scripts', '*.ts', '*.mts', '*.js']),
  },
  { name: 'formatting (prettier --check)', run: () => run('npx', ['prettier', '--check', '.']) },
  { name: 'style lint (stylelint)', run: () => run('npx', ['stylelint', 'src/**/*.scss']) },
];

const suites = [
  {
    name: 'app unit tests (Europe/Madrid)',
    report: 'unit-madrid.json',
    run: (out) =>
      run(
        'npx',
        [
          'ng',
          'test',
          '--watch=false',
          '--reporters=json',
          '--reporters=default',
          `--output-file=${out}`,
        ],
        { TZ: 'Europe/Madrid' },
      ),
    count: vitestCounts,
  },
  {
    name: 'date code (America/New_York)',
    report: 'unit-new-york.json',
    run: (out) =>
      run(
        'npx',
        [
          'ng',
          'test',
          '--watch=false',
          '--include=src/app/core/dates/**/*.spec.ts',
          '--reporters=json',
          '--reporters=default',
          `--output-file=${out}`,
        ],
        {
          TZ: 'America/New_York',
        },
      ),
    count: vitestCounts,
  },
  {
    name: 'Node suites',
    report: 'node.json',
    run: (out) =>
      run('npx', [
        'vitest',
        'run',
        '--config',
        'vitest.node.config.mts',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${out}`,
      ]),
    count: vitestCounts,
  },
  {
    name: 'browser tests',
    report: 'e2e.json',
    needsChromium: true,
    run: (out) => {
      if (run(process.execPath, ['scripts/build/build-app.mjs']) !== 0) return 1;
      return run('npx', ['playwright', 'test', '--reporter=list,json'], {
        PLAYWRIGHT_JSON_OUTPUT_NAME: out,
        E2E_SKIP_BUILD: '1',
      });
    },
    count: playwrightCounts,
  },
];

rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const haveChromium = ensureDependencies();

let passed = 0;
let failed = 0;
for (const gate of gates) {
  const clean = gate.run() === 0;
  console.log(`\n${gate.name}: ${clean ? 'clean' : 'FAILED'}`);
  if (!clean) failed += 1;
}
for (const suite of suites) {
  const out = join(reports, suite.report);
  if (suite.needsChromium && !haveChromium) {
    console.log(`\n${suite.name}: not run, no Chromium`);
    failed += 1;
    continue;
  }
  const status = suite.run(out);
  const counts = suite.count(out);
  // A runner that stopped badly without reporting a failed test still fails the run.
  if (status !== 0 && counts.failed === 0) counts.failed = 1;
  console.log(`\n${suite.name}: ${counts.passed} passed, ${counts.failed} failed`);
  passed += counts.passed;
  failed += counts.failed;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
