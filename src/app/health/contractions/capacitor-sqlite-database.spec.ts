import type { Database } from 'sql.js';
// The build that carries its WebAssembly inside, so the tests need no file server.
import initSqlJs from 'sql.js/dist/sql-wasm-inline.js';

import { openCapacitorSqlite } from './capacitor-sqlite-database';
import { FakeCapacitorSqlite } from './testing/fake-capacitor-sqlite';

describe('the phone SQLite database', () => {
  let files: Map<string, Database>;
  let plugin: FakeCapacitorSqlite;

  beforeEach(async () => {
    const engine = await initSqlJs();
    files = new Map();
    plugin = new FakeCapacitorSqlite((name) => {
      if (!files.has(name)) files.set(name, new engine.Database());
      return files.get(name)!;
    });
  });

  const open = () => openCapacitorSqlite('data.db', async () => plugin);

  it('keeps rows under the bare name the plugin expects', async () => {
    const db = await open();
    await db.execute('CREATE TABLE c (id INTEGER PRIMARY KEY, start TEXT)');
    await db.execute('INSERT INTO c (start) VALUES (?)', ['2026-06-08T10:00']);
    expect([...files.keys()]).toEqual(['data']);
    expect(await db.query('SELECT start FROM c WHERE id = ?', [1])).toEqual([
      { start: '2026-06-08T10:00' },
    ]);
  });

  it.each([
    ['Android', false],
    ['iOS, which puts the column list first', true],
  ])('answers only the rows on %s', async (_name, ios) => {
    plugin.iosColumnRow = ios;
    const db = await open();
    await db.execute('CREATE TABLE c (id INTEGER PRIMARY KEY, start TEXT)');
    expect(await db.query('SELECT * FROM c')).toEqual([]);
    await db.execute('INSERT INTO c (start) VALUES (?)', ['a']);
    expect(await db.query('SELECT * FROM c')).toEqual([{ id: 1, start: 'a' }]);
  });

  it('opens again in the same run over the connection already made', async () => {
    await (await open()).execute('CREATE TABLE c (n INTEGER)');
    const again = await open();
    await again.execute('INSERT INTO c (n) VALUES (?)', [7]);
    expect(await again.query('SELECT n FROM c')).toEqual([{ n: 7 }]);
  });

  it('passes on any other failure to connect', async () => {
    plugin.createConnection = async () => Promise.reject(new Error('disk full'));
    await expect(open()).rejects.toThrow('disk full');
  });
});
