#!/usr/bin/env node
// Writes the phone project's files that come from the deployment settings (OLVANA_SETTINGS, else
// the sandbox default): today the Android network security config with the certificate pins.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { networkSecurityConfig } from './network-security-config.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const NETWORK_SECURITY_CONFIG = resolve(
  root,
  'android/app/src/main/res/xml/network_security_config.xml',
);

/**
 * An unset or empty variable selects the default. A relative path in it is resolved from the
 * working directory, the default from the repository root.
 */
export function settingsFile(env = process.env) {
  return env.OLVANA_SETTINGS
    ? resolve(env.OLVANA_SETTINGS)
    : resolve(root, 'settings/sandbox.settings.json');
}

export function writeNativeConfig(env = process.env) {
  const settings = JSON.parse(readFileSync(settingsFile(env), 'utf8'));
  mkdirSync(dirname(NETWORK_SECURITY_CONFIG), { recursive: true });
  // The config text is made before the file is opened, so settings with unusable pins throw and
  // leave the earlier file as it was.
  writeFileSync(NETWORK_SECURITY_CONFIG, networkSecurityConfig(settings));
  return (settings.certificatePins ?? []).map((entry) => entry.host);
}

// True when Node runs this module directly; importing it writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const hosts = writeNativeConfig();
    console.log(
      `olvana native config: ${hosts.length ? `pins for ${hosts.join(', ')}` : 'no certificate pins in the settings'}`,
    );
  } catch (error) {
    console.error(`olvana native config: ${error.message}`);
    // The non-zero status lets a calling script stop.
    process.exit(1);
  }
}
