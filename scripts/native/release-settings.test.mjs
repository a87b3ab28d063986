/*
 * Checks the committed Android and iOS projects against the app's code and the release rules,
 * mostly by reading project files as text and matching patterns in them. The helper modules beside
 * it extract plugins, permissions, pins and Xcode configurations, and the tests compare those
 * results with fixed expectations. The Android manifest is read once at load and shared.
 * `capacitorConfig` starts the Capacitor CLI instead, so the tests that call it carry longer
 * timeouts. Reads in a describe body run while tests are collected, so a missing file there fails
 * the whole run of this file.
 */
import { readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { mergedPermissions, usesPermissions } from './manifest-permissions.mjs';
import { networkSecurityConfig, pinProblems } from './network-security-config.mjs';
import { pluginsInAndroidProject, pluginsInIosProject, pluginsTheAppUses } from './plugin-list.mjs';
import { buildConfigurations, compilesForDebug } from './xcode-project.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const read = (path) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * Just the opening tag, up to its first `>`, so an attribute on a nested element such as an
 * activity cannot satisfy the checks below.
 */
const application = /<application\b[^>]*>/.exec(manifest)[0];

/** The Capacitor configuration as the CLI resolves it, with these variables added to the environment. */
function capacitorConfig(extraEnv = {}) {
  const result = spawnSync('npx', ['cap', 'config', '--json'], {
    cwd: root,
    env: { ...process.env, ...extraEnv },
    encoding: 'utf8',
  });
  // Checked before parsing, with stderr as the message, so a failed CLI run shows its own error
  // instead of a JSON one.
  expect(result.status, result.stderr).toBe(0);
  // JSON leaves out unset values, so an option the configuration does not set reads as undefined
  // here.
  return JSON.parse(result.stdout).app.extConfig;
}

/**
 * Both have the form of a base64 SHA-256 digest: 44 characters, the last a `=`. The refusal cases
 * below reuse the first one where a field other than the pin must be at fault.
 */
const PIN_A = 'r/mIkG3eEpVdm+u/ko/cwxzOMo1bk4TyHIlByibiA5E=';
const PIN_B = 'YLh1dUR9y6Kja30RrAn7JKnbQG/uEtLMkBgFF2Fuihg=';

describe('the committed phone projects', () => {
  it.each([
    ['Android', 'android', 'android/capacitor.settings.gradle', pluginsInAndroidProject],
    ['iOS', 'ios', 'ios/App/Podfile', pluginsInIosProject],
  ])('the %s project lists every native plugin the app uses', (_name, platform, list, plugins) => {
    const used = pluginsTheAppUses(root, platform);
    // Guards the comparison below: an empty `used` list would match any project.
    expect(used).toContain('@capgo/capacitor-native-biometric');
    // One-way comparison: the project may carry more plugins than the code imports. With a and b
    // used, a project listing a, b and c passes, and one listing just a fails.
    expect(plugins(read(list))).toEqual(expect.arrayContaining(used));
  });
});

describe('the Android release settings', () => {
  it.each([
    ['android:allowBackup="false"'],
    ['android:fullBackupContent="false"'],
    ['android:usesCleartextTraffic="false"'],
    ['android:networkSecurityConfig="@xml/network_security_config"'],
  ])('the application has %s', (attribute) => {
    expect(application).toContain(attribute);
  });

  it('keeps her data out of cloud backups and phone transfers', () => {
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer'])
      expect(rules).toMatch(new RegExp(`<${section}>[\\s\\S]*domain="root"[\\s\\S]*</${section}>`));
  });

  it('asks only for the permissions the ports use', () => {
    // The whole list is compared in order, so an added permission fails as surely as a missing
    // one. The order is by character code, capitals first, which puts `health.READ_STEPS` after
    // `WAKE_LOCK`.
    expect(mergedPermissions(root)).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      // The reminders she chooses: kept across a restart of the phone, and shown while it sleeps.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.RECORD_AUDIO',
      'android.permission.USE_BIOMETRIC',
      'android.permission.WAKE_LOCK',
      'android.permission.health.READ_STEPS',
    ]);
  });

  it('scans Bluetooth without deriving location', () => {
    const scan = usesPermissions(manifest).find(
      (p) => p.name === 'android.permission.BLUETOOTH_SCAN',
    );
    // The flag declares that scan results are not used to derive location. If the permission is
    // gone, `scan` is undefined and this assertion fails instead of a property access throwing.
    expect(scan?.flags).toBe('neverForLocation');
  });

  it('allows cleartext only to loopback, and only in debug builds', () => {
    // In a debug build this file takes the place of the main resource of the same name.
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false">');
    // The lazy body stops at the first closing tag, so several blocks are read one by one and a
    // closed block between them is not swept in.
    const open = [
      ...debug.matchAll(
        /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
      ),
    ];
    const hosts = open.flatMap(([, body]) =>
      [...body.matchAll(/<domain[^>]*>([^<]+)</g)].map((m) => m[1]),
    );
    // Sorted first, so the order in the file is free, but another host or a repeated one fails.
    // The first entry is the Android emulator's alias for the host machine's loopback.
    expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('writes the release config with the pins the deployment supplies', () => {
    const xml = networkSecurityConfig({
      certificatePins: [
        { host: 'api.clinic.example', sha256: [PIN_A, PIN_B], expiration: '2027-06-30' },
      ],
    });
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
    expect(xml).toContain('<domain includeSubdomains="false">api.clinic.example</domain>');
    expect(xml).toContain('<pin-set expiration="2027-06-30">');
    expect(xml).toContain(`<pin digest="SHA-256">${PIN_A}</pin>`);
    expect(xml).toContain(`<pin digest="SHA-256">${PIN_B}</pin>`);
  });

  it('commits no pins: the sandbox settings carry none', () => {
    const sandbox = JSON.parse(read('settings/sandbox.settings.json'));
    expect(sandbox.certificatePins).toBeUndefined();
    // `<pin` also matches `<pin-set`, so an empty set would fail too.
    expect(networkSecurityConfig(sandbox)).not.toContain('<pin');
  });

  // Each row spoils one field and leaves the others valid, so the pattern shows that the problem
  // reported is about that field.
  it.each([
    ['a host that is a URL', [{ host: 'https://api.example', sha256: [PIN_A] }], /host/],
    ['a pin that is no SHA-256 digest', [{ host: 'api.example', sha256: ['abc'] }], /sha256\[0\]/],
    ['no pins for a host', [{ host: 'api.example', sha256: [] }], /at least one/],
    ['markup in a pin', [{ host: 'api.example', sha256: ['</pin><x>'] }], /sha256\[0\]/],
    [
      'an expiration that is no day',
      [{ host: 'api.example', sha256: [PIN_A], expiration: 'soon' }],
      /expiration/,
    ],
  ])('refuses %s', (_name, certificatePins, problem) => {
    expect(pinProblems({ certificatePins }).join('\n')).toMatch(problem);
    // The same input must also stop the generator, so unusable pins end in an error and not in a
    // config file.
    expect(() => networkSecurityConfig({ certificatePins })).toThrow(/not usable/);
  });

  it('leaves the web view inspector to the build type, whatever the environment at sync', () => {
    // Unset, Capacitor follows the app's debuggable flag; any value here would outlive the sync.
    for (const env of [{}, { OLVANA_BUILD_TYPE: 'debug', NODE_ENV: 'development' }]) {
      // The second pass would expose a configuration that derives its values from these variables.
      const config = capacitorConfig(env);
      expect(config.android.webContentsDebuggingEnabled).toBeUndefined();
      expect(config.ios?.webContentsDebuggingEnabled).toBeUndefined();
      expect(config.android.allowMixedContent).toBe(false);
    }
  }, 120_000);

  it('makes only the debug build type debuggable', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).not.toMatch(/debuggable\s*(=\s*)?true/);
    expect(manifest).not.toMatch(/android:debuggable/);
    // Only white space may stand between the two braces' blocks, so `release` has to be the first
    // build type in the file.
    expect(gradle).toMatch(/buildTypes\s*\{\s*release\s*\{/);
  });

  it('commits a release network security config a clone builds with: no cleartext, no pins', () => {
    const committed = read('android/app/src/main/res/xml/network_security_config.xml');
    // An exact text comparison, white space included: a change to the generator's output needs
    // this file written again, and a copy generated with pins fails here.
    expect(committed).toBe(networkSecurityConfig({}));
    expect(committed).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(committed).not.toMatch(/cleartextTrafficPermitted="true"|<pin/);
  });

  it('covers the app in the app switcher', () => {
    expect(capacitorConfig().plugins.PrivacyScreen).toEqual({
      enable: true,
      preventScreenshots: true,
    });
  }, 60_000);
});

describe('the iOS release settings', () => {
  const info = read('ios/App/App/Info.plist');

  it.each([
    ['NSFaceIDUsageDescription'],
    ['NSBluetoothAlwaysUsageDescription'],
    ['NSHealthShareUsageDescription'],
    ['NSCameraUsageDescription'],
    ['NSMicrophoneUsageDescription'],
  ])('says why it uses %s', (key) => {
    // The text must directly follow its key and have at least 20 characters, so an empty or
    // one-word reason fails.
    expect(info).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]{20,}</string>`));
  });

  it('keeps App Transport Security on', () => {
    // The keys must be absent altogether; one set to false would fail as well, since values are
    // not looked at.
    expect(info).not.toMatch(
      /NSAllowsArbitraryLoads|NSExceptionAllowsInsecureHTTPLoads|NSAllowsLocalNetworking/,
    );
  });

  const configurations = buildConfigurations(read('ios/App/App.xcodeproj/project.pbxproj'));
  // The project and the target each have a configuration of the same name; `ofTarget` picks the
  // target's. An unknown name gives undefined, and the callers then throw on `.settings`.
  const targetConfiguration = (name) =>
    configurations.find((configuration) => configuration.ofTarget && configuration.name === name);

  it('builds Release without DEBUG, so Capacitor leaves the web view closed to an inspector', () => {
    const release = configurations.filter((configuration) => configuration.name === 'Release');
    // One for the project and one for the target, which inherits the project's settings. The count
    // also keeps the loop below from passing on an empty list.
    expect(release).toHaveLength(2);
    for (const { settings } of release) expect(compilesForDebug(settings)).toBe(false);
    // The same reading finds DEBUG where it belongs, so the check above can see it.
    expect(compilesForDebug(targetConfiguration('Debug').settings)).toBe(true);
    expect(info).not.toMatch(/CAPACITOR_DEBUG/);
  });

  it.each([
    ['Debug', 'development'],
    ['Release', 'production'],
  ])('signs %s with the %s push environment and HealthKit', (name, environment) => {
    // The path comes from the build settings, so the file checked is the one Xcode signs with.
    const file = targetConfiguration(name).settings.CODE_SIGN_ENTITLEMENTS;
    const entitlements = read(`ios/App/${file}`);
    expect(entitlements).toMatch(
      new RegExp(`<key>aps-environment</key>\\s*<string>${environment}</string>`),
    );
    expect(entitlements).toMatch(/<key>com\.apple\.developer\.healthkit<\/key>\s*<true\/>/);
  });
});

describe('the phone prompts in every display language', () => {
  const LANGUAGES = ['es', 'en', 'ca', 'it', 'fr'];
  const info = read('ios/App/App/Info.plist');
  // Taken from Info.plist, so a newly declared capability demands its translations without a
  // change here.
  const usageKeys = [...info.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(
    ([, key]) => key,
  );

  /** The "key" = "text"; lines of a strings file, as a record; comments and blank lines skipped. */
  function stringsFile(text) {
    const body = text.replace(/\/\*[\s\S]*?\*\//g, '').trim();
    const entries = {};
    for (const line of body.split('\n').filter((row) => row.trim() !== '')) {
      // One entry per line. An escaped quote does not end the text: `"K" = "a \"b\"";` gives key
      // K, with the backslashes kept in the value.
      const entry = /^"(\w+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/.exec(line.trim());
      expect(entry, `not a strings line: ${line}`).not.toBeNull();
      entries[entry[1]] = entry[2];
    }
    return entries;
  }

  const strings = Object.fromEntries(
    LANGUAGES.map((lang) => [
      lang,
      stringsFile(read(`ios/App/App/${lang}.lproj/InfoPlist.strings`)),
    ]),
  );

  it('iOS says why it asks, in each language, for every capability the app declares', () => {
    expect(usageKeys).toContain('NSFaceIDUsageDescription');
    for (const lang of LANGUAGES) {
      // Copied before sorting, so the shared `usageKeys` keeps its order. Both a missing key and a
      // surplus one fail.
      expect(Object.keys(strings[lang]).sort(), lang).toEqual([...usageKeys].sort());
      for (const key of usageKeys)
        expect(strings[lang][key].length, `${lang} ${key}`).toBeGreaterThan(20);
    }
    for (const lang of LANGUAGES.filter((code) => code !== 'en'))
      for (const key of usageKeys)
        expect(strings[lang][key], `${lang} ${key}`).not.toBe(strings.en[key]);
    for (const key of usageKeys) {
      // The raw XML text is compared, so the English strings file must repeat Info.plist's wording
      // character for character.
      const english = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(info)[1];
      expect(strings.en[key]).toBe(english);
    }
  });

  it('the iOS project bundles the five strings files and knows their regions', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const regions = /knownRegions = \(([^)]*)\);/
      .exec(project)[1]
      .split(',')
      .map((name) => name.trim());
    for (const lang of LANGUAGES) {
      expect(regions).toContain(lang);
      expect(project).toContain(`name = ${lang}; path = ${lang}.lproj/InfoPlist.strings;`);
    }
    // Follows the identifiers through the project file: the variant group's id must be the
    // `fileRef` of a build file, and that build file's id must be listed in the resources phase. A
    // file missing from that phase would not be copied into the app.
    const group = /(\w{24}) \/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;/.exec(
      project,
    );
    expect(group).not.toBeNull();
    const buildFile = new RegExp(
      `(\\w{24}) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${group[1]} `,
    ).exec(project);
    expect(buildFile).not.toBeNull();
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      project,
    )[1];
    expect(resources).toContain(buildFile[1]);
  });

  it('Android names the app in each language folder, for every string it may translate', () => {
    // The lookahead skips strings marked `translatable="false"`, so those need no entry in the
    // language folders.
    const names = (xml) =>
      [
        ...xml.matchAll(
          /<string name="(\w+)"(?![^>]*translatable="false")[^>]*>([^<]*)<\/string>/g,
        ),
      ].map(([, name, text]) => [name, text]);
    const base = names(read('android/app/src/main/res/values/strings.xml'));
    expect(base.map(([name]) => name)).toContain('app_name');
    for (const lang of LANGUAGES.filter((code) => code !== 'en')) {
      const local = Object.fromEntries(
        names(read(`android/app/src/main/res/values-${lang}/strings.xml`)),
      );
      expect(Object.keys(local).sort(), lang).toEqual(base.map(([name]) => name).sort());
      // Text equal to the base is accepted here, unlike on iOS, since an app name may stay the
      // same in every language.
      for (const [name] of base) expect(local[name], `${lang} ${name}`).not.toBe('');
    }
  });
});
