import Database from 'better-sqlite3';
import { privateFile } from './private-files';

export type SandboxDatabase = Database.Database;

export const DATABASE_FILE = 'clinic.sqlite';

/** Opens (and creates) the clinic's database in the data folder. */
export function openDatabase(dataDir: string): SandboxDatabase {
  const db = new Database(privateFile(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  return db;
}

/** The tables a reset empties: every table of the clinic's data except the bookkeeping one. */
export function clearAllTables(db: SandboxDatabase): void {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'meta'`,
    )
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    for (const table of tables) db.prepare(`DELETE FROM "${table.replaceAll('"', '""')}"`).run();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export function readMeta(db: SandboxDatabase, key: string): string | undefined {
  return db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(key) as string | undefined;
}

export function writeMeta(db: SandboxDatabase, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
