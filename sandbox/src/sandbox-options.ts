/*
 * Turns environment text into the sandbox's ports, token lifetime and data folder. An unset or
 * empty number variable gives undefined, so the caller's `??` chain moves on to the default, while
 * a malformed one throws and stops the start.
 */
import { isAbsolute, join, resolve } from 'node:path';
import { REPO_ROOT } from './sandbox-settings';

export const DEFAULT_PORTS = {
  api: 5050,
  images: 5052,
  documents: 8081,
  auth: 9099,
  db: 9000,
} as const;
export const DEFAULT_TOKEN_TTL_SECONDS = 3600;

export interface ResolvedPorts {
  api: number;
  images: number;
  documents: number;
  auth: number;
  db: number;
}

/**
 * A "0" comes back as 0, which `??` keeps, so it still asks for a free port; "80.5", "abc" and
 * "70000" throw.
 */
function portFrom(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number (0 picks a free one), not "${value}"`);
  return port;
}

/**
 * Fractions such as "0.5" pass; zero, negative numbers and "Infinity" throw.
 */
function positiveFrom(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const seconds = Number(value);
  if (!Number.isFinite(seconds) || seconds <= 0)
    throw new Error(`${name} must be a positive number of seconds, not "${value}"`);
  return seconds;
}

export function portsFromEnv(env: NodeJS.ProcessEnv): Partial<ResolvedPorts> {
  return {
    api: portFrom(env['SANDBOX_API_PORT'], 'SANDBOX_API_PORT'),
    images: portFrom(env['SANDBOX_IMAGE_PORT'], 'SANDBOX_IMAGE_PORT'),
    documents: portFrom(env['SANDBOX_DOCUMENT_PORT'], 'SANDBOX_DOCUMENT_PORT'),
    auth: portFrom(env['SANDBOX_AUTH_PORT'], 'SANDBOX_AUTH_PORT'),
    db: portFrom(env['SANDBOX_DB_PORT'], 'SANDBOX_DB_PORT'),
  };
}

export function tokenTtlFromEnv(env: NodeJS.ProcessEnv): number | undefined {
  return positiveFrom(env['SANDBOX_TOKEN_TTL'], 'SANDBOX_TOKEN_TTL');
}

/**
 * A relative path is taken from the working directory, whereas the default lies under the
 * repository root.
 */
export function dataDirFrom(value: string | undefined): string {
  if (!value) return join(REPO_ROOT, '.sandbox-data');
  return isAbsolute(value) ? value : resolve(value);
}
