import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from '../../src/app/core/settings/settings.model';

/** The deployment settings the sandbox serves: the same file the app's sandbox build is made with. */
export type SandboxDeploymentSettings = Settings;

/** The repository root, so the sandbox finds its files whatever the working directory. */
export const REPO_ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export const DEFAULT_SETTINGS_FILE = join(REPO_ROOT, 'settings/sandbox.settings.json');

export function loadSandboxSettings(file = DEFAULT_SETTINGS_FILE): SandboxDeploymentSettings {
  const settings = JSON.parse(readFileSync(file, 'utf8')) as SandboxDeploymentSettings;
  const missing = (['recoveryCredential', 'firebaseAuth', 'firebaseConfig'] as const).filter(
    (key) => !settings[key],
  );
  if (missing.length > 0) throw new Error(`${file} lacks ${missing.join(', ')}`);
  return settings;
}
