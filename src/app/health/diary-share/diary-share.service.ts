import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { startOfDay } from '../../core/dates/calendar-day';
import { USER_PROFILE_STORAGE } from '../../core/settings/store-keys';
import { StorageService } from '../../core/store/storage.service';
import { HealthService } from '../health-data/health.service';
import { diaryCsv } from './diary-csv';
import { DiaryDelivery } from './diary-delivery';
import { buildDiaryExport, diaryOwner, shareStart, type ShareMonths } from './diary-export';
import { diaryPdf } from './diary-pdf';
import { LeftOutCycles } from '../my-cycle/left-out-cycles.service';
import { Logger } from '../../core/platform/logger';

/** "2026-12-24", for the file names. */
function dayStamp(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Makes her diary of the last months as a PDF and a CSV on the phone and hands both to her. */
@Injectable({ providedIn: 'root' })
export class DiaryShare {
  private readonly log = inject(Logger);
  private readonly health = inject(HealthService);
  private readonly store = inject(StorageService);
  private readonly translate = inject(TranslateService);
  private readonly delivery = inject(DiaryDelivery);
  private readonly leftOut = inject(LeftOutCycles);

  /** Rejects when the diary cannot be read or the files cannot be made or handed over. */
  async share(months: ShareMonths, now = new Date()): Promise<void> {
    const today = startOfDay(now);
    const first = shareStart(today, months);
    // The cycle numbers always look back on a year, whatever range the tables show.
    const loadFrom = shareStart(today, 12);
    const days = await firstValueFrom(this.health.getHealthData(loadFrom, today));
    const profile = await this.store.get(USER_PROFILE_STORAGE).catch((error: unknown) => {
      this.log.error('ERROR: reading the profile for the diary', error);
      return null;
    });
    const leftOut = await this.leftOut.load();
    const diary = buildDiaryExport({
      days,
      first,
      last: today,
      owner: diaryOwner(profile),
      translate: (key, params) => this.translate.instant(key, params) as string,
      language: this.translate.getCurrentLang() ?? 'en',
      leftOut,
    });
    const stamp = dayStamp(today);
    const csv = new TextEncoder().encode(diaryCsv(diary));
    await this.delivery.deliver(
      [
        {
          name: `olvana-diary-${stamp}.pdf`,
          mimeType: 'application/pdf',
          bytes: await diaryPdf(diary),
        },
        { name: `olvana-diary-${stamp}.csv`, mimeType: 'text/csv', bytes: csv },
      ],
      diary.title,
    );
  }
}
