import { type EnvironmentProviders, makeEnvironmentProviders, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { PortTable, SandboxHooks } from '../sandbox/sandbox-hooks.model';
import { LINKED_BROWSER_PORTS } from '../settings/browser-ports.generated';
import { SANDBOX_HOOKS } from '../settings/sandbox-hooks.generated';
import { RUNS_AGAINST_SANDBOX } from '../settings/settings';
import { ConsoleLogger, Logger } from './logger';
import { DocumentReady, PlatformReady } from './platform-ready';

// One table per kind of build, each in its own module: the phone's (`capacitor/capacitor-ports`,
// fetched only on a phone), the plain browser's (linked into builds that do not run against the
// sandbox) and a sandbox build's simulated one (with its `SANDBOX_HOOKS`).

export interface PlatformChoice {
  /** Inside the phone's native shell; defaults to what Capacitor reports. */
  native?: boolean;
  /** A build against the clinic sandbox; defaults to the build's settings. */
  sandbox?: boolean;
}

/**
 * The phone's capabilities for this build: Capacitor plugins on a phone; in a browser the
 * simulated device for sandbox builds (scriptable as `window.olvanaDevice`), else the plain browser.
 * Asynchronous because a phone loads its plugin table first; in a browser it is ready at once.
 */
export async function loadPlatform(choice: PlatformChoice = {}): Promise<EnvironmentProviders> {
  const native = choice.native ?? Capacitor.isNativePlatform();
  if (native) {
    const { CAPACITOR_PORTS } = await import('./capacitor/capacitor-ports');
    return portProviders(CAPACITOR_PORTS, null);
  }
  if ((choice.sandbox ?? RUNS_AGAINST_SANDBOX) && SANDBOX_HOOKS) return provideSimulatedDevice();
  const plain =
    LINKED_BROWSER_PORTS ?? (await import('./browser/plain-browser-ports')).PLAIN_BROWSER_PORTS;
  return portProviders(plain, null);
}

/** A sandbox build's browser: the scriptable simulated device. */
export function provideSimulatedDevice(): EnvironmentProviders {
  if (!SANDBOX_HOOKS) throw new Error('only a sandbox build has the simulated device');
  return portProviders(SANDBOX_HOOKS.platform, SANDBOX_HOOKS);
}

function portProviders(table: PortTable, hooks: SandboxHooks | null): EnvironmentProviders {
  const providers: (Provider | EnvironmentProviders)[] = [
    { provide: PlatformReady, useClass: DocumentReady },
    { provide: Logger, useClass: ConsoleLogger },
  ];
  // One instance per implementation, even where it serves several ports.
  for (const implementation of new Set(table.map(([, implementation]) => implementation)))
    providers.push(implementation);
  for (const [port, implementation] of table)
    providers.push({ provide: port, useExisting: implementation });
  if (hooks) providers.push(...hooks.deviceProviders());
  return makeEnvironmentProviders(providers);
}
