import { DEPLOYMENT_SETTINGS } from './settings.generated';
import type { Settings } from './settings.model';

export type { Settings, SandboxSettings, FirebaseClientConfig } from './settings.model';

/** The read-only deployment settings this build was made with. */
export const SETTINGS: Readonly<Settings> = Object.freeze(DEPLOYMENT_SETTINGS);

/** True when this build talks to the clinic sandbox rather than a real deployment. */
export const RUNS_AGAINST_SANDBOX = !!SETTINGS.sandbox;
