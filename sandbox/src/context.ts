import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import type { SandboxClock } from './clock';
import type { SandboxDatabase } from './db/database';
import type { PatientStore } from './account/patient-store';
import type { RealtimeTokenMinter } from './realtime/index';
import type { Outbox } from './outbox/outbox';
import type { SandboxDeploymentSettings } from './sandbox-settings';
import type { TokenStore } from './session/token-store';

/** What every part of the clinic's API shares. */
export interface SandboxContext {
  db: SandboxDatabase;
  clock: SandboxClock;
  settings: SandboxDeploymentSettings;
  /** Lifetime of an access token, in seconds. */
  tokenTtlSeconds: number;
  outbox: Outbox;
  patients: PatientStore;
  tokens: TokenStore;
  log: (line: string) => void;
  /** The realtime project's token minter, once the realtime database has started. */
  realtimeTokens?: RealtimeTokenMinter;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The shared stores, decorated on every listener by `sandboxContextPlugin`. */
    sandbox: SandboxContext;
  }
}

export const SANDBOX_CONTEXT_PLUGIN = 'sandbox-context';

/** Decorates a listener with the shared stores, before any feature is registered on it. */
export const sandboxContextPlugin = fp<{ context: SandboxContext }>(
  async (app, { context }) => {
    app.decorate('sandbox', context);
  },
  { name: SANDBOX_CONTEXT_PLUGIN, fastify: '5.x' },
);

/**
 * A feature's Fastify plugin. It is not encapsulated, so the stores it decorates reach the features
 * registered after it (which name it in `dependencies`); its routes land below the prefix it is
 * registered with. It reads the shared stores from `app.sandbox`.
 */
export function featurePlugin<Options extends Record<string, unknown> = Record<never, never>>(
  name: string,
  register: FastifyPluginAsync<Options>,
  dependencies: readonly string[] = [],
): FastifyPluginAsync<Options> {
  return fp(register, {
    name,
    fastify: '5.x',
    dependencies: [SANDBOX_CONTEXT_PLUGIN, ...dependencies],
  });
}

/** One resource family of the clinic's API: its tables, its demo data and its plugin. */
export interface ApiFeature {
  name: string;
  schema?: string;
  /** Fills the feature's tables after a reset; runs inside the reset's transaction. */
  seed?(context: SandboxContext): void;
  /** Decorates the feature's stores and registers its routes, below the API prefix (see `featurePlugin`). */
  plugin: FastifyPluginAsync;
}
