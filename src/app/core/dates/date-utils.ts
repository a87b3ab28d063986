import { parseBreaklines } from './breaklines';
import { formatDateText } from './date-format';
import { groupBy, groupByConsecutiveDates } from './date-grouping';
import { transformDateToString, transformDateToStringWithDayOfWeek } from './date-text';
import { parseFullDateStringDate } from './full-date-text';
import { parseDateToJson, parseModelDate } from './wire-date';

/** The app's date helpers in one place: wire texts, display texts, grouping. All local time. */
export const DateUtils = Object.freeze({
  parseModelDate,
  parseDateToJson,
  transformDateToStringWithDayOfWeek,
  transformDateToString,
  groupByConsecutiveDates,
  groupBy,
  parseFullDateStringDate,
  parseBreaklines,
  formatDateText,
});

export { parseBreaklines } from './breaklines';
export { formatDateText } from './date-format';
export { groupBy, groupByConsecutiveDates } from './date-grouping';
export {
  asHeading,
  monthNameList,
  splitNameList,
  transformDateToString,
  transformDateToStringWithDayOfWeek,
  type TextLookup,
} from './date-text';
export { parseFullDateStringDate } from './full-date-text';
export { parseDateToJson, parseModelDate } from './wire-date';
