import type { SandboxDatabase } from './database';

/** Every table of the clinic's data. Statements are idempotent so an existing folder opens unchanged. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS patients (
  id            INTEGER PRIMARY KEY,
  email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  birth_date    TEXT NOT NULL,
  phone         TEXT NOT NULL,
  profile       TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id            INTEGER PRIMARY KEY,
  patient_id    INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
  id_token_hash TEXT NOT NULL UNIQUE,
  created_at    INTEGER NOT NULL,
  retired_at    INTEGER
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE TABLE IF NOT EXISTS recoveries (
  id              INTEGER PRIMARY KEY,
  patient_id      INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
  via             TEXT NOT NULL,
  code_hash       TEXT NOT NULL,
  expires_at      INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  state           TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS account_limits (
  account      TEXT NOT NULL,
  kind         TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  attempts     INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (account, kind)
);
CREATE TABLE IF NOT EXISTS outbox (
  id        INTEGER PRIMARY KEY,
  sent_at   INTEGER NOT NULL,
  channel   TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject   TEXT NOT NULL,
  text      TEXT NOT NULL,
  code      TEXT
);
`;

export function applySchema(db: SandboxDatabase, extra: readonly string[] = []): void {
  db.exec(SCHEMA);
  for (const statements of extra) db.exec(statements);
}
