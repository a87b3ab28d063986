import type { DiaryExport, DiaryRow } from './diary-export';

/** One CSV field: quoted when it holds a comma, a quote or a line break, quotes doubled. */
function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function line(row: DiaryRow): string {
  return [row.day, row.entry, row.detail, row.value].map(field).join(',');
}

/**
 * The same rows as the PDF's tables, one per line under one header line, CRLF-separated as
 * spreadsheets expect; a byte-order mark lets them read the accents as UTF-8.
 */
export function diaryCsv(diary: DiaryExport): string {
  const rows = diary.months.flatMap((month) => month.rows);
  return '\ufeff' + [line(diary.columns), ...rows.map(line)].join('\r\n') + '\r\n';
}
