// A throw-away copy of the working tree for tests that build or sync: the files git would carry
// (committed ones and new ones not ignored, as they stand now), with node_modules linked from the
// tree, so that nothing a test writes ever lands in the developer's own tree.
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));

/** Where the app's web build goes, relative to a tree. */
export const WEB_BUILD = 'dist/olvana/browser';

/**
 * The build of this test run that every suite shares (made once by scripts/test-all.mjs and named
 * in OLVANA_SHARED_BUILD), or undefined when a suite runs alone and must build for itself.
 */
export function sharedBuild(env = process.env) {
  const folder = env.OLVANA_SHARED_BUILD ? resolve(root, env.OLVANA_SHARED_BUILD) : undefined;
  return folder && existsSync(join(folder, 'index.html')) ? folder : undefined;
}

export function run(command, args, { cwd, env = {} }) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

/** The tree's files as a fresh clone with the current changes would hold them. */
function carriedFiles() {
  return run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root })
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
}

/**
 * Makes the copy and returns its folder; `withBuild` also puts the shared build (when there is
 * one) where the copy's own build would go. Remove it with `removeWorkingCopy`.
 */
export function makeWorkingCopy(prefix, { withBuild = false } = {}) {
  const dir = join(mkdtempSync(join(tmpdir(), `${prefix}-`)), 'olvana');
  for (const file of carriedFiles()) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(root, file), join(dir, file), { verbatimSymlinks: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const build = withBuild ? sharedBuild() : undefined;
  if (build) cpSync(build, join(dir, WEB_BUILD), { recursive: true });
  return dir;
}

export function removeWorkingCopy(dir) {
  rmSync(dirname(dir), { recursive: true, force: true });
}
