import { Injectable, inject } from '@angular/core';

import { FIRST_SCREEN_SHOWN } from '../../core/shell/first-screen';
import { SqlDatabase, SqliteOpener } from './sql-database';
import { Logger } from '../../core/platform/logger';

/** The phone's own database of contractions, shared by every user who signs in on it. */
export const CONTRACTIONS_DATABASE = 'data.db';

export const CREATE_CONTRACTIONS_TABLE =
  'CREATE TABLE IF NOT EXISTS contractions (id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT, contractionDate TEXT, intensity INTEGER)';

/** Keeps the contraction store open and its table in place; no screen reads or writes the rows. */
@Injectable({ providedIn: 'root' })
export class ContractionModeService {
  private readonly log = inject(Logger);
  private readonly opener = inject(SqliteOpener);
  private readonly firstScreenShown = inject(FIRST_SCREEN_SHOWN);
  private creation: Promise<void> | null = null;

  /** The open database, once `createContractionTable` has opened it. */
  database: SqlDatabase | null = null;

  /**
   * Opens "data.db" and creates the `contractions` table if it is not there; an existing table and
   * its rows stay as they are. Waits for the first screen, so the start never waits for the engine.
   * Never fails: a failed creation is logged, a failed open is not, and the app goes on without it.
   * Called more than once, it does the work once.
   */
  createContractionTable(): Promise<void> {
    this.creation ??= this.create();
    return this.creation;
  }

  private async create(): Promise<void> {
    await this.firstScreenShown();
    let database: SqlDatabase;
    try {
      database = await this.opener.open(CONTRACTIONS_DATABASE);
    } catch {
      return;
    }
    this.database = database;
    try {
      await database.execute(CREATE_CONTRACTIONS_TABLE);
    } catch (error) {
      this.log.error('ERROR: ', error);
    }
  }
}
