import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import type { Auth } from 'firebase/auth';
import type { Database } from 'firebase/database';
import type { SandboxSettings } from '../settings/settings.model';

/** Points the realtime sign-in and database at the sandbox's stand-ins; synchronous, so nothing runs in between. */
export type EmulatorConnection = (auth: Auth, db: Database, sandbox: SandboxSettings) => void;

/** Which implementation serves each port, in one table per kind of build. */
export type PortTable = [port: abstract new () => unknown, implementation: Type<unknown>][];

/**
 * Everything only a sandbox build holds: the simulated device, the emulator connections and the
 * analytics recorder's path. The settings script links it in (`sandbox-hooks.generated.ts`) only
 * when the settings file has a `sandbox` block, so other builds carry none of its code.
 */
export interface SandboxHooks {
  /** The ports of the scriptable simulated device, for a sandbox build in a browser. */
  readonly platform: PortTable;
  /** Installs the simulated device as `window.olvanaDevice`. */
  deviceProviders(): (Provider | EnvironmentProviders)[];
  /**
   * Loads what points the realtime sign-in and database at the sandbox's stand-ins. It is loaded
   * before the sign-in is opened: the sign-in restores a saved user at once, and once it has sent
   * a request it refuses the emulator for good.
   */
  loadEmulatorConnection(): Promise<EmulatorConnection>;
  /** Hands an analytics event to the sandbox's recorder; settles once it has answered (or failed). */
  recordAnalytics(
    sandbox: SandboxSettings,
    name: string,
    params: Record<string, unknown>,
  ): Promise<void>;
}
