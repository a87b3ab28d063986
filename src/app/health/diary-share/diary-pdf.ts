import type { PDFFont, PDFPage, RGB } from 'pdf-lib';

import type { DayMark, DiaryExport, DiaryRow } from './diary-export';

const PAGE = { width: 595.28, height: 841.89, margin: 48 } as const;
const CONTENT_END = PAGE.width - PAGE.margin;
/** Left edges of the table's columns: day, entry, detail, value, unit, steps. */
const COLUMNS = [48, 190, 300, 400, 455, 505] as const;
const TABLE_FIELDS = ['day', 'entry', 'detail', 'value', 'unit', 'steps'] as const;
const ROW_HEIGHT = 14;
const TEXT_SIZE = 9;
/** Room kept at the foot of every page for its number. */
const FOOT = PAGE.margin + 14;

/** The cycle calendar's own colours, so the doctor sees what the patient sees. */
const MARK_COLOURS: Record<Exclude<DayMark, null>, [number, number, number]> = {
  period: [0xfc, 0x8d, 0x93],
  predicted: [0xf7, 0xdf, 0xdf],
  fertile: [0xbe, 0xcb, 0xf6],
};

/** The small calendars: three to a row. */
const SMALL = { columns: 3, width: 150, gap: 24.6, cell: 20, row: 11, title: 13, weekdays: 11 };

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

/**
 * The diary as an A4 PDF: a first page with her name, her numbers, the months as small calendars
 * in the cycle calendar's colours and her cycle lengths as bars; then a table per month, its
 * header repeated on every page it runs onto; "2 / 5" at the foot of every page.
 */
export async function diaryPdf(diary: DiaryExport): Promise<Uint8Array> {
  // Loaded only when she shares: the library stays out of every screen's code.
  const { PDFDocument, StandardFonts, rgb } = await import('pdf-lib');
  const pdf = await PDFDocument.create();
  pdf.setTitle(diary.title);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const grey = rgb(0.33, 0.33, 0.33);
  const black = rgb(0, 0, 0);
  const colour = (mark: Exclude<DayMark, null>): RGB =>
    rgb(...(MARK_COLOURS[mark].map((part) => part / 255) as [number, number, number]));

  let page: PDFPage = pdf.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - PAGE.margin;

  const write = (
    text: string,
    x: number,
    size: number,
    font: PDFFont,
    width = CONTENT_END - x,
    at = y,
  ) => {
    const shown = fitted(font, drawable(font, text), size, width);
    if (shown) page.drawText(shown, { x, y: at, size, font, color: font === bold ? black : grey });
  };
  const centred = (text: string, middle: number, at: number, size: number, font: PDFFont) => {
    const shown = drawable(font, text);
    const x = middle - font.widthOfTextAtSize(shown, size) / 2;
    page.drawText(shown, { x, y: at, size, font, color: font === bold ? black : grey });
  };
  const newPage = () => {
    page = pdf.addPage([PAGE.width, PAGE.height]);
    y = PAGE.height - PAGE.margin;
  };

  // The first page.
  write(diary.title, PAGE.margin, 18, bold);
  y -= 26;
  for (const line of [diary.name, diary.born, diary.period].filter(Boolean)) {
    write(line, PAGE.margin, 12, regular);
    y -= 17;
  }
  y -= 4;
  for (const line of diary.cycleLines) {
    write(line, PAGE.margin, 10, regular);
    y -= 14;
  }

  const overview = diary.overview;
  y -= 10;
  write(overview.title, PAGE.margin, 13, bold);
  y -= 18;
  const blockHeight = SMALL.title + SMALL.weekdays + 6 * SMALL.row + 6;
  overview.months.forEach((month, index) => {
    const column = index % SMALL.columns;
    if (index > 0 && column === 0) y -= blockHeight;
    const left = PAGE.margin + column * (SMALL.width + SMALL.gap);
    let top = y;
    write(month.title, left, 9, bold, SMALL.width, top);
    top -= SMALL.weekdays;
    overview.weekdays.forEach((name, weekday) =>
      centred(name, left + (weekday + 0.5) * SMALL.cell, top, 6.5, regular),
    );
    for (const week of month.weeks) {
      top -= SMALL.row;
      week.forEach((cell, weekday) => {
        if (cell.day === 0) return;
        const x = left + weekday * SMALL.cell;
        if (cell.mark)
          page.drawRectangle({
            x: x + 0.5,
            y: top - 3,
            width: SMALL.cell - 1,
            height: SMALL.row - 1,
            color: colour(cell.mark),
          });
        centred(String(cell.day), x + SMALL.cell / 2, top, 7, regular);
      });
    }
  });
  if (overview.months.length > 0) y -= blockHeight;

  // The legend, one swatch and name after the other.
  let x = PAGE.margin;
  for (const mark of ['period', 'predicted', 'fertile'] as const) {
    page.drawRectangle({ x, y: y - 2, width: 12, height: 9, color: colour(mark) });
    const name = drawable(regular, overview.legend[mark]);
    write(name, x + 16, 9, regular);
    x += 16 + regular.widthOfTextAtSize(name, 9) + 18;
  }
  y -= 28;

  if (overview.bars.length > 0) {
    write(overview.chartTitle, PAGE.margin, 11, bold);
    y -= 18;
    const chart = { height: 90, barWidth: 34 };
    const step = Math.min(80, (CONTENT_END - PAGE.margin) / overview.bars.length);
    const scale = Math.max(35, ...overview.bars.filter((bar) => !bar.leftOut).map((b) => b.days));
    const base = y - chart.height;
    overview.bars.forEach((bar, index) => {
      const middle = PAGE.margin + index * step + step / 2;
      const height = Math.max(2, (Math.min(bar.days, scale) / scale) * (chart.height - 14));
      page.drawRectangle({
        x: middle - chart.barWidth / 2,
        y: base,
        width: chart.barWidth,
        height,
        color: bar.leftOut ? rgb(0.82, 0.82, 0.86) : colour('period'),
      });
      centred(String(bar.days), middle, base + height + 3, 9, bold);
      centred(bar.label, middle, base - 11, 8, regular);
      if (bar.leftOut) centred(overview.leftOutLabel, middle, base - 21, 7, regular);
    });
    y = base - 30;
  }

  // The tables, from the second page on.
  const headerRow = () => tableRow(diary.columns, bold);
  const tableRow = (row: DiaryRow, font: PDFFont) => {
    TABLE_FIELDS.forEach((field, index) => {
      const end = index + 1 < COLUMNS.length ? COLUMNS[index + 1] - 6 : CONTENT_END;
      write(row[field], COLUMNS[index], TEXT_SIZE, font, end - COLUMNS[index]);
    });
    y -= ROW_HEIGHT;
  };
  newPage();
  diary.months.forEach((month, index) => {
    if (index > 0) y -= 12;
    if (y - (20 + ROW_HEIGHT * 2) < FOOT) newPage();
    write(month.title, PAGE.margin, 13, bold);
    y -= 18;
    if (month.rows.length === 0) {
      write(diary.noEntries, PAGE.margin, TEXT_SIZE, regular);
      y -= ROW_HEIGHT;
      return;
    }
    headerRow();
    for (const row of month.rows) {
      if (y - ROW_HEIGHT < FOOT) {
        newPage();
        headerRow();
      }
      tableRow(row, regular);
    }
  });

  const pages = pdf.getPages();
  pages.forEach((each, index) => {
    const text = `${index + 1} / ${pages.length}`;
    each.drawText(text, {
      x: PAGE.width / 2 - regular.widthOfTextAtSize(text, 9) / 2,
      y: PAGE.margin - 20,
      size: 9,
      font: regular,
      color: grey,
    });
  });
  return pdf.save();
}
