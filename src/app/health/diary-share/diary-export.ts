import {
  DAYS_OF_WEEK_FULL_KEY,
  MONTHS_KEY,
  monthNameList,
  splitNameList,
  transformDateToString,
} from '../../core/dates/date-text';
import { dayFromNumber } from '../cycle-calendar/cycle-prediction';
import type { HealthDay } from '../health-data/health-day';
import { averageText, rangeText } from '../my-cycle/my-cycle-card';
import { cycleNumbers } from '../my-cycle/cycle-numbers';

/** The months she may share, counting the current one. */
export const SHARE_MONTHS = [3, 6, 12] as const;
export type ShareMonths = (typeof SHARE_MONTHS)[number];

/** Looks up a translated text, with its placeholders filled. */
export type Translate = (key: string, params?: Record<string, unknown>) => string;

export interface DiaryRow {
  day: string;
  entry: string;
  detail: string;
  value: string;
}

export interface DiaryMonth {
  /** "March 2026". */
  title: string;
  /** The days with entries, earliest first, one row per display row. */
  rows: DiaryRow[];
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
  columns: DiaryRow;
  months: DiaryMonth[];
  /** The no-entries text, for a month without rows. */
  noEntries: string;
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

function dayText(date: Date, translate: Translate): string {
  const lookup = { instant: (key: string) => translate(key) };
  const weekdays = splitNameList(translate(DAYS_OF_WEEK_FULL_KEY));
  const weekday = weekdays.length === 7 ? weekdays[(date.getDay() + 6) % 7] : '';
  const text = transformDateToString(date, lookup);
  return capitalized(weekday ? `${weekday}, ${text}` : text);
}

/** Month and weekday names are kept in small letters; a heading or a line starts with a capital. */
function capitalized(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/** The cycle numbers as lines of text; with too few cycles, the line that says so. */
export function cycleLines(
  menstruationDays: readonly Date[],
  translate: Translate,
  language: string,
): string[] {
  const numbers = cycleNumbers(menstruationDays);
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
  const months = monthNameList(translate(MONTHS_KEY));
  for (const cycle of numbers.cycles) {
    const start = dayFromNumber(cycle.start);
    const date = `${start.getDate()} ${months[start.getMonth()]} ${start.getFullYear()}`;
    lines.push(
      translate(cycle.long ? 'HEALTH.MY_CYCLE.BAR_LONG' : 'HEALTH.MY_CYCLE.BAR', {
        date,
        days: cycle.days,
      }),
    );
  }
  return lines;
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
      rows: inMonth.flatMap((day) =>
        day.getHealthValues().map((row) => ({
          day: dayText(day.day, translate),
          entry: translate(row.title),
          detail: row.label ? translate(row.label) : '',
          value: row.value,
        })),
      ),
    });
  }
  return {
    title: translate('HEALTH.DIARY.TITLE'),
    name: owner.name,
    born: owner.birthYear ? translate('HEALTH.DIARY.BORN', { year: owner.birthYear }) : '',
    period: translate('HEALTH.DIARY.PERIOD', {
      from: transformDateToString(first, lookup),
      to: transformDateToString(last, lookup),
    }),
    cycleLines: cycleLines(
      withRows.filter((day) => day.hasMenstruation()).map((day) => day.day),
      translate,
      language,
    ),
    columns: {
      day: translate('HEALTH.DIARY.DAY'),
      entry: translate('HEALTH.DIARY.ENTRY'),
      detail: translate('HEALTH.DIARY.DETAIL'),
      value: translate('HEALTH.DIARY.VALUE'),
    },
    months,
    noEntries: translate('HEALTH.DIARY.NO_ENTRIES'),
  };
}
