import { DEPLOYMENT_SETTINGS } from './settings.generated';
import type { Settings } from './settings.model';

export type { Settings, SandboxSettings, FirebaseClientConfig } from './settings.model';

/** The read-only deployment settings this build was made with. */
export const SETTINGS: Readonly<Settings> = Object.freeze(DEPLOYMENT_SETTINGS);

/**
 * True when this build talks to the clinic sandbox rather than a real deployment: written by the
 * settings script from the settings file, so a build without a `sandbox` block links no sandbox code.
 */
export { RUNS_AGAINST_SANDBOX } from './settings.generated';
