// Both phone projects synced as a fresh clone would sync them, in a copy of the tree: the sync
// must pass, leave git status clean and carry every native plugin the app's code uses.
import { readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pluginsInAndroidProject, pluginsInIosProject, pluginsTheAppUses } from './plugin-list.mjs';
import { makeWorkingCopy, removeWorkingCopy, root, run } from '../test-support/working-copy.mjs';

const PIN = 'r/mIkG3eEpVdm+u/ko/cwxzOMo1bk4TyHIlByibiA5E=';
const NETWORK_SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';

let copy = '';
const git = (...args) =>
  run('git', ['-c', 'user.name=olvana', '-c', 'user.email=olvana@invalid', ...args], { cwd: copy });
/** The sync's environment: the default (sandbox) settings, whatever the caller's shell sets. */
const syncEnv = { OLVANA_SETTINGS: '' };

/**
 * Capacitor writes plugin paths from the real location of node_modules, which in the copy is a link
 * to the tree's; on a clone they are the plain relative paths the projects commit.
 */
function asOnAClone() {
  const modules = realpathSync(join(root, 'node_modules'));
  for (const [file, folder] of [
    ['android/capacitor.settings.gradle', 'android'],
    ['ios/App/Podfile', 'ios/App'],
  ]) {
    const linked = relative(join(copy, folder), modules);
    const text = readFileSync(join(copy, file), 'utf8');
    writeFileSync(
      join(copy, file),
      text.replaceAll(`'${linked}/`, `'${relative(folder, 'node_modules')}/`),
    );
  }
}

beforeAll(() => {
  // The shared build of the test run when there is one; else the sync builds the app itself.
  copy = makeWorkingCopy('olvana-native-project', { withBuild: true });
  git('init', '-q');
  git('add', '-A');
  git('commit', '-q', '--no-gpg-sign', '-m', 'the tree as it stands');
}, 120_000);

afterAll(() => {
  if (copy) removeWorkingCopy(copy);
});

describe('the phone projects', () => {
  it('sync on a clone for Android and iOS and leave git status clean', () => {
    run(process.execPath, ['scripts/native/check-sync.mjs'], { cwd: copy, env: syncEnv });
    asOnAClone();
    expect(git('status', '--porcelain')).toBe('');
  }, 420_000);

  it.each([
    ['android', 'android/capacitor.settings.gradle', pluginsInAndroidProject],
    ['ios', 'ios/App/Podfile', pluginsInIosProject],
  ])('the %s project carries every native plugin the app uses', (platform, list, read) => {
    const synced = read(readFileSync(join(copy, list), 'utf8'));
    expect(synced).toEqual(expect.arrayContaining(pluginsTheAppUses(copy, platform)));
    // The plugins behind the ports, named so that a port quietly losing its plugin shows here.
    expect(synced).toEqual(
      expect.arrayContaining([
        '@capacitor-community/sqlite',
        '@capacitor-community/bluetooth-le',
        '@capacitor-community/file-opener',
        '@capacitor-community/privacy-screen',
        '@capgo/capacitor-is-root',
        '@capgo/capacitor-native-biometric',
        '@capacitor/local-notifications',
        'capacitor-health',
        '@capacitor/push-notifications',
      ]),
    );
  });

  it('puts the pins the settings give into the release network security config', () => {
    const sandbox = JSON.parse(readFileSync(join(copy, 'settings/sandbox.settings.json'), 'utf8'));
    const settings = join(copy, 'pinned.settings.json');
    writeFileSync(
      settings,
      JSON.stringify({
        ...sandbox,
        certificatePins: [{ host: 'api.clinic.example', sha256: [PIN] }],
      }),
    );
    run(process.execPath, ['scripts/native/write-native-config.mjs'], {
      cwd: copy,
      env: { OLVANA_SETTINGS: settings },
    });
    const written = readFileSync(join(copy, NETWORK_SECURITY_CONFIG), 'utf8');
    expect(written).toContain(`<pin digest="SHA-256">${PIN}</pin>`);
    expect(written).toContain('<domain includeSubdomains="false">api.clinic.example</domain>');
    expect(git('status', '--porcelain', '--untracked-files=no')).toBe(
      ` M ${NETWORK_SECURITY_CONFIG}\n`,
    );
  });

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

  it('finds the plugins in the Podfile Capacitor writes', () => {
    const podfile = [
      'def capacitor_pods',
      "  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'",
      "  pod 'CapacitorCordova', :path => '../../node_modules/@capacitor/ios'",
      "  pod 'CapgoCapacitorNativeBiometric', :path => '../../node_modules/@capgo/capacitor-native-biometric'",
      "  pod 'CapacitorHealth', :path => '../../../../elsewhere/node_modules/capacitor-health'",
      "  pod 'CordovaPlugins', :path => '../capacitor-cordova-ios-plugins'",
      "  # pod 'Commented', :path => '../../node_modules/commented-out'",
      'end',
    ].join('\n');
    expect(pluginsInIosProject(podfile)).toEqual([
      '@capgo/capacitor-native-biometric',
      'capacitor-health',
    ]);
  });
});
