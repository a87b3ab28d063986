import { registerPlugin } from '@capacitor/core';

import type { SqlDatabase, SqlRow, SqlValue } from './sql-database';

/** The calls of the community SQLite plugin's native side that this app makes. */
interface CapacitorSqlitePlugin {
  createConnection(options: {
    database: string;
    version: number;
    encrypted: boolean;
    mode: string;
    readonly: boolean;
  }): Promise<void>;
  open(options: { database: string; readonly: boolean }): Promise<void>;
  execute(options: {
    database: string;
    statements: string;
    transaction: boolean;
    readonly: boolean;
  }): Promise<unknown>;
  run(options: {
    database: string;
    statement: string;
    values: readonly SqlValue[];
    transaction: boolean;
    readonly: boolean;
  }): Promise<unknown>;
  query(options: {
    database: string;
    statement: string;
    values: readonly SqlValue[];
    readonly: boolean;
  }): Promise<{ values?: SqlRow[] }>;
}

// The native plugin registers itself under this name; no package is needed on the web side.
const CapacitorSQLite = registerPlugin<CapacitorSqlitePlugin>('CapacitorSQLite');

/** The plugin keeps its own file names (it adds "SQLite.db"), so it is given the bare name. */
function pluginName(name: string): string {
  return name.replace(/\.db$/, '');
}

/** Opens a database file of the app on the phone through the community SQLite plugin. */
export async function openCapacitorSqlite(name: string): Promise<SqlDatabase> {
  const database = pluginName(name);
  try {
    await CapacitorSQLite.createConnection({
      database,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    });
  } catch (error) {
    // A connection left from an earlier open of this run is as good as a new one.
    if (!/already exists/i.test(String((error as { message?: unknown })?.message ?? error)))
      throw error;
  }
  await CapacitorSQLite.open({ database, readonly: false });
  return {
    async execute(statement, values) {
      if (values?.length)
        await CapacitorSQLite.run({
          database,
          statement,
          values,
          transaction: true,
          readonly: false,
        });
      else
        await CapacitorSQLite.execute({
          database,
          statements: statement,
          transaction: true,
          readonly: false,
        });
    },
    async query(statement, values = []) {
      return (
        (await CapacitorSQLite.query({ database, statement, values, readonly: false })).values ?? []
      );
    },
  };
}
