import type { PDFFont, PDFPage } from 'pdf-lib';

import type { DiaryExport, DiaryRow } from './diary-export';

const PAGE = { width: 595.28, height: 841.89, margin: 48 } as const;
/** Left edges of the columns: day, entry, detail, value. */
const COLUMNS = [48, 215, 365, 480] as const;
const COLUMN_END = PAGE.width - PAGE.margin;
const ROW_HEIGHT = 15;
const TEXT_SIZE = 10;

/**
 * Keeps only what the PDF's standard font can draw (Latin-1 and the usual punctuation), so a
 * name with a character from another script shows a "?" instead of failing the whole file.
 */
function drawable(font: PDFFont, text: string): string {
  let safe = '';
  for (const character of text.replace(/\s+/g, ' ')) {
    try {
      font.encodeText(character);
      safe += character;
    } catch {
      safe += '?';
    }
  }
  return safe;
}

/** Cuts a text to the width available, so columns never run into each other. */
function fitted(font: PDFFont, text: string, size: number, width: number): string {
  let shown = text;
  while (shown.length > 1 && font.widthOfTextAtSize(shown, size) > width)
    shown = shown.slice(0, -1);
  return shown;
}

/** The diary as an A4 PDF: her name and year of birth, the cycle numbers, a table per month. */
export async function diaryPdf(diary: DiaryExport): Promise<Uint8Array> {
  // Loaded only when she shares: the library stays out of every screen's code.
  const { PDFDocument, StandardFonts, rgb } = await import('pdf-lib');
  const pdf = await PDFDocument.create();
  pdf.setTitle(diary.title);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const grey = rgb(0.33, 0.33, 0.33);

  let page: PDFPage = pdf.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - PAGE.margin;

  const write = (text: string, x: number, size: number, font: PDFFont, width = COLUMN_END - x) => {
    const shown = fitted(font, drawable(font, text), size, width);
    if (shown)
      page.drawText(shown, { x, y, size, font, color: font === bold ? rgb(0, 0, 0) : grey });
  };
  const room = (height: number) => {
    if (y - height >= PAGE.margin) return;
    page = pdf.addPage([PAGE.width, PAGE.height]);
    y = PAGE.height - PAGE.margin;
  };
  const tableRow = (row: DiaryRow, font: PDFFont) => {
    room(ROW_HEIGHT);
    const cells = [row.day, row.entry, row.detail, row.value];
    cells.forEach((cell, index) => {
      const end = index + 1 < COLUMNS.length ? COLUMNS[index + 1] - 8 : COLUMN_END;
      write(cell, COLUMNS[index], TEXT_SIZE, font, end - COLUMNS[index]);
    });
    y -= ROW_HEIGHT;
  };

  write(diary.title, PAGE.margin, 18, bold);
  y -= 26;
  for (const line of [diary.name, diary.born, diary.period].filter(Boolean)) {
    write(line, PAGE.margin, 12, regular);
    y -= 17;
  }
  y -= 6;
  for (const line of diary.cycleLines) {
    room(ROW_HEIGHT);
    write(line, PAGE.margin, TEXT_SIZE, regular);
    y -= ROW_HEIGHT;
  }

  for (const month of diary.months) {
    y -= 14;
    room(22 + ROW_HEIGHT * 2);
    write(month.title, PAGE.margin, 13, bold);
    y -= 20;
    if (month.rows.length === 0) {
      write(diary.noEntries, PAGE.margin, TEXT_SIZE, regular);
      y -= ROW_HEIGHT;
      continue;
    }
    tableRow(diary.columns, bold);
    for (const row of month.rows) tableRow(row, regular);
  }
  return pdf.save();
}
