// Which native plugins the app's code uses, and which the synced phone projects carry.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const IMPORT = /(?:from\s+|import\s*\(\s*)['"]([^'".][^'"]*)['"]/g;

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter(
      (entry) => entry.isFile() && /\.ts$/.test(entry.name) && !/\.spec\.ts$/.test(entry.name),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** A package is a native plugin of a platform when its package.json names that folder for Capacitor. */
function isPluginFor(root, name, platform) {
  const manifest = join(root, 'node_modules', name, 'package.json');
  if (!existsSync(manifest)) return false;
  return Boolean(JSON.parse(readFileSync(manifest, 'utf8')).capacitor?.[platform]);
}

/**
 * The native plugin packages for a platform ('android' or 'ios') that the app's code imports
 * (tests and fakes left out), sorted.
 */
export function pluginsTheAppUses(root, platform = 'android') {
  const packages = new Set();
  for (const file of sourceFiles(join(root, 'src/app'))) {
    if (/[/\\]testing[/\\]/.test(file)) continue;
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(IMPORT))
      packages.add(packageOf(specifier));
  }
  return [...packages].filter((name) => isPluginFor(root, name, platform)).sort();
}

/** The plugin packages listed in the synced android/capacitor.settings.gradle, sorted. */
export function pluginsInAndroidProject(settingsGradle) {
  // The folders are relative to android/ and may pass through a linked node_modules.
  const folders = /new File\('[^']*node_modules\/((?:@[^/']+\/)?[^/']+)\/(android|capacitor)'\)/g;
  return [...settingsGradle.matchAll(folders)]
    .map(([, name]) => name)
    .filter((name) => name !== '@capacitor/android')
    .sort();
}

/** The plugin packages the synced ios/App/Podfile installs as pods, sorted. */
export function pluginsInIosProject(podfile) {
  const folders = /^\s*pod '[^']+', :path => '[^']*node_modules\/((?:@[^/']+\/)?[^/']+)'/gm;
  return [...new Set([...podfile.matchAll(folders)].map(([, name]) => name))]
    .filter((name) => name !== '@capacitor/ios')
    .sort();
}
