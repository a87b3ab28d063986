import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
// The build that carries its WebAssembly inside, so the tests need no file server.
import initSqlJs from 'sql.js/dist/sql-wasm-inline.js';

import { Logger } from '../../core/platform/logger';
import { FakeLogger } from '../../core/platform/testing/fake-logger';
import { CONTRACTIONS_DATABASE, ContractionModeService } from './contraction-mode.service';
import { FIRST_SCREEN_SHOWN } from '../../core/shell/first-screen';
import { SqlDatabase, SqliteOpener } from './sql-database';
import { openSqlJsDatabase } from './sqljs-database';

const engine = () => initSqlJs();

/** One "phone": its IndexedDB outlives the runs of the app started on it. */
class Phone {
  readonly indexedDB = new IDBFactory();
  readonly opened: string[] = [];
  log = new FakeLogger();

  /** A fresh start of the app: new services over the same stored files. */
  start(
    firstScreen: () => Promise<void> = async () => undefined,
    opener?: SqliteOpener,
  ): ContractionModeService {
    TestBed.resetTestingModule();
    this.log = new FakeLogger();
    const sqlite: SqliteOpener = opener ?? {
      open: (name: string) => {
        this.opened.push(name);
        return openSqlJsDatabase(name, { engine, indexedDB: this.indexedDB });
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SqliteOpener, useValue: sqlite },
        { provide: FIRST_SCREEN_SHOWN, useValue: firstScreen },
        { provide: Logger, useValue: this.log },
      ],
    });
    return TestBed.inject(ContractionModeService);
  }
}

async function columnsOf(database: SqlDatabase): Promise<string[]> {
  const rows = await database.query('PRAGMA table_info(contractions)');
  return rows.map((row) => `${row['name']} ${row['type']}${row['pk'] ? ' PK' : ''}`);
}

describe('ContractionModeService', () => {
  it('creates the contractions table in data.db with its four columns', async () => {
    const phone = new Phone();
    const service = phone.start();
    await service.createContractionTable();
    expect(phone.opened).toEqual([CONTRACTIONS_DATABASE]);
    expect(await columnsOf(service.database!)).toEqual([
      'id INTEGER PK',
      'email TEXT',
      'contractionDate TEXT',
      'intensity INTEGER',
    ]);
  });

  it('a second start leaves the table and its rows as they were', async () => {
    const phone = new Phone();
    const first = phone.start();
    await first.createContractionTable();
    await first.database!.execute(
      'INSERT INTO contractions (email, contractionDate, intensity) VALUES (?, ?, ?)',
      ['ana@example.com', '202403051030', 3],
    );

    const second = phone.start();
    await second.createContractionTable();
    await second.createContractionTable();
    const rows = await second.database!.query(
      'SELECT id, email, contractionDate, intensity FROM contractions',
    );
    expect(rows).toEqual([
      { id: 1, email: 'ana@example.com', contractionDate: '202403051030', intensity: 3 },
    ]);
    const tables = await second.database!.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'contractions'",
    );
    expect(tables).toHaveLength(1);
  });

  it('opens the database once however often it is asked', async () => {
    const phone = new Phone();
    const service = phone.start();
    await Promise.all([service.createContractionTable(), service.createContractionTable()]);
    await service.createContractionTable();
    expect(phone.opened).toEqual([CONTRACTIONS_DATABASE]);
  });

  it('does not touch the database engine before the first screen has been shown', async () => {
    const phone = new Phone();
    let showFirstScreen!: () => void;
    const shown = new Promise<void>((resolve) => (showFirstScreen = resolve));
    const service = phone.start(() => shown);
    const creation = service.createContractionTable();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(phone.opened).toEqual([]);
    showFirstScreen();
    await creation;
    expect(phone.opened).toEqual([CONTRACTIONS_DATABASE]);
  });

  it('logs a failed creation as "ERROR: " with the failure\'s message and goes on', async () => {
    const failing: SqlDatabase = {
      execute: () => Promise.reject(new Error('disk full')),
      query: async () => [],
    };
    const phone = new Phone();
    const service = phone.start(undefined, { open: async () => failing });
    await expect(service.createContractionTable()).resolves.toBeUndefined();
    expect(phone.log.errors()).toEqual(['ERROR: disk full']);
  });

  it('a database that cannot be opened leaves the app going, without a table and without a message', async () => {
    const phone = new Phone();
    const service = phone.start(undefined, {
      open: () => Promise.reject(new Error('no plugin')),
    });
    await expect(service.createContractionTable()).resolves.toBeUndefined();
    expect(service.database).toBeNull();
    expect(phone.log.lines).toEqual([]);
  });
});
