// Reads the build configurations of an Xcode project file (project.pbxproj): for each one its name
// (Debug, Release), whether it belongs to a target or to the project, and its build settings.

const CONFIGURATION =
  /^\t\t[0-9A-F]{24} \/\* [^*]+ \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;\n([\s\S]*?)^\t\t\};$/gm;
const SETTING = /^\t{4}"?([A-Za-z0-9_]+(?:\[[^\]]*\])?)"? = ([\s\S]*?);$/gm;

/** A setting's value as text: quotes dropped, a list's items joined by spaces. */
function settingValue(raw) {
  const items = raw.startsWith('(')
    ? [...raw.matchAll(/^\s*("(?:[^"\\]|\\.)*"|[^,\s()]+),?$/gm)].map(([, item]) => item)
    : [raw];
  return items.map((item) => item.replace(/^"(.*)"$/s, '$1').replace(/\\"/g, '"')).join(' ');
}

/** Every XCBuildConfiguration of the project, in file order. */
export function buildConfigurations(pbxproj) {
  return [...pbxproj.matchAll(CONFIGURATION)].map(([, body]) => {
    const settingsText = /\t\t\tbuildSettings = \{\n([\s\S]*?)^\t\t\t\};/m.exec(body)?.[1] ?? '';
    const settings = Object.fromEntries(
      [...settingsText.matchAll(SETTING)].map(([, key, value]) => [key, settingValue(value)]),
    );
    return {
      name: /^\t\t\tname = ([^;]+);$/m.exec(body)?.[1] ?? '',
      // A target's configurations sit on the CocoaPods one; the project's own have none.
      ofTarget: /baseConfigurationReference = /.test(body),
      settings,
    };
  });
}

/** Whether a configuration's settings compile the app as a debug build. */
export function compilesForDebug(settings) {
  const conditions = (settings.SWIFT_ACTIVE_COMPILATION_CONDITIONS ?? '').split(/\s+/);
  const swiftFlags = settings.OTHER_SWIFT_FLAGS ?? '';
  const definitions = (settings.GCC_PREPROCESSOR_DEFINITIONS ?? '').split(/\s+/);
  return (
    conditions.includes('DEBUG') ||
    /(^|[\s"])-D\s*"?\s*"?DEBUG\b/.test(swiftFlags) ||
    definitions.some((definition) => /^DEBUG(=|$)/.test(definition) && definition !== 'DEBUG=0')
  );
}
