#!/usr/bin/env node
// Runs the browser suite split into shards that run side by side, each with a sandbox, an app
// server and a browser of its own. The suite listens on fixed ports, so each shard runs in a network
// namespace of its own (Linux, as root, with iproute2's `ip`); where namespaces cannot be made, the
// whole suite runs as one shard. Writes one Playwright JSON report for all shards to
// PLAYWRIGHT_JSON_OUTPUT_NAME (when set) and exits non-zero when any shard failed.
//
//   node scripts/test-support/browser-shards.mjs [--shards N] [-- <playwright args>]
//
// E2E_SHARDS sets the number of shards too; by default one per two CPUs, at most six.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from '../build/build-app.mjs';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const PLAYWRIGHT = 'node_modules/@playwright/test/cli.js';

export function defaultShardCount(env = process.env) {
  const asked = Number(env.E2E_SHARDS);
  if (Number.isInteger(asked) && asked >= 1) return asked;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

/** Makes a network namespace with its loopback up; false when this machine cannot. */
function makeNamespace(name) {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  const made = spawnSync('ip', ['netns', 'add', name], { stdio: 'ignore' });
  if (made.status !== 0) return false;
  const up = spawnSync('ip', ['netns', 'exec', name, 'ip', 'link', 'set', 'lo', 'up'], {
    stdio: 'ignore',
  });
  if (up.status === 0) return true;
  removeNamespace(name);
  return false;
}

function removeNamespace(name) {
  spawnSync('ip', ['netns', 'delete', name], { stdio: 'ignore' });
}

/** Runs one command with its output held back and printed in one piece when it ends. */
function runHeld(title, command, args, env) {
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (status) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`\n──── ${title} (${seconds} s)`);
      process.stdout.write(Buffer.concat(output));
      done(status);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.on('close', (status, signal) => finish(status ?? (signal ? 1 : 0)));
  });
}

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** One report for all shards: their suites side by side and their counts added up. */
export function mergeReports(reports) {
  const stats = { expected: 0, unexpected: 0, flaky: 0, skipped: 0, duration: 0 };
  const suites = [];
  const errors = [];
  for (const report of reports) {
    if (!report) {
      stats.unexpected += 1;
      errors.push({ message: 'a shard wrote no report' });
      continue;
    }
    for (const key of ['expected', 'unexpected', 'flaky', 'skipped'])
      stats[key] += report.stats?.[key] ?? 0;
    stats.duration = Math.max(stats.duration, report.stats?.duration ?? 0);
    suites.push(...(report.suites ?? []));
    errors.push(...(report.errors ?? []));
  }
  return { stats, suites, errors };
}

/**
 * Runs the suite in `count` shards; resolves with the exit status (0 when every shard passed).
 * `env` is added to each shard's environment; `extra` goes to Playwright as it stands; each shard
 * keeps its traces and screenshots of failures in a folder of its own under `outputDir`.
 */
export async function runBrowserShards({
  count = defaultShardCount(),
  env = {},
  extra = [],
  outputDir = 'test-results',
} = {}) {
  const work = mkdtempSync(join(tmpdir(), 'olvana-shards-'));
  const namespaces = [];
  if (count > 1) {
    for (let index = 1; index <= count; index++) {
      const name = `olvana-e2e-${process.pid}-${index}`;
      if (!makeNamespace(name)) break;
      namespaces.push(name);
    }
    if (namespaces.length < count) {
      console.log(
        `browser shards: no network namespaces here (they need Linux, root and iproute2), so the suite runs as one`,
      );
      namespaces.splice(0).forEach(removeNamespace);
    }
  }
  const shards = Math.max(1, namespaces.length);
  try {
    // Shards share one build: made here once, not by each shard's app server at the same time.
    if (shards > 1 && !(env.E2E_SKIP_BUILD ?? process.env.E2E_SKIP_BUILD)) {
      if (buildApp() !== 0) return 1;
      env = { ...env, E2E_SKIP_BUILD: '1' };
    }
    const runs = [];
    for (let index = 1; index <= shards; index++) {
      const report = join(work, `shard-${index}.json`);
      const args = [PLAYWRIGHT, 'test', '--reporter=list,json', ...extra];
      args.push(`--output=${shards > 1 ? join(outputDir, `shard-${index}`) : outputDir}`);
      if (shards > 1) args.push(`--shard=${index}/${shards}`);
      const shardEnv = {
        ...process.env,
        FORCE_COLOR: '0',
        ...env,
        PLAYWRIGHT_JSON_OUTPUT_NAME: report,
        SANDBOX_DATA_DIR: join(work, `sandbox-data-${index}`),
      };
      mkdirSync(shardEnv.SANDBOX_DATA_DIR, { recursive: true });
      const [command, commandArgs] =
        shards > 1
          ? ['ip', ['netns', 'exec', namespaces[index - 1], process.execPath, ...args]]
          : [process.execPath, args];
      runs.push(
        runHeld(`browser tests, shard ${index} of ${shards}`, command, commandArgs, shardEnv).then(
          (status) => ({ status, report: readReport(report) }),
        ),
      );
    }
    const finished = await Promise.all(runs);
    const merged = mergeReports(finished.map(({ report }) => report));
    // A shard that stopped badly without a failed test in its report still fails the run.
    finished.forEach(({ status, report }) => {
      if (status !== 0 && report && !report.stats?.unexpected) merged.stats.unexpected += 1;
    });
    const out = env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;
    if (out) writeFileSync(out, JSON.stringify(merged));
    const { expected, flaky, unexpected } = merged.stats;
    console.log(
      `\nbrowser tests in ${shards} shard${shards > 1 ? 's' : ''}: ${expected + flaky} passed, ${unexpected} failed`,
    );
    return unexpected === 0 && finished.every(({ status }) => status === 0) ? 0 : 1;
  } finally {
    namespaces.forEach(removeNamespace);
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const argv = process.argv.slice(2);
  const dashes = argv.indexOf('--');
  const own = dashes === -1 ? argv : argv.slice(0, dashes);
  const extra = dashes === -1 ? [] : argv.slice(dashes + 1);
  let count = defaultShardCount();
  for (let i = 0; i < own.length; i++) {
    if (own[i] === '--shards') count = Number(own[++i]);
    else throw new Error(`browser-shards: unknown argument ${own[i]}`);
  }
  if (!Number.isInteger(count) || count < 1)
    throw new Error('browser-shards: --shards takes a whole number');
  if (process.env.E2E_SKIP_BUILD && !existsSync(join(root, 'dist/olvana/browser/index.html')))
    throw new Error('browser-shards: E2E_SKIP_BUILD is set but dist/olvana/browser is not built');
  process.exit(await runBrowserShards({ count, extra }));
}
