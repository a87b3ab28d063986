// A build made from a production-shaped settings file (no sandbox block) holds no sandbox code: no
// simulated device, no sandbox control address, no emulator connection. It builds the real app in a
// copy of the tree (the tree's own settings modules are never touched), so it takes a minute or two.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  makeWorkingCopy,
  removeWorkingCopy,
  root,
  run,
  sharedBuild,
  WEB_BUILD,
} from '../test-support/working-copy.mjs';

const sandbox = JSON.parse(readFileSync(join(root, 'settings/sandbox.settings.json'), 'utf8'));

const { sandbox: _noSandbox, ...rest } = sandbox;
const PRODUCTION = {
  ...rest,
  baseUrl: 'https://api.clinic.example/app/v1.0',
  imageUrl: 'https://images.clinic.example/app/v1.0',
  documentHostUrl: 'https://documents.clinic.example',
  clinicWebsiteUrl: 'https://www.clinic.example',
  firebaseConfig: {
    ...sandbox.firebaseConfig,
    databaseURL: 'https://olvana-clinic.europe-west1.firebasedatabase.app',
  },
};

// Each names something only a sandbox build may hold. The realtime SDK's own emulator support (which
// it switches on from its environment defaults) is part of the SDK and stays; what must go is the
// app's call to it, which reads the sandbox block's fields.
const SANDBOX_MARKS = [
  ['the simulated device', 'olvanaDevice'],
  ['the sandbox controls', '__sandbox'],
  ['the analytics recorder', 'controlUrl'],
  ['the sign-in emulator call', 'authEmulatorUrl'],
  ['the database emulator call', 'databaseEmulatorPort'],
];

const work = mkdtempSync(join(tmpdir(), 'olvana-production-build-'));
const outputPath = join(work, 'dist');
let copy = '';
let bundle = '';
let sandboxBundle = '';

const scripts = (folder) =>
  readdirSync(folder)
    .filter((name) => name.endsWith('.js') || name.endsWith('.html'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');

beforeAll(() => {
  copy = makeWorkingCopy('olvana-production-build');
  const settingsFile = join(work, 'production.settings.json');
  writeFileSync(settingsFile, JSON.stringify(PRODUCTION));
  run(process.execPath, ['scripts/settings/write-settings.mjs'], {
    cwd: copy,
    env: { OLVANA_SETTINGS: settingsFile },
  });
  run(process.execPath, ['scripts/build/build-app.mjs', '--output-path', outputPath], {
    cwd: copy,
  });
  bundle = scripts(join(outputPath, 'browser'));
  // The sandbox's own build, for the same marks: the test would prove nothing if they never appeared.
  // The test run's shared build is one; run alone, the test makes its own in the copy.
  let sandboxBuild = sharedBuild();
  if (!sandboxBuild) {
    run(process.execPath, ['scripts/settings/write-settings.mjs'], {
      cwd: copy,
      env: { OLVANA_SETTINGS: '' },
    });
    run(process.execPath, ['scripts/build/build-app.mjs'], { cwd: copy });
    sandboxBuild = join(copy, WEB_BUILD);
  }
  sandboxBundle = scripts(sandboxBuild);
}, 600_000);

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
  if (copy) removeWorkingCopy(copy);
});

describe('a production build', () => {
  it('is a build of the app against the production settings', () => {
    expect(bundle).toContain('https://api.clinic.example/app/v1.0');
    expect(bundle).not.toContain('127.0.0.1');
  });

  it('carries a content policy without the sandbox’s origins', () => {
    const index = readFileSync(join(outputPath, 'browser', 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(index)?.[1] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain('connect-src');
    expect(policy).not.toMatch(/127\.0\.0\.1|ws:\/\//);
    // No inline script is needed: the build's scripts are all files.
    expect(index).not.toMatch(/<script>|<script (?![^>]*src=)|onload=/);
  });

  it.each(SANDBOX_MARKS)('holds nothing of %s (%s)', (_name, mark) => {
    expect(sandboxBundle).toContain(mark);
    expect(bundle).not.toContain(mark);
  });
});
