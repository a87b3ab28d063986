import { splitNameList } from '../../core/dates/date-utils';

/**
 * The labels above the calendar's seven columns, Monday first: the language's short weekday names
 * (`COMMON.DAYS_OF_WEEK`) without their abbreviation point, so Catalan reads "dl dt dc dj dv ds dg".
 * First letters alone would not do: in Catalan every weekday starts with "d".
 */
export function weekdayRowLabels(text: unknown): string[] {
  return splitNameList(text).map((name) => name.replace(/\.$/, ''));
}
