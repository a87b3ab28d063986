import Database from 'better-sqlite3';
import { privateFile } from '../db/private-files';
import { pathText, type DataPath } from './data-path';
import { leavesOf, setAllAt } from './data-tree';
import type { JsonValue, TreeValue } from './json-value';

export const REALTIME_DATABASE_FILE = 'realtime.db';

/**
 * The database tree kept in SQLite, one row per leaf under its slash-joined path.
 * Keys never hold "/", so the rows below "a/b" are exactly those in ["a/b/", "a/b0").
 */
export class TreeStore {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    this.db = new Database(privateFile(dataDir, REALTIME_DATABASE_FILE));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 2000');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    `);
  }

  /** The whole tree as it was last written. */
  load(): TreeValue {
    const rows = this.db.prepare('SELECT path, value FROM leaves').all() as {
      path: string;
      value: string;
    }[];
    return setAllAt(
      null,
      rows.map((row) => ({
        path: row.path === '' ? [] : row.path.split('/'),
        value: JSON.parse(row.value) as JsonValue,
      })),
    );
  }

  /** Replaces what is stored at each path with its new value, all in one transaction. */
  write(changes: readonly { path: DataPath; value: TreeValue }[]): void {
    const removeAt = this.db.prepare('DELETE FROM leaves WHERE path = ?');
    const removeBelow = this.db.prepare('DELETE FROM leaves WHERE path >= ? AND path < ?');
    const removeAll = this.db.prepare('DELETE FROM leaves');
    const insert = this.db.prepare('INSERT OR REPLACE INTO leaves (path, value) VALUES (?, ?)');
    this.db.transaction(() => {
      for (const { path, value } of changes) {
        const text = pathText(path);
        if (path.length === 0) removeAll.run();
        else {
          removeAt.run(text);
          removeBelow.run(`${text}/`, `${text}0`);
          // A leaf on the way down is replaced by the new branch.
          for (let depth = 0; depth < path.length; depth++)
            removeAt.run(pathText(path.slice(0, depth)));
        }
        for (const [leafPath, leaf] of leavesOf(value, [...path]))
          insert.run(pathText(leafPath), JSON.stringify(leaf));
      }
    })();
  }

  readMeta(key: string): string | undefined {
    return this.db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(key) as
      string | undefined;
  }

  writeMeta(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  close(): void {
    this.db.close();
  }
}
