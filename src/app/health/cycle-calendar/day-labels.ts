import { CalendarCell } from './calendar-grid';

/** The translated words a day's spoken label is made of (`HEALTH.CALENDAR_A11Y`). */
export interface DayLabelWords {
  readonly TODAY: string;
  readonly SELECTED: string;
  readonly RECORDED: string;
  readonly PREDICTED: string;
  readonly FERTILE: string;
  readonly HAS_ENTRIES: string;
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
 * What a screen reader says for one day: the full date in the display language, then what the
 * day shows ("Friday, 15 March 2024, today, fertile day, has entries").
 */
export function dayLabel(
  cell: CalendarCell,
  isToday: boolean,
  date: Intl.DateTimeFormat,
  words: DayLabelWords,
): string {
  const parts = [date.format(cell.value)];
  if (isToday) parts.push(words.TODAY);
  if (cell.marks.some(isRecorded)) parts.push(words.RECORDED);
  if (cell.marks.some(isPredicted)) parts.push(words.PREDICTED);
  if (cell.marks.some(isFertile)) parts.push(words.FERTILE);
  if (cell.marks.includes('selected')) parts.push(words.SELECTED);
  if (cell.informed) parts.push(words.HAS_ENTRIES);
  return parts.join(', ');
}

/** A long date format ("Friday, 15 March 2024") for a language code, English when unknown. */
export function longDateFormat(language: string | null): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  };
  try {
    return new Intl.DateTimeFormat(language || 'en', options);
  } catch {
    return new Intl.DateTimeFormat('en', options);
  }
}
