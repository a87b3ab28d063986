import type { FastifyInstance } from 'fastify';
import type { SandboxClock } from './clock';
import type { SandboxDatabase } from './db/database';
import type { PatientStore } from './account/patient-store';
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
}

/** One resource family of the clinic's API: its tables, its demo data and its routes. */
export interface ApiFeature {
  name: string;
  schema?: string;
  /** Fills the feature's tables after a reset; runs inside the reset's transaction. */
  seed?(context: SandboxContext): void;
  /** Registers the routes, below the API prefix. */
  routes(app: FastifyInstance, context: SandboxContext): void;
}
