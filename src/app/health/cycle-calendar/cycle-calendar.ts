/* eslint-disable @angular-eslint/no-output-on-prefix -- the health page binds these output names */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { DAYS_OF_WEEK_FULL_KEY, MONTHS_KEY, OF_KEY } from '../../core/dates/date-text';
import { daysInMonth, isValidDate, localDate } from '../../core/dates/calendar-day';
import { asHeading } from '../../core/dates/date-utils';
import { DateTextsService } from '../../core/dates/date-texts.service';
import { moveFocusedDay } from '../../core/dates/grid-keys';
import {
  CalendarCell,
  CalendarMonth,
  buildCalendarGrid,
  dayKey,
  monthsBetween,
  moveSelection,
  openingMonthIndex,
} from './calendar-grid';
import { DayLabelWords, dayLabel, spokenDate } from './day-labels';
import { MonthSwipe } from './month-swipe';
import { weekdayRowLabels } from './weekday-row';

let nextId = 0;

/** How long after the first drawing the slider is put back on the opening month. */
const REPOSITION_DELAY_MS = 500;

const NO_WORDS: DayLabelWords = {
  TODAY: '',
  SELECTED: '',
  RECORDED: '',
  PREDICTED: '',
  FERTILE: '',
  HAS_ENTRIES: '',
  PENDING: '',
};

/**
 * The cycle calendar: one month at a time, swiped sideways, with recorded menstruation, predicted
 * menstruations and fertile days drawn as bands and a dot under days with diary entries.
 */
@Component({
  selector: 'olvana-dates-calendar',
  templateUrl: './cycle-calendar.html',
  styleUrl: './cycle-calendar.scss',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.background]': 'backgroundColor() ?? null' },
})
export class CycleCalendar {
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly madeAt = new Date();
  protected readonly titleId = `cycle-calendar-title-${nextId++}`;

  /** The first month shown is this day's month. */
  readonly minDate = input<Date>(this.madeAt);
  /** Months are shown up to, not including, this day's month. */
  readonly maxDate = input<Date>(oneYearAfter(this.madeAt));
  /** When set, days before today are drawn faded ("off-day"); a plain off-day takes no tap. */
  readonly dateBeforeLimit = input<boolean>(true);
  /** When false, a day after the current time is never drawn as selected. */
  readonly dateAfterLimit = input<boolean>(true);
  /** Shows the "See list" link in the header. */
  readonly calendarList = input<boolean>(false);
  /** Days that have diary entries; each gets a dot. */
  readonly informedDays = input<readonly Date[]>([]);
  /** Colour of the dot: "green" or "red". */
  readonly informedDayDotColor = input<string>('green');
  /** Background of the whole calendar, any CSS colour; transparent when not set. */
  readonly backgroundColor = input<string | null | undefined>(undefined);
  /** Draws recorded menstruation, predicted menstruations and fertile days. */
  readonly showMenstruation = input<boolean>(false);
  /** The latest day with a recorded menstruation; predictions start from it. */
  readonly lastMenstruation = input<Date | null | undefined>(null);
  /** Every day with a recorded menstruation. */
  readonly menstruationDays = input<readonly Date[]>([]);
  /** Days saved on the phone and waiting to be sent: marked, and said so in their spoken label. */
  readonly pendingDays = input<readonly Date[]>([]);
  private readonly pendingKeys = computed(
    () =>
      new Set(
        this.pendingDays()
          .filter(isValidDate)
          .map((day) => dayKey(day)),
      ),
  );

  /** A day was tapped: its local midnight. */
  readonly onClickDay = output<Date>();
  /** The visible month changed. */
  readonly onChangeMonth = output<void>();
  /** The "See list" link was tapped. */
  readonly onChangeCalendarType = output<void>();

  /** The picked day; the first month change keeps it, later ones clear it. */
  private readonly selectedDate = signal<Date | null>(this.madeAt);
  private monthChanges = 0;

  /** All months with their marks; rebuilt from the inputs, and changed in place by taps. */
  protected readonly months = linkedSignal<CalendarMonth[]>(() => {
    const minDate = this.minDate();
    return buildCalendarGrid({
      minDate,
      monthCount: monthsBetween(minDate, this.maxDate()),
      now: this.madeAt,
      selectedDate: untracked(this.selectedDate),
      dateBeforeLimit: this.dateBeforeLimit(),
      dateAfterLimit: this.dateAfterLimit(),
      showMenstruation: this.showMenstruation(),
      lastMenstruation: this.lastMenstruation() ?? null,
      menstruationDays: this.menstruationDays(),
      informedDays: this.informedDays(),
    });
  });

  /** The month on screen; follows its month across rebuilds, opens on the current month. */
  protected readonly visibleIndex = linkedSignal<CalendarMonth[], number>({
    source: this.months,
    computation: (months, previous) => {
      if (!previous) return openingMonthIndex(months, this.madeAt);
      const shown = previous.source[previous.value]?.key;
      const index = months.findIndex((month) => month.key === shown);
      return index >= 0 ? index : Math.min(previous.value, Math.max(0, months.length - 1));
    },
  });

  protected readonly todayKey = dayKey(this.madeAt);

  /** The day the keys last moved to, or the last one tapped. */
  private readonly focusTarget = signal<string | null>(null);
  /**
   * The one day of the visible month that Tab reaches: the one the keys moved to, else the selected
   * day, else today, else the 1st.
   */
  protected readonly focusKey = computed(() => {
    const month = this.months()[this.visibleIndex()];
    if (!month) return null;
    const target = this.focusTarget();
    const days = month.weeks.flat().filter((cell) => cell.value);
    const pick =
      days.find((cell) => cell.key === target) ??
      days.find((cell) => cell.marks.includes('selected')) ??
      days.find((cell) => cell.key === this.todayKey) ??
      days[0];
    return pick?.key ?? null;
  });
  protected readonly swipe = new MonthSwipe((step) => this.showMonth(this.visibleIndex() + step));

  private readonly monthNames = toSignal(inject(DateTextsService).monthNames$, {
    initialValue: [] as string[],
  });
  /** Short weekday names for the row above the days, Monday first. */
  protected readonly weekdays = toSignal(
    this.translate.stream('COMMON.DAYS_OF_WEEK').pipe(map(weekdayRowLabels)),
    { initialValue: [] as string[] },
  );
  private readonly labelWords = toSignal(
    this.translate
      .stream('HEALTH.CALENDAR_A11Y')
      .pipe(
        map((words: unknown) =>
          typeof words === 'object' && words ? (words as DayLabelWords) : NO_WORDS,
        ),
      ),
    { initialValue: NO_WORDS },
  );
  /** The app's date texts of the display language; a new lookup whenever they change. */
  private readonly dateTexts = toSignal(
    this.translate
      .stream([DAYS_OF_WEEK_FULL_KEY, MONTHS_KEY, OF_KEY])
      .pipe(
        map(
          (texts: Record<string, unknown>) => (date: Date) =>
            spokenDate(date, { instant: (key) => texts[key] }),
        ),
      ),
    { initialValue: (date: Date) => spokenDate(date, { instant: (key) => key }) },
  );

  /** The visible month's name, capitalised as the heading it is, and its four-digit year. */
  protected readonly selectedMonth = computed(() => {
    const month = this.months()[this.visibleIndex()];
    return month ? asHeading(this.monthNames()[month.month] ?? '') : '';
  });
  protected readonly selectedYear = computed(() => {
    const month = this.months()[this.visibleIndex()];
    return month ? String(month.year).padStart(4, '0') : '';
  });

  /** Spoken labels of the days of the visible month and its neighbours, the months in the DOM. */
  protected readonly labels = computed(() => {
    const labels = new Map<string, string>();
    const [format, words, months, index] = [
      this.dateTexts(),
      this.labelWords(),
      this.months(),
      this.visibleIndex(),
    ];
    const pending = this.pendingKeys();
    for (let i = Math.max(0, index - 1); i <= Math.min(months.length - 1, index + 1); i++) {
      for (const row of months[i].weeks) {
        for (const cell of row) {
          if (cell.value)
            labels.set(
              cell.key,
              dayLabel(cell, cell.key === this.todayKey, format, words, pending.has(cell.key)),
            );
        }
      }
    }
    return labels;
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // Put the slider back on the opening month once the view has settled.
      const timer = setTimeout(() => {
        this.swipe.jump();
        this.showMonth(openingMonthIndex(this.months(), this.madeAt));
      }, REPOSITION_DELAY_MS);
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  /**
   * The whole class attribute of a day: its marks in the order they were added, then "today".
   * Written as one text, since class bindings keep old names in place and add new ones at the end.
   */
  protected classOf(cell: CalendarCell): string {
    const pending = this.pendingKeys().has(cell.key) ? ' pending' : '';
    return `day ${cell.class}${cell.key === this.todayKey ? ' today' : ''}${pending}`
      .replace(/\s+/g, ' ')
      .trim();
  }

  /** Whether the month at `index` is drawn: the visible one and the two beside it. */
  protected isDrawn(index: number): boolean {
    return Math.abs(index - this.visibleIndex()) <= 1;
  }

  protected showMonth(index: number): void {
    if (index === this.visibleIndex() || index < 0 || index >= this.months().length) return;
    this.visibleIndex.set(index);
    if (++this.monthChanges > 1) this.selectedDate.set(null);
    this.onChangeMonth.emit();
  }

  protected pickDay(cell: CalendarCell): void {
    if (!cell.value || this.swipe.swallowsTap()) return;
    if (cell.class === 'off-day') return;
    const day = new Date(cell.value);
    this.selectedDate.set(day);
    this.focusTarget.set(cell.key);
    const drawSelected = this.dateAfterLimit() || cell.value <= Date.now();
    this.months.update((months) => moveSelection(months, drawSelected ? cell.key : null));
    this.onClickDay.emit(day);
  }

  /** Arrows, Home, End, Page Up and Page Down move the focused day, changing the month with it. */
  protected moveFocus(event: KeyboardEvent, viewport: HTMLElement): void {
    const from = this.focusKey();
    const months = this.months();
    if (!from || months.length === 0) return;
    const [first, last] = [months[0], months[months.length - 1]];
    const [year, month, date] = from.split('-').map(Number);
    const to = moveFocusedDay(localDate(year, month - 1, date), {
      key: event.key,
      shiftKey: event.shiftKey,
      weekStart: 1,
      min: localDate(first.year, first.month, 1),
      max: localDate(last.year, last.month, daysInMonth(last.year, last.month)),
    });
    if (!to) return;
    event.preventDefault();
    const key = dayKey(to);
    this.focusTarget.set(key);
    this.showMonth(
      months.findIndex((shown) => shown.year === to.getFullYear() && shown.month === to.getMonth()),
    );
    afterNextRender(
      () => {
        const button = viewport.querySelector<HTMLElement>(`button[data-day="${key}"]`);
        // The months slide sideways by a transform: the browser must not scroll them.
        button?.focus({ preventScroll: true });
        button?.scrollIntoView?.({ block: 'nearest' });
        viewport.scrollLeft = 0;
      },
      { injector: this.injector },
    );
  }
}

function oneYearAfter(date: Date): Date {
  const later = new Date(date.getTime());
  later.setFullYear(date.getFullYear() + 1);
  return later;
}
