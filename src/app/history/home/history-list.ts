/*
 * Reads the stored filter, asks the history service for the matching entries and shows them under
 * month titles. Entries and month names are signals, so a change of either regroups the list
 * without a new request. A load also writes the span of dates to the store, until a first answer
 * with entries has fixed it. A failed load shows a toast and leaves the list as it was.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, from, switchMap } from 'rxjs';

import { monthNameList, MONTHS_KEY } from '../../core/dates/date-text';
import { parseDateToJson } from '../../core/dates/wire-date';
import {
  HISTORY_FILTERS_STORAGE,
  HISTORY_MAX_DATE_STORAGE,
  HISTORY_MIN_DATE_STORAGE,
} from '../history-store-keys';
import { StorageService } from '../../core/store/storage.service';
import { HistoryFailureToast } from '../load-failure';
import type { HistoryEntry } from '../records/history-entry';
import { parseStoredFilter } from '../records/history-filter-value';
import { HistoryService } from '../records/history.service';
import { emptySpan, groupByMonth, historySpan } from './history-groups';
import { HistoryItem } from './history-item';
import { Logger } from '../../core/platform/logger';

/** The patient's history grouped by month, newest first, loaded with the stored filter. */
@Component({
  selector: 'history-list',
  imports: [TranslatePipe, HistoryItem],
  template: `
    @for (group of groups(); track group.title) {
      <section class="group" [attr.aria-label]="group.title">
        <h2 class="group-title">{{ group.title }}</h2>
        @for (entry of group.entries; track $index) {
          <history-item [history]="entry" />
        }
      </section>
    }
    @if (loaded() && entries().length === 0) {
      <p class="empty">{{ 'HOME.HISTORY.NO_HISTORY' | translate }}</p>
    }
  `,
  styleUrl: './history-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryList {
  private readonly log = inject(Logger);
  private readonly historyService = inject(HistoryService);
  private readonly store = inject(StorageService);
  private readonly failureToast = inject(HistoryFailureToast);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);

  protected readonly entries = signal<HistoryEntry[]>([]);
  /** A load has answered; before that, no empty-list text. */
  protected readonly loaded = signal(false);
  /**
   * The stream gives the names again after a language change; the instant value serves until it
   * first emits.
   */
  private readonly monthNames = toSignal(this.translate.stream(MONTHS_KEY), {
    initialValue: this.translate.instant(MONTHS_KEY),
  });
  /** Grouped again whenever the language (and so the month names) changes. */
  protected readonly groups = computed(() =>
    groupByMonth(this.entries(), monthNameList(this.monthNames())),
  );

  /**
   * True until an answer with entries arrives. An empty answer leaves it true.
   */
  private firstAnswer = true;
  private loading: Subscription | null = null;

  constructor() {
    this.load();
  }

  /** Loads the history again (the pull-down); `done` runs when the load has settled. */
  load(done?: () => void): void {
    // Drops a load still under way, so that a slow older answer cannot replace the entries of the
    // newer one.
    this.loading?.unsubscribe();
    // A store that cannot be read counts as holding no filter, so the history is still asked for.
    this.loading = from(this.store.get(HISTORY_FILTERS_STORAGE).catch(() => null))
      .pipe(
        switchMap((stored) => this.historyService.listHistory(parseStoredFilter(stored))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (entries) => {
          this.storeSpan(entries);
          this.entries.set(entries);
          this.loaded.set(true);
          done?.();
        },
        // Neither the entries nor the loaded flag is touched: after a failed first load there is
        // no empty-list text, and after a failed reload the earlier entries stay. The failed
        // stream has ended, so trying again takes another call of load.
        error: (error: unknown) => {
          this.log.error('error: ', error);
          void this.failureToast.show();
          done?.();
        },
      });
  }

  private storeSpan(entries: readonly HistoryEntry[]): void {
    let span: { min: Date; max: Date } | null = null;
    // An empty first answer stores now to one year on, and a later answer with entries still
    // replaces that. Once entries have come, neither branch applies and the stored span stays,
    // whatever later loads bring.
    if (entries.length > 0 && this.firstAnswer) span = historySpan(entries);
    else if (entries.length === 0 && this.firstAnswer) span = emptySpan(new Date());
    if (entries.length > 0) this.firstAnswer = false;
    if (!span) return;
    // Stored without waiting for the store to confirm.
    for (const [key, date] of [
      [HISTORY_MIN_DATE_STORAGE, span.min],
      [HISTORY_MAX_DATE_STORAGE, span.max],
    ] as const) {
      // Each bound is written on its own, so a failure of one is logged and does not stop the
      // other.
      this.store
        .set(key, parseDateToJson(date))
        .catch((error: unknown) =>
          this.log.error('ERROR: the history span could not be stored', error),
        );
    }
  }
}
