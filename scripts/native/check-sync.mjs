#!/usr/bin/env node
// Makes both phone projects current on a fresh clone: the settings module, the web build when
// there is none yet, the native config from the settings, then `cap sync` for Android and for iOS
// (which rewrites the Podfile, and skips `pod install` where CocoaPods is missing); last it checks
// that each synced project carries every native plugin the app's code uses.
import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pluginsInAndroidProject, pluginsInIosProject, pluginsTheAppUses } from './plugin-list.mjs';
import { writeNativeConfig } from './write-native-config.mjs';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const webDir = join(root, 'dist/olvana/browser');

/** Each phone project: the file Capacitor lists its plugins in, and how to read that list. */
const PROJECTS = [
  { platform: 'android', list: 'android/capacitor.settings.gradle', read: pluginsInAndroidProject },
  { platform: 'ios', list: 'ios/App/Podfile', read: pluginsInIosProject },
];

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
  for (const { platform } of PROJECTS) run('npx', ['cap', 'sync', platform]);
  for (const { platform, list, read } of PROJECTS) {
    const used = pluginsTheAppUses(root, platform);
    const synced = read(readFileSync(join(root, list), 'utf8'));
    const missing = used.filter((name) => !synced.includes(name));
    if (missing.length) throw new Error(`the ${platform} project lacks ${missing.join(', ')}`);
    console.log(`olvana native: ${platform} synced with ${used.length} plugins the app uses`);
  }
} catch (error) {
  console.error(`olvana native: ${error.message}`);
  process.exit(1);
}
