#!/usr/bin/env node
// Makes the Android project current on a fresh clone: the settings module, the web build when
// there is none yet, the native config from the settings, then `cap sync android`; last it checks
// that the synced project carries every native plugin the app's code uses.
import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pluginsInAndroidProject, pluginsTheAppUses } from './plugin-list.mjs';
import { writeNativeConfig } from './write-native-config.mjs';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const webDir = join(root, 'dist/olvana/browser');

function run(command, args) {
  console.log(`$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

try {
  run(process.execPath, ['scripts/settings/write-settings.mjs']);
  if (!existsSync(join(webDir, 'index.html')))
    run(process.execPath, ['scripts/build/build-app.mjs']);
  writeNativeConfig();
  run('npx', ['cap', 'sync', 'android']);
  const used = pluginsTheAppUses(root);
  const synced = pluginsInAndroidProject(
    readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8'),
  );
  const missing = used.filter((name) => !synced.includes(name));
  if (missing.length) throw new Error(`the Android project lacks ${missing.join(', ')}`);
  console.log(`olvana native: android synced with ${used.length} plugins the app uses`);
} catch (error) {
  console.error(`olvana native: ${error.message}`);
  process.exit(1);
}
