import type { DiaryExport, DiaryRow } from './diary-export';

/** The columns in the order the file gives them: the ISO date first, so a spreadsheet sorts it. */
const FIELDS = ['date', 'weekday', 'entry', 'detail', 'value', 'unit', 'steps'] as const;

/**
 * One CSV field: quoted when it holds a comma, a quote or a line break, quotes doubled. A text
 * that a spreadsheet would take for a formula (= + - @ or a tab or return first) gets a leading
 * apostrophe, so a value that came from outside is shown, never run.
 */
export function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function line(row: DiaryRow): string {
  return FIELDS.map((field) => csvField(row[field])).join(',');
}

/**
 * One line per day and entry under one header line, CRLF-separated as spreadsheets expect; a
 * byte-order mark lets them read the accents as UTF-8.
 */
export function diaryCsv(diary: DiaryExport): string {
  const rows = diary.months.flatMap((month) => month.rows);
  return '\ufeff' + [line(diary.columns), ...rows.map(line)].join('\r\n') + '\r\n';
}
