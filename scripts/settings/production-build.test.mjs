// A build made from a production-shaped settings file (no sandbox block) holds no sandbox code: no
// simulated device, no sandbox control address, no emulator connection. It builds the real app, so it
// takes a minute or two.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const writeSettings = join(root, 'scripts/settings/write-settings.mjs');
const buildScript = join(root, 'scripts/build/build-app.mjs');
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
let bundle = '';
let sandboxBundle = '';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

const scripts = (folder) =>
  readdirSync(folder)
    .filter((name) => name.endsWith('.js') || name.endsWith('.html'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');

beforeAll(() => {
  const settingsFile = join(work, 'production.settings.json');
  writeFileSync(settingsFile, JSON.stringify(PRODUCTION));
  try {
    run(process.execPath, [writeSettings], { OLVANA_SETTINGS: settingsFile });
    run(process.execPath, [buildScript, '--output-path', outputPath]);
    bundle = scripts(join(outputPath, 'browser'));
  } finally {
    // Back to the sandbox settings every other build and test uses.
    run(process.execPath, [writeSettings]);
  }
  // The sandbox's own build, for the same marks: the test would prove nothing if they never appeared.
  const sandboxOutput = join(work, 'sandbox-dist');
  run(process.execPath, [buildScript, '--output-path', sandboxOutput]);
  sandboxBundle = scripts(join(sandboxOutput, 'browser'));
}, 600_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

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
