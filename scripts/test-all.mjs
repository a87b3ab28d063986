#!/usr/bin/env node
// First the gates (lint over the app, lint over the Node folders, formatting of the whole repository,
// the styles, the sandbox's types),
// then every test olvana has — app unit tests (in two time zones for the date code), the Node suites
// (clinic sandbox, store interoperability, session against a live sandbox, the phone projects, the
// production build), and the browser tests against the real sandbox — then prints each step's time
// and one closing line with the totals.
//
// Steps run side by side where they cannot meet, in three rounds. First the gates and the release
// build, made once into dist/olvana/browser. Then the app's unit tests, alone: beside a build or
// the browser tests their slowest screens outrun their time limit on a loaded machine. Last the
// browser tests on that build (E2E_SKIP_BUILD, the sandbox on its fixed ports) beside the date code
// in New York and then the Node suites (which take the same build, OLVANA_SHARED_BUILD, and listen
// on free ports).
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const isRoot = process.getuid?.() === 0;
const SHARED_BUILD = 'dist/olvana/browser';
// Outside test-results/, which Playwright empties when it starts.
const reports = mkdtempSync(join(tmpdir(), 'olvana-test-reports-'));

function runInForeground(command, args) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  return spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status ?? 1;
}

function ensureDependencies() {
  if (!existsSync(join(root, 'node_modules/.package-lock.json'))) {
    if (runInForeground('npm', ['ci', '--no-audit', '--no-fund']) !== 0)
      throw new Error('npm ci failed');
  }
  if (findChromium()) return true;
  if (isRoot && process.platform === 'linux') {
    runInForeground('apt-get', ['update', '-qq']);
    runInForeground('apt-get', ['install', '-y', '-qq', 'chromium']);
  }
  if (findChromium()) return true;
  console.error(
    '\nNo Chromium found for the browser tests. Install it (Debian: `sudo apt-get install -y chromium`) ' +
      'or point CHROME_PATH at a Chromium binary, then run `npm test` again.',
  );
  return false;
}

/**
 * Runs a command with its output held back, then prints the output in one piece, so that steps
 * running side by side do not mix their lines. Resolves with the exit status.
 */
function runHeld(name, command, args, env = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (status) => {
      console.log(`\n──── ${name}\n$ ${[command, ...args].join(' ')}`);
      process.stdout.write(Buffer.concat(output));
      done(status);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.on('close', (status) => finish(status ?? 1));
  });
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

const unitTests = (name, report, timeZone, include = []) => ({
  name,
  report,
  command: [
    'npx',
    [
      'ng',
      'test',
      '--watch=false',
      ...include,
      '--reporters=json',
      '--reporters=default',
      `--output-file=${join(reports, report)}`,
    ],
  ],
  env: { TZ: timeZone },
  count: vitestCounts,
});

/**
 * Every step. A gate passes or fails as a whole (a failing gate is one failure in the closing line);
 * a suite counts its tests from its report. A step starts when the steps in `after` have ended;
 * it is not run when one in `needs` (whose output it uses) failed.
 */
const BUILD = 'release build of the app';
const FIRST_ROUND = [
  'lint of the app (ng lint)',
  'lint of sandbox, e2e and scripts (ESLint)',
  'formatting (prettier --check)',
  BUILD,
];
const steps = [
  { name: 'lint of the app (ng lint)', command: ['npx', ['ng', 'lint']] },
  {
    name: 'lint of sandbox, e2e and scripts (ESLint)',
    command: ['npx', ['eslint', 'sandbox', 'e2e', 'scripts', '*.ts', '*.mts', '*.js']],
  },
  { name: 'formatting (prettier --check)', command: ['npx', ['prettier', '--check', '.']] },
  { name: 'style lint (stylelint)', command: ['npx', ['stylelint', 'src/**/*.scss']] },
  // Vitest runs the sandbox's TypeScript without checking it; this does.
  {
    name: 'types of the sandbox (tsc)',
    command: ['npx', ['tsc', '--noEmit', '-p', 'sandbox/tsconfig.json']],
  },
  {
    name: BUILD,
    command: [process.execPath, ['scripts/build/build-app.mjs']],
    done: 'built',
  },
  {
    ...unitTests('app unit tests (Europe/Madrid)', 'unit-madrid.json', 'Europe/Madrid'),
    after: FIRST_ROUND,
  },
  {
    ...unitTests('date code (America/New_York)', 'unit-new-york.json', 'America/New_York', [
      '--include=src/app/core/dates/**/*.spec.ts',
    ]),
    after: ['app unit tests (Europe/Madrid)'],
  },
  {
    name: 'Node suites',
    report: 'node.json',
    needs: [BUILD],
    after: ['date code (America/New_York)'],
    command: [
      'npx',
      [
        'vitest',
        'run',
        '--config',
        'vitest.node.config.mts',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${join(reports, 'node.json')}`,
      ],
    ],
    env: { OLVANA_SHARED_BUILD: SHARED_BUILD },
    count: vitestCounts,
  },
  {
    name: 'browser tests',
    report: 'e2e.json',
    needs: [BUILD],
    after: ['app unit tests (Europe/Madrid)'],
    needsChromium: true,
    // In shards side by side, each with a sandbox of its own in a network namespace where the
    // machine allows it; the shards keep their sandboxes' data out of the tree.
    command: [process.execPath, ['scripts/test-support/browser-shards.mjs']],
    env: {
      PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json'),
      E2E_SKIP_BUILD: '1',
    },
    count: playwrightCounts,
  },
];

const started = Date.now();
const haveChromium = ensureDependencies();
const outcomes = new Map();

/** Runs a step once what it needs has passed; resolves with its outcome. */
function runStep(step) {
  if (outcomes.has(step.name)) return outcomes.get(step.name);
  const outcome = (async () => {
    const earlier = await Promise.all(
      [...(step.after ?? []), ...(step.needs ?? [])].map((name) =>
        runStep(steps.find((other) => other.name === name)),
      ),
    );
    const missing = earlier.find(({ step: other, ok }) => step.needs?.includes(other.name) && !ok);
    if (missing)
      return {
        step,
        counts: { passed: 0, failed: 1 },
        seconds: 0,
        note: `not run: ${missing.step.name} failed`,
      };
    if (step.needsChromium && !haveChromium)
      return { step, counts: { passed: 0, failed: 1 }, seconds: 0, note: 'not run, no Chromium' };
    const begun = Date.now();
    const status = await runHeld(step.name, ...step.command, step.env);
    const seconds = (Date.now() - begun) / 1000;
    if (!step.count)
      return {
        step,
        ok: status === 0,
        counts: { passed: 0, failed: status === 0 ? 0 : 1 },
        seconds,
      };
    const counts = step.count(join(reports, step.report));
    // A runner that stopped badly without reporting a failed test still fails the run.
    if (status !== 0 && counts.failed === 0) counts.failed = 1;
    return { step, ok: counts.failed === 0, counts, seconds };
  })();
  outcomes.set(step.name, outcome);
  return outcome;
}

const results = await Promise.all(steps.map(runStep));
const total = (Date.now() - started) / 1000;

const time = (seconds) =>
  seconds >= 60
    ? `${Math.floor(seconds / 60)} m ${Math.round(seconds % 60)} s`
    : `${seconds.toFixed(1)} s`;
console.log(`\n──── summary (steps run side by side; share = step time / whole run)`);
let passed = 0;
let failed = 0;
for (const { step, counts, seconds, note } of results) {
  const what =
    note ??
    (step.count
      ? `${counts.passed} passed, ${counts.failed} failed`
      : counts.failed
        ? 'FAILED'
        : (step.done ?? 'clean'));
  const share = note ? '' : `, ${time(seconds)}, ${Math.round((100 * seconds) / total)} %`;
  console.log(`${step.name}: ${what}${share}`);
  passed += counts.passed;
  failed += counts.failed;
}
console.log(`whole run: ${time(total)} (reports in ${reports})`);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
