import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const PRIVATE_FOLDER = 0o700;
const PRIVATE_FILE = 0o600;

/**
 * Makes the data folder readable by its user only: it holds the patients' data and the token-signing
 * secret. A folder left open by an earlier start is closed again, with the files already in it.
 */
export function preparePrivateFolder(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_FOLDER });
  chmodSync(dataDir, PRIVATE_FOLDER);
  for (const entry of readdirSync(dataDir, { withFileTypes: true })) {
    if (entry.isFile()) chmodSync(join(dataDir, entry.name), PRIVATE_FILE);
  }
}

/**
 * The path of a database file in the data folder, created private before SQLite opens it
 * (SQLite gives its journal and WAL files the database file's permissions).
 */
export function privateFile(dataDir: string, name: string): string {
  preparePrivateFolder(dataDir);
  const path = join(dataDir, name);
  if (!existsSync(path)) closeSync(openSync(path, 'a', PRIVATE_FILE));
  chmodSync(path, PRIVATE_FILE);
  return path;
}
