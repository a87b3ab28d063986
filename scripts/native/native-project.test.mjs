import { readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { pluginsInAndroidProject, pluginsTheAppUses } from './plugin-list.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('the Android project', () => {
  it('syncs, and carries every native plugin the app uses', () => {
    // Builds the web app first only when there is no build yet (a fresh clone).
    const sync = spawnSync(process.execPath, ['scripts/native/check-sync.mjs'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(sync.status, sync.stderr).toBe(0);
    const synced = pluginsInAndroidProject(
      readFileSync(new URL('../../android/capacitor.settings.gradle', import.meta.url), 'utf8'),
    );
    expect(synced).toEqual(expect.arrayContaining(pluginsTheAppUses(root)));
    // The plugins behind the ports, named so that a port quietly losing its plugin shows here.
    expect(synced).toEqual(
      expect.arrayContaining([
        '@capacitor-community/sqlite',
        '@capacitor-community/bluetooth-le',
        '@capacitor-community/file-opener',
        '@capacitor-community/privacy-screen',
        '@capgo/capacitor-is-root',
        'capacitor-health',
        '@capacitor/push-notifications',
      ]),
    );
  }, 420_000);

  it('finds the plugins in the gradle list Capacitor writes', () => {
    const gradle = [
      "include ':capacitor-android'",
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
      "include ':capgo-capacitor-is-root'",
      "project(':capgo-capacitor-is-root').projectDir = new File('../node_modules/@capgo/capacitor-is-root/android')",
      "project(':capacitor-health').projectDir = new File('../node_modules/capacitor-health/android')",
    ].join('\n');
    expect(pluginsInAndroidProject(gradle)).toEqual([
      '@capgo/capacitor-is-root',
      'capacitor-health',
    ]);
  });
});
