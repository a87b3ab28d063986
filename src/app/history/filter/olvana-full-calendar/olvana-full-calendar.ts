import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { startOfDay } from '../../../core/dates/calendar-day';
import { MONTHS_KEY, monthNameList, splitNameList } from '../../../core/dates/date-text';
import { moveFocusedDay } from '../../../core/dates/grid-keys';
import {
  type CalendarBounds,
  type CalendarCell,
  type CalendarMonth,
  type CalendarRange,
  type DayNames,
  type DayTest,
  buildMonths,
  endOfDay,
  firstOfMonth,
  tapDay,
} from './calendar-months';

/** What the calendar reports: the start, and the end once the range is complete. */
export interface DatesUpdated {
  startDate: Date;
  endDate?: Date;
}

const yearsFromNow = (years: number) => {
  const date = new Date();
  date.setFullYear(date.getFullYear() + years);
  return date;
};

/** An identifier made safe for a selector; a plain fallback where `CSS.escape` is missing. */
function escapeId(id: string): string {
  if (typeof CSS !== 'undefined' && typeof CSS.escape === 'function') return CSS.escape(id);
  return id.replace(/[^\w-]/g, (char) => `\\${char.codePointAt(0)!.toString(16)} `);
}

/** "2024-3" (0 = January): a month's key whatever the language of its name. */
const monthKey = (year: number, month: number) => `${year}-${month}`;

/** How long after a rendering by new month names the calendar scrolls to the current month. */
export const SCROLL_DELAY_MS = 350;

/**
 * A scrolling range picker of months, newest at the top, weeks from Sunday. Only days marked
 * `available` react; a first tap starts a new range and a second on the same or a later day ends it.
 */
@Component({
  selector: 'olvana-full-calendar',
  templateUrl: './olvana-full-calendar.html',
  styleUrl: './olvana-full-calendar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OlvanaFullCalendar {
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** Start of the range shown at the first rendering. */
  readonly filterStartDate = input<Date>(startOfDay(new Date()));
  /** End of the range shown at the first rendering. */
  readonly filterEndDate = input<Date>(endOfDay(new Date()));
  /** Earliest selectable day; moved to the first of its month. */
  readonly minDate = input<Date>(yearsFromNow(-5));
  /** Latest selectable day; its month is not shown. */
  readonly maxDate = input<Date>(yearsFromNow(1));
  /** Largest number of days from the start to the end; none by default. */
  readonly dateLimit = input<number | null>(null);
  /** When set, choosing the end reports the whole range at once. */
  readonly autoApply = input<boolean>(false);
  /** Makes a day unselectable. */
  readonly isInvalidDate = input<DayTest>(() => false);
  /** Gives a day extra state names. */
  readonly isCustomDate = input<DayNames>(() => null);

  /** The start alone after a first tap; start and end after the second (with `autoApply`). */
  readonly datesUpdated = output<DatesUpdated>();

  /** Null until the first rendering takes the filter inputs. */
  private readonly range = signal<CalendarRange | null>(null);
  private readonly monthsText = toSignal(this.translate.stream(MONTHS_KEY), {
    initialValue: this.translate.instant(MONTHS_KEY),
  });
  protected readonly weekdays = computed(() => {
    this.monthsText();
    // The weekday list starts on Monday; the grid on Sunday.
    const names = splitNameList(this.translate.instant('COMMON.DAYS_OF_WEEK'));
    return names.length === 7 ? [names[6], ...names.slice(0, 6)] : [];
  });

  private readonly bounds = computed<CalendarBounds>(() => ({
    minDate: firstOfMonth(this.minDate()),
    maxDate: this.maxDate(),
    dateLimit: this.dateLimit(),
    isInvalidDate: this.isInvalidDate(),
    isCustomDate: this.isCustomDate(),
  }));

  protected readonly months = computed(() => {
    const range = this.range() ?? { start: this.filterStartDate(), end: this.filterEndDate() };
    return buildMonths(this.bounds(), range, monthNameList(this.monthsText()), new Date());
  });

  /**
   * Months whose days are drawn: those that came within half a screen of the view, kept once drawn.
   * Seventy-two months of day buttons are some nine thousand elements, which a phone should not
   * lay out before she scrolls to them; the others keep their heading and their height. Where the
   * browser cannot tell what is in view, every month is drawn.
   */
  private readonly nearMonths = signal<ReadonlySet<string>>(new Set());
  private readonly drawsEveryMonth = typeof IntersectionObserver === 'undefined';

  /** The day the keys last moved to, or the last one tapped. */
  private readonly focusTarget = signal<string | null>(null);

  /** The days shown, by their key. */
  private readonly shownDays = computed(() => {
    const days = new Map<string, CalendarCell>();
    for (const month of this.months())
      for (const row of month.rows)
        for (const cell of row) if (cell.shown) days.set(this.keyOf(cell.date), cell);
    return days;
  });

  /**
   * The one day Tab reaches: the one the keys moved to or last tapped, else the range's start,
   * else today, else the first day shown.
   */
  protected readonly focusKey = computed(() => {
    const days = this.shownDays();
    const range = this.range() ?? { start: this.filterStartDate(), end: this.filterEndDate() };
    const candidates = [this.focusTarget(), this.keyOf(range.start), this.keyOf(new Date())];
    return candidates.find((key) => key !== null && days.has(key)) ?? days.keys().next().value;
  });

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let nearView: IntersectionObserver | undefined;
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      nearView?.disconnect();
    });
    if (!this.drawsEveryMonth) {
      // Every month section, also those made again by new month names.
      afterRenderEffect(() => {
        this.months();
        untracked(() => {
          const area = this.host.nativeElement.querySelector<HTMLElement>('.months');
          nearView ??= this.watchNearView(area);
          this.host.nativeElement
            .querySelectorAll('section.month')
            .forEach((section) => nearView!.observe(section));
        });
      });
    }
    // After each rendering by (new) month names, back to the current month.
    afterRenderEffect(() => {
      this.monthsText();
      untracked(() => {
        clearTimeout(timer);
        timer = setTimeout(() => this.scrollToCurrentMonth(), SCROLL_DELAY_MS);
      });
    });
  }

  /** Whether a month's days are drawn: near the view, or holding the Tab stop (so Tab finds it). */
  protected isDrawn(month: CalendarMonth): boolean {
    if (this.drawsEveryMonth) return true;
    const key = monthKey(month.year, month.month);
    if (this.nearMonths().has(key)) return true;
    const focused = this.shownDays().get(this.focusKey() ?? '')?.date;
    return !!focused && monthKey(focused.getFullYear(), focused.getMonth()) === key;
  }

  protected keyOfMonth(month: CalendarMonth): string {
    return monthKey(month.year, month.month);
  }

  /** Adds the months that come within half a screen of the scrolling area's view to those drawn. */
  private watchNearView(area: HTMLElement | null): IntersectionObserver {
    return new IntersectionObserver(
      (entries) => {
        const near = entries
          .filter((entry) => entry.isIntersecting)
          .map((entry) => (entry.target as HTMLElement).dataset['month'] ?? '');
        if (near.every((key) => this.nearMonths().has(key))) return;
        this.nearMonths.update((drawn) => new Set([...drawn, ...near]));
      },
      { root: area, rootMargin: '50% 0px' },
    );
  }

  /** Today as a one-day range, drawn again without reporting. */
  clear(): void {
    this.range.set({ start: startOfDay(new Date()), end: endOfDay(new Date()) });
  }

  protected choose(cell: CalendarCell): void {
    if (!cell.available) return;
    const range = this.range() ?? { start: this.filterStartDate(), end: this.filterEndDate() };
    this.focusTarget.set(this.keyOf(cell.date));
    const next = tapDay(cell.date, range, this.bounds(), this.autoApply());
    this.range.set(next.range);
    if (next.report) this.datesUpdated.emit(next.report);
  }

  /** "YYYY-MM-DD" of the local day. */
  protected keyOf(date: Date): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }

  /** Arrows, Home, End, Page Up and Page Down move the focused day, within the days shown. */
  protected moveFocus(event: KeyboardEvent): void {
    const times = [...this.shownDays().values()].map((cell) => cell.date.getTime());
    const from = this.shownDays().get(this.focusKey() ?? '');
    if (!from) return;
    // The months run newest first; the keys follow the dates, not the page.
    const to = moveFocusedDay(from.date, {
      key: event.key,
      shiftKey: event.shiftKey,
      weekStart: 0,
      min: new Date(Math.min(...times)),
      max: new Date(Math.max(...times)),
    });
    if (!to) return;
    event.preventDefault();
    const key = this.keyOf(to);
    // The month she leaves stays drawn; the one she enters is drawn as the Tab stop's.
    this.nearMonths.update(
      (drawn) => new Set([...drawn, monthKey(from.date.getFullYear(), from.date.getMonth())]),
    );
    this.focusTarget.set(key);
    afterNextRender(
      () =>
        this.host.nativeElement.querySelector<HTMLElement>(`button[data-day="${key}"]`)?.focus(),
      { injector: this.injector },
    );
  }

  protected cellLabel(cell: CalendarCell): string {
    return cell.date.getDate().toString();
  }

  private scrollToCurrentMonth(): void {
    const now = new Date();
    const month = this.months().find(
      (candidate) => candidate.year === now.getFullYear() && candidate.month === now.getMonth(),
    );
    if (!month) return;
    // Month names are translations: made safe before they go into a selector.
    const heading = this.host.nativeElement.querySelector(`#${escapeId(month.id)}`);
    heading?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }
}
