#!/usr/bin/env node
// Reads the deployment settings file (OLVANA_SETTINGS, else the sandbox default), checks it and
// writes the typed module the app is built with. Nothing of the file is ever printed.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { indexWithPolicy } from './content-policy.mjs';
import { validateSettings } from './settings-schema.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const source = process.env.OLVANA_SETTINGS
  ? resolve(process.env.OLVANA_SETTINGS)
  : resolve(root, 'settings/sandbox.settings.json');
const target = resolve(root, 'src/app/core/settings/settings.generated.ts');
const hooksTarget = resolve(root, 'src/app/core/settings/sandbox-hooks.generated.ts');
const browserPortsTarget = resolve(root, 'src/app/core/settings/browser-ports.generated.ts');
// The index page the build uses: src/index.html with the content policy made from these settings.
const indexSource = resolve(root, 'src/index.html');
const indexTarget = resolve(root, 'src/index.generated.html');

function fail(message) {
  console.error(`olvana settings: ${message}`);
  process.exit(1);
}

let settings;
try {
  settings = JSON.parse(readFileSync(source, 'utf8'));
} catch (error) {
  fail(
    `cannot read ${source}: ${error instanceof SyntaxError ? 'not valid JSON' : (error.code ?? error.message)}`,
  );
}

const problems = validateSettings(settings);
if (problems.length > 0) {
  fail(`${source} is not usable:\n  - ${problems.join('\n  - ')}`);
}

// Decided here, at build time: a build without a sandbox block does not even import the sandbox's code.
const againstSandbox = !!settings.sandbox;
const banner = `// Written by scripts/settings/write-settings.mjs from the chosen settings file. Do not edit.\n`;
mkdirSync(dirname(target), { recursive: true });
writeFileSync(
  target,
  banner +
    `import type { Settings } from './settings.model';\n\n` +
    `export const DEPLOYMENT_SETTINGS: Settings = ${JSON.stringify(settings, null, 2)};\n\n` +
    `export const RUNS_AGAINST_SANDBOX: boolean = ${againstSandbox};\n`,
);
writeFileSync(
  hooksTarget,
  banner +
    `import type { SandboxHooks } from '../sandbox/sandbox-hooks.model';\n` +
    (againstSandbox
      ? `import { SANDBOX_BUILD_HOOKS } from '../sandbox/sandbox-hooks';\n\n` +
        `export const SANDBOX_HOOKS: SandboxHooks | null = SANDBOX_BUILD_HOOKS;\n`
      : `\nexport const SANDBOX_HOOKS: SandboxHooks | null = null;\n`),
);
// A sandbox build's browser is the simulated device; only other builds link the plain browser's ports.
writeFileSync(
  browserPortsTarget,
  banner +
    `import type { PortTable } from '../sandbox/sandbox-hooks.model';\n` +
    (againstSandbox
      ? `\nexport const LINKED_BROWSER_PORTS: PortTable | null = null;\n`
      : `import { PLAIN_BROWSER_PORTS } from '../platform/browser/plain-browser-ports';\n\n` +
        `export const LINKED_BROWSER_PORTS: PortTable | null = PLAIN_BROWSER_PORTS;\n`),
);
writeFileSync(indexTarget, indexWithPolicy(readFileSync(indexSource, 'utf8'), settings));
console.log(
  `olvana settings: using ${source === resolve(root, 'settings/sandbox.settings.json') ? 'the clinic sandbox defaults' : source}`,
);
