import { Injectable, inject } from '@angular/core';

import { StorageService } from '../../core/store/storage.service';
import type { HealthDay } from '../health-data/health-day';
import { DIARY_COPY_STORAGE } from '../health-store-keys';
import { type DiaryRow, daysOfRows, rowsOfDay } from './diary-rows';

/** Her diary as the server last sent it, and when. */
export interface KeptDiary {
  readonly updatedAt: Date;
  readonly days: HealthDay[];
}

/**
 * The last diary the server sent her, sealed with her key, to be shown while the network is off.
 * Every answer of the server replaces it; it goes when her session ends (`SESSION_ENTRIES`).
 */
@Injectable({ providedIn: 'root' })
export class DiaryCopy {
  private readonly store = inject(StorageService);

  keep(days: readonly HealthDay[], at = new Date()): Promise<void> {
    return this.store.setOwn(DIARY_COPY_STORAGE, {
      updatedAt: at.getTime(),
      rows: days.flatMap((day) => rowsOfDay(day, true)),
    });
  }

  /** The kept diary; null when none is kept for her (or it cannot be read). */
  async read(): Promise<KeptDiary | null> {
    const kept = (await this.store.getOwn(DIARY_COPY_STORAGE)) as {
      updatedAt?: unknown;
      rows?: unknown;
    } | null;
    if (!kept || typeof kept.updatedAt !== 'number' || !Array.isArray(kept.rows)) return null;
    return { updatedAt: new Date(kept.updatedAt), days: daysOfRows(kept.rows as DiaryRow[]) };
  }
}
