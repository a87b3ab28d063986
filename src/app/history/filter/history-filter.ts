/*
 * Edits a working copy of the history filter, held in a signal that is filled from the store when
 * the page is created and written back only by apply. Taps on types pass through selectedTypes,
 * which keeps their order, and are joined into the filter's class text; calendar reports replace
 * both dates. The calendar's bounds are set before ready turns true, so it starts from the stored
 * range.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { startOfDay } from '../../core/dates/calendar-day';
import { parseDateToJson, parseModelDate } from '../../core/dates/wire-date';
import { isValidDate } from '../../core/dates/calendar-day';
import { HISTORY_FILTERS_STORAGE } from '../history-store-keys';
import { StorageService } from '../../core/store/storage.service';
import { OlvanaButton } from '../../widgets/olvana-button/olvana-button';
import { OlvanaFabSelector } from '../../widgets/olvana-fab-selector/olvana-fab-selector';
import type { SelectorItem } from '../../widgets/olvana-fab-selector/selector-item';
import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';
import {
  EMPTY_HISTORY_FILTER,
  type HistoryFilter,
  parseStoredFilter,
} from '../records/history-filter-value';
import { HISTORY_TYPE_FILTERS } from '../records/history-types';
import { endOfDay } from './olvana-full-calendar/calendar-months';
import { type DatesUpdated, OlvanaFullCalendar } from './olvana-full-calendar/olvana-full-calendar';
import { Logger } from '../../core/platform/logger';

/** A stored day "YYYYMMDD" at 00:00, or null when unset or unreadable. */
function storedDay(text: string | null): Date | null {
  // Covers null and the empty string, both of which a filter may hold for a date that is not set.
  if (!text) return null;
  const day = parseModelDate(text, false);
  return isValidDate(day) ? day : null;
}

/**
 * The history filter: the five types and a range of days. Apply stores it and returns home, where
 * the history loads again with it; the close icon leaves without storing.
 */
@Component({
  selector: 'history-filter',
  imports: [
    IonContent,
    TranslatePipe,
    OlvanaHeader,
    OlvanaFabSelector,
    OlvanaFullCalendar,
    OlvanaButton,
  ],
  templateUrl: './history-filter.html',
  styleUrl: './history-filter.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export default class HistoryFilterPage {
  private readonly log = inject(Logger);
  private readonly store = inject(StorageService);
  private readonly router = inject(Router);

  protected readonly types = HISTORY_TYPE_FILTERS;
  /**
   * A copy, so the shared empty constant is never the object this page works on.
   */
  protected readonly filter = signal<HistoryFilter>({ ...EMPTY_HISTORY_FILTER });
  /** The calendar is made once the stored filter has been read. */
  protected readonly ready = signal(false);
  protected readonly calendarStart = signal(startOfDay(new Date()));
  protected readonly calendarEnd = signal(endOfDay(new Date()));

  /** The chosen codes in the order they were chosen. */
  private selectedTypes: string[] = [];
  /**
   * Both queries are undefined until their child has been rendered, hence the optional calls in
   * clearFilters.
   */
  private readonly calendar = viewChild(OlvanaFullCalendar);
  private readonly selector = viewChild(OlvanaFabSelector);

  constructor() {
    // A constructor cannot await, so the page first shows the empty filter and today's bounds,
    // until the read completes.
    void this.readStored();
  }

  /**
   * The item carries its state after the tap. The includes check keeps a code from being listed
   * twice: with VIS,PRU chosen, REC switched on gives VIS,PRU,REC, and PRU switched off then gives
   * VIS,REC.
   */
  protected toggleType(item: SelectorItem): void {
    if (item.active) {
      if (!this.selectedTypes.includes(item.type)) this.selectedTypes.push(item.type);
    } else {
      this.selectedTypes = this.selectedTypes.filter((type) => type !== item.type);
    }
    // A new object is needed because a signal compares by identity; changing the old one in place
    // would notify nobody.
    this.filter.update((filter) => ({ ...filter, class: this.selectedTypes.join(',') }));
  }

  /**
   * A report without an end empties the end date, so a new first tap also discards the end of the
   * previous range.
   */
  protected updateDates(dates: DatesUpdated): void {
    this.filter.update((filter) => ({
      ...filter,
      startdate: dates.startDate ? parseDateToJson(dates.startDate, false) : '',
      enddate: dates.endDate ? parseDateToJson(dates.endDate, false) : '',
    }));
  }

  protected clearFilters(): void {
    this.selector()?.clear();
    this.selectedTypes = [];
    this.calendar()?.clear();
    // Coming last, this overrides whatever a child may report synchronously while it clears. The
    // store keeps its old filter until apply runs.
    this.filter.set({ class: null, startdate: null, enddate: null });
  }

  /**
   * The write is awaited so that it has finished before home opens. If it fails, the error is
   * logged and the navigation still takes place.
   */
  protected async apply(): Promise<void> {
    try {
      await this.store.set(HISTORY_FILTERS_STORAGE, JSON.stringify(this.filter()));
    } catch (error) {
      this.log.error('ERROR: the history filter could not be stored', error);
    }
    void this.router.navigate(['/home']);
  }

  protected close(): void {
    void this.router.navigate(['/home']);
  }

  private async readStored(): Promise<void> {
    // A failed read counts as no stored filter, so the page still becomes ready.
    const stored = parseStoredFilter(
      await this.store.get(HISTORY_FILTERS_STORAGE).catch(() => null),
    );
    // Nulls stored after the filters were deleted come back as empty strings here.
    const filter: HistoryFilter = {
      class: stored?.class ?? '',
      startdate: stored?.startdate ?? '',
      enddate: stored?.enddate ?? '',
    };
    // Splitting an empty text yields one empty code, which the filter drops; otherwise the next
    // join would begin with a comma.
    this.selectedTypes = (filter.class ?? '').split(',').filter((code) => code !== '');
    this.filter.set(filter);
    // Each bound falls back to today by itself when its stored day is unset or unreadable.
    this.calendarStart.set(storedDay(filter.startdate) ?? startOfDay(new Date()));
    this.calendarEnd.set(storedDay(filter.enddate) ?? endOfDay(new Date()));
    // Must stay after the two bounds, since the calendar is made as soon as this is true.
    this.ready.set(true);
  }
}
