import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue | Uint8Array>;

/** An open SQLite database, whichever engine runs it. */
export interface SqlDatabase {
  /** Runs statements that yield no rows; on engines that keep the file themselves, saves it. */
  execute(statement: string, values?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and yields its rows. */
  query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * Opens (creating if need be) a named SQLite database: the phone's SQLite through the Capacitor
 * bridge, or SQLite compiled to WebAssembly in a browser. Each engine's code is loaded only when a
 * database is first opened, so the app's start never waits for it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new NativeSqliteOpener() : new BrowserSqliteOpener(),
})
export abstract class SqliteOpener {
  abstract open(name: string): Promise<SqlDatabase>;
}

export class NativeSqliteOpener extends SqliteOpener {
  async open(name: string): Promise<SqlDatabase> {
    const { openCapacitorSqlite } = await import('./capacitor-sqlite-database');
    return openCapacitorSqlite(name);
  }
}

export class BrowserSqliteOpener extends SqliteOpener {
  async open(name: string): Promise<SqlDatabase> {
    const { openSqlJsDatabase } = await import('./sqljs-database');
    return openSqlJsDatabase(name);
  }
}
