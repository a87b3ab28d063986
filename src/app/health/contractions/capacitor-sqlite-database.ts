import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';

import { notThenable } from '../../core/platform/capacitor/plugin-events';
import type { SqlDatabase, SqlRow } from './sql-database';

/** The calls of @capacitor-community/sqlite that this store makes. */
export type SqliteCalls = Pick<
  CapacitorSQLitePlugin,
  'createConnection' | 'open' | 'execute' | 'run' | 'query'
>;

/** The plugin's API, loaded when a database is first opened. */
function loadPlugin(): Promise<SqliteCalls> {
  return import('@capacitor-community/sqlite').then((m) => notThenable(m.CapacitorSQLite));
}

/** The plugin keeps its own file names (it adds "SQLite.db"), so it is given the bare name. */
function pluginName(name: string): string {
  return name.replace(/\.db$/, '');
}

/** Opens a database file of the app on the phone through the community SQLite plugin. */
export async function openCapacitorSqlite(
  name: string,
  load: () => Promise<SqliteCalls> = loadPlugin,
): Promise<SqlDatabase> {
  const sqlite = await load();
  const database = pluginName(name);
  try {
    await sqlite.createConnection({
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
  await sqlite.open({ database, readonly: false });
  return {
    async execute(statement, values) {
      if (values?.length)
        await sqlite.run({
          database,
          statement,
          values: [...values],
          transaction: true,
          readonly: false,
        });
      else
        await sqlite.execute({
          database,
          statements: statement,
          transaction: true,
          readonly: false,
        });
    },
    async query(statement, values = []) {
      const answer = await sqlite.query({
        database,
        statement,
        values: [...values],
        readonly: false,
      });
      return withoutColumnList((answer.values ?? []) as SqlRow[]);
    },
  };
}

/** On iOS the plugin puts the column names first, as a row of its own; it is no contraction. */
function withoutColumnList(rows: SqlRow[]): SqlRow[] {
  return rows.length && 'ios_columns' in rows[0] ? rows.slice(1) : rows;
}
