import {
  DAYS_OF_WEEK_FULL_KEY,
  MONTHS_KEY,
  monthNameList,
  splitNameList,
  transformDateToString,
} from '../../core/dates/date-text';
import { buildCalendarGrid, dayKey } from '../cycle-calendar/calendar-grid';
import { dayFromNumber } from '../cycle-calendar/cycle-prediction';
import { spottingDays } from '../my-cycle/spotting';
import type { HealthDay } from '../health-data/health-day';
import { averageText, rangeText } from '../my-cycle/my-cycle-card';
import { cycleNumbers } from '../my-cycle/cycle-numbers';

const MONTHS_SHORT_KEY = 'COMMON.MONTHS_SHORT';
const DAYS_OF_WEEK_KEY = 'COMMON.DAYS_OF_WEEK';

/** The months she may share, counting the current one. */
export const SHARE_MONTHS = [3, 6, 12] as const;
export type ShareMonths = (typeof SHARE_MONTHS)[number];

/** Looks up a translated text, with its placeholders filled. */
export type Translate = (key: string, params?: Record<string, unknown>) => string;

/** One line of the tables: one entry of one day, or a day with only its steps. */
export interface DiaryRow {
  /** "2026-03-05": sorts as the days do and names the year. */
  date: string;
  /** Her language's name of the weekday. */
  weekday: string;
  /** "Thursday, 5 of March", as the day card heads it. */
  day: string;
  entry: string;
  detail: string;
  value: string;
  /** "mmHg", "mg/dL", or "" for an entry without a measured value. */
  unit: string;
  /** The day's steps, on its first row only (so a sum counts each day once); "" when none. */
  steps: string;
}

/** The tables' column headings, in her language, one per field of a row. */
export type DiaryColumns = DiaryRow;

export interface DiaryMonth {
  /** "March 2026". */
  title: string;
  /** The days with entries, earliest first, one row per display row. */
  rows: DiaryRow[];
}

/** How a day of the small calendars is coloured, as the cycle calendar colours it. */
export type DayMark = 'period' | 'predicted' | 'fertile' | null;

export interface SmallMonth {
  /** "March 2026". */
  title: string;
  /** Weeks of seven days, Monday first; 0 for a blank cell. */
  weeks: { day: number; mark: DayMark }[][];
}

export interface CycleBar {
  days: number;
  /** "Mar 26": the month and year the cycle started in. */
  label: string;
  /** Left out of the numbers, by her choice or for its length. */
  leftOut: boolean;
}

/** Everything the PDF and the CSV show, already in her language. */
export interface DiaryExport {
  title: string;
  name: string;
  /** "Year of birth: 1990", or "" when the profile has none. */
  born: string;
  /** "From 1 of October to 24 of December". */
  period: string;
  /** Her cycle numbers, one line each, as the My cycle card reads them. */
  cycleLines: string[];
  columns: DiaryColumns;
  months: DiaryMonth[];
  /** The no-entries text, for a month without rows. */
  noEntries: string;
  /** The first page: the months as small calendars, with a legend, and her cycle lengths. */
  overview: {
    title: string;
    /** Short weekday names, Monday first. */
    weekdays: string[];
    months: SmallMonth[];
    legend: Record<Exclude<DayMark, null>, string>;
    chartTitle: string;
    bars: CycleBar[];
    leftOutLabel: string;
  };
}

export interface DiaryOwner {
  name: string;
  birthYear: string;
}

/** The first day of the month `months - 1` months before the one of `today`. */
export function shareStart(today: Date, months: ShareMonths): Date {
  return new Date(today.getFullYear(), today.getMonth() - (months - 1), 1);
}

/** Her name and year of birth from the stored profile (JSON text or record); blanks when unknown. */
export function diaryOwner(profile: unknown): DiaryOwner {
  let record: unknown = profile;
  if (typeof profile === 'string') {
    try {
      record = JSON.parse(profile);
    } catch {
      record = null;
    }
  }
  if (!record || typeof record !== 'object') return { name: '', birthYear: '' };
  const fields = record as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const name = [fields['nombre'], fields['apellido1'], fields['apellido2']]
    .map(text)
    .filter(Boolean)
    .join(' ');
  const birth = /^(\d{4})\d{4}$/.exec(text(fields['nacimiento']));
  return { name, birthYear: birth ? birth[1] : '' };
}

/** Units of the measured values, by the heading of their display row; symbols read alike everywhere. */
const UNITS: Readonly<Record<string, string>> = {
  'MEASUREMENTS.BLOOD_PRESSURE.TITLE_LABEL': 'mmHg',
  'MEASUREMENTS.GLUCOSE.TITLE_LABEL': 'mg/dL',
};
const STEPS_TITLE = 'HEALTH.TYPES.PHYSICAL_ACTIVITY';

function weekdayOf(date: Date, translate: Translate): string {
  const weekdays = splitNameList(translate(DAYS_OF_WEEK_FULL_KEY));
  return weekdays.length === 7 ? weekdays[(date.getDay() + 6) % 7] : '';
}

function dayText(date: Date, translate: Translate): string {
  const lookup = { instant: (key: string) => translate(key) };
  const weekday = weekdayOf(date, translate);
  const text = transformDateToString(date, lookup);
  return capitalized(weekday ? `${weekday}, ${text}` : text);
}

/** Month and weekday names are kept in small letters; a heading or a line starts with a capital. */
function capitalized(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/** What besides the days shapes her numbers: spotting and the cycles she left out. */
export interface NumbersInput {
  menstruationDays: readonly Date[];
  spottingDays?: readonly Date[];
  leftOut?: ReadonlySet<number>;
}

/** The cycle numbers as lines of text; with too few cycles, the line that says so. */
export function cycleLines(input: NumbersInput, translate: Translate, language: string): string[] {
  const numbers = cycleNumbers(input.menstruationDays, input);
  if (numbers.missing > 0)
    return [
      translate(numbers.missing === 1 ? 'HEALTH.MY_CYCLE.NEED_ONE' : 'HEALTH.MY_CYCLE.NEED_TWO'),
    ];
  const lines: string[] = [];
  if (numbers.cycleSpread)
    lines.push(
      translate('HEALTH.MY_CYCLE.CYCLES', {
        range: rangeText(numbers.cycleSpread),
        average: averageText(numbers.cycleSpread.average, language),
      }),
    );
  if (numbers.periodSpread)
    lines.push(translate('HEALTH.MY_CYCLE.PERIODS', { range: rangeText(numbers.periodSpread) }));
  lines.push(
    numbers.counted === 1
      ? translate('HEALTH.MY_CYCLE.BASED_ON_ONE')
      : translate('HEALTH.MY_CYCLE.BASED_ON', { count: numbers.counted }),
  );
  return lines;
}

function cycleBars(input: NumbersInput, translate: Translate): CycleBar[] {
  const short = splitNameList(translate(MONTHS_SHORT_KEY));
  const months = short.length === 12 ? short : monthNameList(translate(MONTHS_KEY));
  return cycleNumbers(input.menstruationDays, input).cycles.map((cycle) => {
    const start = dayFromNumber(cycle.start);
    return {
      days: cycle.days,
      label: `${months[start.getMonth()]} ${String(start.getFullYear()).slice(2)}`,
      leftOut: cycle.leftOut || cycle.long,
    };
  });
}

function markOf(marks: readonly string[]): DayMark {
  if (marks.some((mark) => /^menstruation-(alone|init|middle|finish)$/.test(mark))) return 'period';
  if (marks.some((mark) => mark.startsWith('menstruation-prediction'))) return 'predicted';
  if (marks.some((mark) => mark.startsWith('ovulation'))) return 'fertile';
  return null;
}

/** The months of the range as the cycle calendar draws them, bands and predictions included. */
function smallMonths(
  first: Date,
  last: Date,
  menstruationDays: readonly Date[],
  titles: readonly string[],
): SmallMonth[] {
  const latest = menstruationDays.reduce<Date | null>(
    (found, day) => (!found || day.getTime() > found.getTime() ? day : found),
    null,
  );
  const grid = buildCalendarGrid({
    minDate: first,
    monthCount:
      (last.getFullYear() - first.getFullYear()) * 12 + last.getMonth() - first.getMonth() + 1,
    now: last,
    selectedDate: null,
    dateBeforeLimit: false,
    dateAfterLimit: false,
    showMenstruation: true,
    lastMenstruation: latest,
    menstruationDays,
    informedDays: [],
  });
  return grid.map((month, index) => ({
    title: titles[index] ?? '',
    weeks: month.weeks.map((week) =>
      week.map((cell) => ({ day: cell.day, mark: markOf(cell.marks) })),
    ),
  }));
}

function rowsOf(day: HealthDay, translate: Translate): DiaryRow[] {
  const date = dayKey(day.day);
  const weekday = weekdayOf(day.day, translate);
  const text = dayText(day.day, translate);
  const values = day.getHealthValues();
  const steps = values.find((row) => row.title === STEPS_TITLE)?.value ?? '';
  const entries = values.filter((row) => row.title !== STEPS_TITLE);
  const rows = entries.map((row) => ({
    date,
    weekday,
    day: text,
    entry: translate(row.title),
    detail: row.label ? translate(row.label) : '',
    value: row.value,
    unit: row.value ? (UNITS[row.title] ?? '') : '',
    steps: '',
  }));
  if (rows.length === 0)
    return [{ date, weekday, day: text, entry: '', detail: '', value: '', unit: '', steps }];
  rows[0].steps = steps;
  return rows;
}

/**
 * The diary from `first` to `last` as tables per month, in her language. `days` may reach
 * further back (the cycle numbers look at all of them); the tables keep to the range.
 */
export function buildDiaryExport(input: {
  days: readonly HealthDay[];
  first: Date;
  last: Date;
  owner: DiaryOwner;
  translate: Translate;
  language: string;
  /** Day numbers of the first days of the cycles she left out of her numbers. */
  leftOut?: ReadonlySet<number>;
}): DiaryExport {
  const { days, first, last, owner, translate, language } = input;
  const lookup = { instant: (key: string) => translate(key) };
  const monthNames = monthNameList(translate(MONTHS_KEY));
  const withRows = [...days]
    .filter((day) => day.getHealthValues().length > 0)
    .sort((a, b) => a.day.getTime() - b.day.getTime());
  const months: DiaryMonth[] = [];
  for (
    let month = new Date(first.getFullYear(), first.getMonth(), 1);
    month.getTime() <= last.getTime();
    month = new Date(month.getFullYear(), month.getMonth() + 1, 1)
  ) {
    const inMonth = withRows.filter(
      (day) =>
        day.day.getFullYear() === month.getFullYear() &&
        day.day.getMonth() === month.getMonth() &&
        day.day.getTime() >= first.getTime() &&
        day.day.getTime() <= last.getTime(),
    );
    months.push({
      title: capitalized(`${monthNames[month.getMonth()]} ${month.getFullYear()}`),
      rows: inMonth.flatMap((day) => rowsOf(day, translate)),
    });
  }
  const withMenstruation = withRows.filter((day) => day.hasMenstruation());
  const numbers: NumbersInput = {
    menstruationDays: withMenstruation.map((day) => day.day),
    spottingDays: spottingDays(withMenstruation),
    leftOut: input.leftOut,
  };
  const weekdaysShort = splitNameList(translate(DAYS_OF_WEEK_KEY));
  return {
    title: translate('HEALTH.DIARY.TITLE'),
    name: owner.name,
    born: owner.birthYear ? translate('HEALTH.DIARY.BORN', { year: owner.birthYear }) : '',
    period: translate('HEALTH.DIARY.PERIOD', {
      from: transformDateToString(first, lookup),
      to: transformDateToString(last, lookup),
    }),
    cycleLines: cycleLines(numbers, translate, language),
    columns: {
      date: translate('HEALTH.DIARY.DATE'),
      weekday: translate('HEALTH.DIARY.DAY'),
      day: translate('HEALTH.DIARY.DAY'),
      entry: translate('HEALTH.DIARY.ENTRY'),
      detail: translate('HEALTH.DIARY.DETAIL'),
      value: translate('HEALTH.DIARY.VALUE'),
      unit: translate('HEALTH.DIARY.UNIT'),
      steps: translate('HEALTH.DIARY.STEPS'),
    },
    months,
    noEntries: translate('HEALTH.DIARY.NO_ENTRIES'),
    overview: {
      title: translate('HEALTH.DIARY.MONTHS_TITLE'),
      weekdays: weekdaysShort.length === 7 ? weekdaysShort : ['M', 'T', 'W', 'T', 'F', 'S', 'S'],
      months: smallMonths(
        first,
        last,
        numbers.menstruationDays,
        months.map((month) => month.title),
      ),
      legend: {
        period: translate('HEALTH.DIARY.LEGEND_PERIOD'),
        predicted: translate('HEALTH.DIARY.LEGEND_PREDICTED'),
        fertile: translate('HEALTH.DIARY.LEGEND_FERTILE'),
      },
      chartTitle: translate('HEALTH.DIARY.CYCLE_CHART'),
      bars: cycleBars(numbers, translate),
      leftOutLabel: translate('HEALTH.DIARY.LEFT_OUT'),
    },
  };
}
