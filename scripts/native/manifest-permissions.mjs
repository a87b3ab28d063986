// The permissions an Android build ends up with, worked out as the manifest merger does for
// `<uses-permission>`: every library manifest adds its own, and the app's `tools:node="remove"`
// takes one out again.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The `<uses-permission>` elements of a manifest, with the attributes the checks need. */
export function usesPermissions(xml) {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => {
    const attribute = (name) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
    return {
      name: attribute('android:name'),
      removed: attribute('tools:node') === 'remove',
      flags: attribute('android:usesPermissionFlags'),
      maxSdk: attribute('android:maxSdkVersion'),
    };
  });
}

/** The library manifests the synced project merges: one per plugin in capacitor.settings.gradle. */
export function pluginManifests(root) {
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/new File\('([^']+)'\)/g)]
    .map(([, dir]) => resolve(root, 'android', dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** The merged permission names of the app, sorted; the app's own declarations win. */
export function mergedPermissions(root) {
  const app = usesPermissions(
    readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
  );
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const names = new Set(app.filter((p) => !p.removed).map((p) => p.name));
  for (const file of pluginManifests(root))
    for (const permission of usesPermissions(readFileSync(file, 'utf8')))
      if (!removed.has(permission.name)) names.add(permission.name);
  return [...names].sort();
}
