import type {
  capConnectionOptions,
  capSQLiteChanges,
  capSQLiteExecuteOptions,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteRunOptions,
  capSQLiteValues,
} from '@capacitor-community/sqlite';
import type { Database } from 'sql.js';

import type { SqliteCalls } from '../capacitor-sqlite-database';

/**
 * The community SQLite plugin as the phone runs it: named connections that must be created before
 * they open, real SQL (over sql.js), and on iOS the column list as the first row of every answer.
 */
export class FakeCapacitorSqlite implements SqliteCalls {
  private readonly connections = new Set<string>();
  private readonly open_ = new Set<string>();
  /** Answers queries the way the iOS plugin does. */
  iosColumnRow = false;

  constructor(private readonly databases: (name: string) => Database) {}

  async createConnection(options: capConnectionOptions): Promise<void> {
    const name = required(options.database);
    if (this.connections.has(name)) throw new Error(`Connection ${name} already exists`);
    this.connections.add(name);
  }

  async open(options: capSQLiteOptions): Promise<void> {
    const name = required(options.database);
    if (!this.connections.has(name)) throw new Error(`No available connection for ${name}`);
    this.open_.add(name);
  }

  async execute(options: capSQLiteExecuteOptions): Promise<capSQLiteChanges> {
    const db = this.opened(options.database);
    db.exec(required(options.statements));
    return { changes: { changes: db.getRowsModified() } };
  }

  async run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    const db = this.opened(options.database);
    db.run(required(options.statement), options.values ?? []);
    return { changes: { changes: db.getRowsModified() } };
  }

  async query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    const statement = this.opened(options.database).prepare(required(options.statement));
    try {
      statement.bind(options.values ?? []);
      const rows: unknown[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      if (this.iosColumnRow) rows.unshift({ ios_columns: statement.getColumnNames() });
      return { values: rows };
    } finally {
      statement.free();
    }
  }

  private opened(name: string | undefined): Database {
    if (!this.open_.has(required(name))) throw new Error(`Database ${name} is not opened`);
    return this.databases(required(name));
  }
}

function required(value: string | undefined): string {
  if (!value) throw new Error('Missing a required option');
  return value;
}
