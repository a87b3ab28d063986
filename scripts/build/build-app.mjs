#!/usr/bin/env node
// Builds the app for release (dist/olvana/browser). Every build of the app goes through here, so
// the first screen is always measured and shipped the same way.
//
// The build merges the small shared chunks the bundler splits out into as few files as it can:
// without that the first screen waits for some fifty scripts, found a few round trips deep.
//
//   node scripts/build/build-app.mjs [extra ng build arguments, e.g. --output-path DIR]
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));

/** Runs the release build with the given extra arguments; returns the exit status. */
export function buildApp(extraArgs = [], env = {}) {
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production', ...extraArgs], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  return result.status ?? 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(buildApp(process.argv.slice(2)));
}
