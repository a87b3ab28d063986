import {
  DAYS_OF_WEEK_FULL_KEY,
  OF_KEY,
  TextLookup,
  splitNameList,
  transformDateToString,
} from '../../core/dates/date-text';
import { CalendarCell } from './calendar-grid';

/** The translated words a day's spoken label is made of (`HEALTH.CALENDAR_A11Y`). */
export interface DayLabelWords {
  readonly TODAY: string;
  readonly SELECTED: string;
  readonly RECORDED: string;
  readonly PREDICTED: string;
  readonly FERTILE: string;
  readonly HAS_ENTRIES: string;
  readonly PENDING: string;
}

function isPredicted(mark: string): boolean {
  return mark.startsWith('menstruation-prediction-');
}

function isRecorded(mark: string): boolean {
  return mark.startsWith('menstruation-') && !isPredicted(mark);
}

function isFertile(mark: string): boolean {
  return mark.startsWith('ovulation-');
}

/**
 * What a screen reader says for one day: the full date as the app writes dates in the display
 * language, then what the day shows ("Friday, 15 of March of 2024, today, fertile day, has entries",
 * and "waiting to be sent" for a day saved on the phone and not yet sent).
 */
export function dayLabel(
  cell: CalendarCell,
  isToday: boolean,
  spokenDate: (date: Date) => string,
  words: DayLabelWords,
  pending = false,
): string {
  const parts = [spokenDate(new Date(cell.value))];
  if (isToday) parts.push(words.TODAY);
  if (cell.marks.some(isRecorded)) parts.push(words.RECORDED);
  if (cell.marks.some(isPredicted)) parts.push(words.PREDICTED);
  if (cell.marks.some(isFertile)) parts.push(words.FERTILE);
  if (cell.marks.includes('selected')) parts.push(words.SELECTED);
  if (cell.informed) parts.push(words.HAS_ENTRIES);
  if (pending) parts.push(words.PENDING);
  return parts.join(', ');
}

/**
 * The full date in the app's own words: its weekday name, its "5 of March" text, and the year joined
 * the same way ("viernes, 15 de marzo de 2024"). Until the texts have loaded the platform's weekday
 * name stands in.
 */
export function spokenDate(date: Date, translate: TextLookup): string {
  const weekdays = splitNameList(translate.instant(DAYS_OF_WEEK_FULL_KEY));
  // getDay() counts from Sunday (0); the list counts from Monday.
  const weekday =
    weekdays.length === 7
      ? weekdays[(date.getDay() + 6) % 7]
      : new Intl.DateTimeFormat(undefined, { weekday: 'long' }).format(date);
  // Languages that join day and month without a word join the year the same way.
  const of = String(translate.instant(OF_KEY)).trim();
  const year = of === '' ? date.getFullYear() : `${of} ${date.getFullYear()}`;
  return `${weekday}, ${transformDateToString(date, translate)} ${year}`;
}
