import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import type { SqlDatabase, SqlRow, SqlValue } from './sql-database';

/** Where the build puts the engine's WebAssembly file (an asset entry of the app's build). */
export const SQL_WASM_URL = 'assets/sqljs/sql-wasm.wasm';

const STORE_DATABASE = 'olvana-sqlite';
const FILES = 'files';

export interface SqlJsOptions {
  /** Loads the engine; by default from the app's assets. */
  engine?: () => Promise<SqlJsStatic>;
  /** Where the file is kept between runs; by default the browser's IndexedDB. */
  indexedDB?: IDBFactory;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openFiles(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(STORE_DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(FILES);
  return request(open);
}

async function readFile(files: IDBDatabase, name: string): Promise<Uint8Array | undefined> {
  const stored: unknown = await request(
    files.transaction(FILES, 'readonly').objectStore(FILES).get(name),
  );
  // Checked by shape rather than `instanceof`, which fails for bytes cloned in another realm.
  if (ArrayBuffer.isView(stored))
    return new Uint8Array(stored.buffer, stored.byteOffset, stored.byteLength);
  if (stored && typeof (stored as ArrayBuffer).byteLength === 'number')
    return new Uint8Array(stored as ArrayBuffer);
  return undefined;
}

async function writeFile(files: IDBDatabase, name: string, bytes: Uint8Array): Promise<void> {
  const transaction = files.transaction(FILES, 'readwrite');
  transaction.objectStore(FILES).put(bytes, name);
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function rowsOf(db: Database, statement: string, values: readonly SqlValue[]): SqlRow[] {
  const prepared = db.prepare(statement);
  try {
    prepared.bind([...values]);
    const rows: SqlRow[] = [];
    while (prepared.step()) rows.push(prepared.getAsObject() as SqlRow);
    return rows;
  } finally {
    prepared.free();
  }
}

/**
 * SQLite compiled to WebAssembly, holding the database in memory and keeping its file in IndexedDB:
 * read when opened, written back after every change, so tables and rows survive a reload.
 */
export async function openSqlJsDatabase(
  name: string,
  options: SqlJsOptions = {},
): Promise<SqlDatabase> {
  const engine = options.engine ?? (() => initSqlJs({ locateFile: () => SQL_WASM_URL }));
  const [sql, files] = await Promise.all([engine(), openFiles(options.indexedDB ?? indexedDB)]);
  const db = new sql.Database(await readFile(files, name));
  // Saves one after another, so an older file never overwrites a newer one.
  let saved: Promise<void> = Promise.resolve();
  const save = () =>
    (saved = saved.catch(() => undefined).then(() => writeFile(files, name, db.export())));
  return {
    async execute(statement, values = []) {
      if (values.length) db.run(statement, [...values]);
      else db.exec(statement);
      await save();
    },
    async query(statement, values = []) {
      return rowsOf(db, statement, values);
    },
  };
}
