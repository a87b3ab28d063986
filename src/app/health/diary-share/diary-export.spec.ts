import enFile from '../../../assets/i18n/en.json';
import esFile from '../../../assets/i18n/es.json';
import { HealthDay } from '../health-data/health-day';
import { csvField, diaryCsv } from './diary-csv';
import {
  buildDiaryExport,
  diaryOwner,
  shareStart,
  type DiaryRow,
  type Translate,
} from './diary-export';
import { diaryPdf } from './diary-pdf';
import { pdfLines, pdfTexts } from './testing/pdf-text';

/** A lookup over one translation file, with `{{name}}` placeholders filled. */
function translateFrom(file: object): Translate {
  return (key, params = {}) => {
    let node: unknown = file;
    for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
    if (typeof node !== 'string') return key;
    return node.replace(/{{\s*(\w+)\s*}}/g, (_all, name: string) => String(params[name] ?? ''));
  };
}

function menstruation(date: Date, level: string, pain = ''): HealthDay {
  const day = new HealthDay(date);
  day.gynecology.menstruation.level = level;
  day.gynecology.menstruation.pain = pain;
  return day;
}

function glucose(date: Date, value: string, steps?: number): HealthDay {
  const day = new HealthDay(date);
  day.measurements.glucosaa = value;
  if (steps !== undefined) day.physicalActivity.value = steps;
  return day;
}

function steps(date: Date, count: number): HealthDay {
  const day = new HealthDay(date);
  day.physicalActivity.value = count;
  return day;
}

function pressure(date: Date, systolic: string, diastolic: string): HealthDay {
  const day = new HealthDay(date);
  // The wire's "diam" holds the systolic value (see `MeasurementsRecord`).
  day.measurements.diam = systolic;
  day.measurements.sism = diastolic;
  return day;
}

/** A table row with its blanks left out of the case. */
const row = (fields: Partial<DiaryRow>): DiaryRow => ({
  date: '',
  weekday: '',
  day: '',
  entry: '',
  detail: '',
  value: '',
  unit: '',
  steps: '',
  ...fields,
});

const OWNER = { name: 'Lucía Pérez Gil', birthYear: '1990' };
const TODAY = new Date(2026, 2, 20);
// Menstruations starting 1 Dec, 29 Dec, 28 Jan and 25 Feb: cycles of 28, 30 and 28 days.
const DAYS = [
  ...[1, 2, 3].map((d) => menstruation(new Date(2025, 11, d), 'M')),
  ...[29, 30, 31].map((d) => menstruation(new Date(2025, 11, d), 'H')),
  ...[28, 29].map((d) => menstruation(new Date(2026, 0, d), 'M')),
  menstruation(new Date(2026, 1, 25), 'H', 'L'),
  glucose(new Date(2026, 2, 3), '92', 4200),
  new HealthDay(new Date(2026, 2, 4)), // nothing recorded: no row
  steps(new Date(2026, 2, 5), 8012),
  pressure(new Date(2026, 2, 6), '118', '76'),
];

function diary(file: object, months: 3 | 6 | 12 = 3) {
  return buildDiaryExport({
    days: DAYS,
    first: shareStart(TODAY, months),
    last: TODAY,
    owner: OWNER,
    translate: translateFrom(file),
    language: file === esFile ? 'es' : 'en',
  });
}

describe('the diary to share', () => {
  it.each([
    [3, new Date(2026, 0, 1)],
    [6, new Date(2025, 9, 1)],
    [12, new Date(2025, 3, 1)],
  ] as const)('%i months start on %s', (months, start) => {
    expect(shareStart(TODAY, months)).toEqual(start);
  });

  it('holds a table per month of the range with the day card rows, in English', () => {
    const made = diary(enFile);
    expect(made.title).toBe('My health diary');
    expect(made.born).toBe('Year of birth: 1990');
    expect(made.period).toBe('From 1 January to 20 March');
    expect(made.months.map((month) => month.title)).toEqual([
      'January 2026',
      'February 2026',
      'March 2026',
    ]);
    const day28 = { date: '2026-01-28', weekday: 'Wednesday', day: 'Wednesday, 28 January' };
    expect(made.months[0].rows).toEqual([
      row({ ...day28, entry: 'Menstruation', detail: 'Medium' }),
      row({
        date: '2026-01-29',
        weekday: 'Thursday',
        day: 'Thursday, 29 January',
        entry: 'Menstruation',
        detail: 'Medium',
      }),
    ]);
    const day25 = { date: '2026-02-25', weekday: 'Wednesday', day: 'Wednesday, 25 February' };
    expect(made.months[1].rows).toEqual([
      row({ ...day25, entry: 'Menstruation', detail: 'Abundant' }),
      row({ ...day25, entry: enFile.GINECOLOGY.SELECTORS.PAIN_LABEL, detail: 'Low' }),
    ]);
    // Steps ride on the day's first row, or make a row of their own on a day without entries.
    expect(made.months[2].rows).toEqual([
      row({
        date: '2026-03-03',
        weekday: 'Tuesday',
        day: 'Tuesday, 3 March',
        entry: 'Glucose',
        detail: enFile.MEASUREMENTS.GLUCOSE.TIMES.FAST,
        value: '92',
        unit: 'mg/dL',
        steps: '4200',
      }),
      row({ date: '2026-03-05', weekday: 'Thursday', day: 'Thursday, 5 March', steps: '8012' }),
      row({
        date: '2026-03-06',
        weekday: 'Friday',
        day: 'Friday, 6 March',
        entry: 'Blood pressure',
        detail: enFile.MEASUREMENTS.BLOOD_PRESSURE.TIMES.MORNING,
        value: '118 - 76',
        unit: 'mmHg',
      }),
    ]);
  });

  it('puts the cycle numbers of the whole year above, even for a short range', () => {
    const made = diary(enFile);
    expect(made.cycleLines).toEqual([
      'Your cycles: 28–30 days, 28.7 on average',
      'Periods: 2–3 days',
      'Based on 3 cycles',
    ]);
    expect(made.overview.bars).toEqual([
      { days: 28, label: 'Dec 25', leftOut: false },
      { days: 30, label: 'Dec 25', leftOut: false },
      { days: 28, label: 'Jan 26', leftOut: false },
    ]);
  });

  it('a cycle she left out is counted in neither the lines nor the bars', () => {
    const made = buildDiaryExport({
      days: DAYS,
      first: shareStart(TODAY, 3),
      last: TODAY,
      owner: OWNER,
      translate: translateFrom(enFile),
      language: 'en',
      leftOut: new Set([Date.UTC(2025, 11, 29) / 86_400_000]),
    });
    expect(made.cycleLines).toEqual([
      'Your cycles: 28 days, 28 on average',
      'Periods: 2–3 days',
      'Based on 2 cycles',
    ]);
    expect(made.overview.bars.map((bar) => bar.leftOut)).toEqual([false, true, false]);
  });

  it('draws the months as the cycle calendar does: periods, then predictions from the last one', () => {
    const { months, weekdays } = diary(enFile).overview;
    expect(weekdays).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(months.map((month) => month.title)).toEqual([
      'January 2026',
      'February 2026',
      'March 2026',
    ]);
    const marks = (index: number, mark: string) =>
      months[index].weeks
        .flat()
        .filter((cell) => cell.mark === mark)
        .map((cell) => cell.day);
    expect(marks(0, 'period')).toEqual([28, 29]);
    // 1 January 2026 is a Thursday: three blank cells first.
    expect(months[0].weeks[0].map((cell) => cell.day)).toEqual([0, 0, 0, 1, 2, 3, 4]);
    // From 25 February: fertile 11 to 17 March, predicted 25 to 29 March.
    expect(marks(1, 'period')).toEqual([25]);
    expect(marks(2, 'fertile')).toEqual([11, 12, 13, 14, 15, 16, 17]);
    expect(marks(2, 'predicted')).toEqual([25, 26, 27, 28, 29]);
  });

  it('speaks her language: Spanish', () => {
    const made = diary(esFile);
    expect(made.title).toBe('Mi diario de salud');
    expect(made.months[2].title).toBe('Marzo 2026');
    expect(made.months[1].rows[0]).toEqual(
      row({
        date: '2026-02-25',
        weekday: 'miércoles',
        day: 'Miércoles, 25 de febrero',
        entry: 'Menstruación',
        detail: 'Abundante',
      }),
    );
    expect(made.months[2].rows[1].steps).toBe('8012');
    expect(made.columns.steps).toBe('Pasos');
    expect(made.overview.legend).toEqual({
      period: 'Regla',
      predicted: 'Regla prevista',
      fertile: 'Días fértiles',
    });
    expect(made.cycleLines[0]).toBe('Tus ciclos: 28–30 días, 28,7 de media');
  });

  it('the CSV: ISO date first, her weekday name, units and steps in columns of their own', () => {
    const csv = diaryCsv(diary(enFile));
    expect(csv.startsWith('\ufeff')).toBe(true);
    expect(csv.slice(1).split('\r\n')).toEqual([
      'Date,Day,Entry,Detail,Value,Unit,Steps',
      '2026-01-28,Wednesday,Menstruation,Medium,,,',
      '2026-01-29,Thursday,Menstruation,Medium,,,',
      '2026-02-25,Wednesday,Menstruation,Abundant,,,',
      `2026-02-25,Wednesday,${enFile.GINECOLOGY.SELECTORS.PAIN_LABEL},Low,,,`,
      `2026-03-03,Tuesday,Glucose,${enFile.MEASUREMENTS.GLUCOSE.TIMES.FAST},92,mg/dL,4200`,
      '2026-03-05,Thursday,,,,,8012',
      `2026-03-06,Friday,Blood pressure,${enFile.MEASUREMENTS.BLOOD_PRESSURE.TIMES.MORNING},118 - 76,mmHg,`,
      '',
    ]);
  });

  it.each([
    ['plain text', 'Medium', 'Medium'],
    ['a comma', 'a,b', '"a,b"'],
    ['a quote', 'a"b', '"a""b"'],
    ['a line break', 'c\nd', '"c\nd"'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading plus', '+34', "'+34"],
    ['a leading at sign', '@x', "'@x"],
    ['a minus inside', '118 - 76', '118 - 76'],
    ['nothing', '', ''],
  ])('a CSV field with %s reads %s', (_name, text, field) => {
    expect(csvField(text)).toBe(field);
  });

  it('the PDF reads back: her name and numbers, the small months, the bars, then the tables', async () => {
    const { pages, texts } = await pdfTexts(await diaryPdf(diary(enFile)));
    const lines = await pdfLines(await diaryPdf(diary(enFile)));
    expect(lines.slice(0, 7)).toEqual([
      ['My health diary'],
      ['Lucía Pérez Gil'],
      ['Year of birth: 1990'],
      ['From 1 January to 20 March'],
      ['Your cycles: 28–30 days, 28.7 on average'],
      ['Periods: 2–3 days'],
      ['Based on 3 cycles'],
    ]);
    const first = texts.filter((text) => text.page === 1).map((text) => text.text);
    expect(first).toContain('Your months at a glance');
    expect(first.filter((text) => /^\w+ 2026$/.test(text))).toEqual([
      'January 2026',
      'February 2026',
      'March 2026',
    ]);
    expect(first).toEqual(expect.arrayContaining(['Period', 'Predicted period', 'Fertile days']));
    expect(first).toEqual(expect.arrayContaining(['Dec 25', 'Jan 26', '30']));
    // The tables start on the second page.
    const tables = texts.filter((text) => text.page > 1).map((text) => text.text);
    expect(tables.slice(0, 7)).toEqual([
      'January 2026',
      'Day',
      'Entry',
      'Detail',
      'Value',
      'Unit',
      'Steps',
    ]);
    const after = (title: string) =>
      lines.slice(lines.findIndex((l, index) => index > 7 && l[0] === title) + 1);
    expect(after('March 2026').slice(0, 3)).toEqual([
      ['Day', 'Entry', 'Detail', 'Value', 'Unit', 'Steps'],
      [
        'Tuesday, 3 March',
        'Glucose',
        enFile.MEASUREMENTS.GLUCOSE.TIMES.FAST,
        '92',
        'mg/dL',
        '4200',
      ],
      ['Thursday, 5 March', '8012'],
    ]);
    expect(pages).toBe(2);
    expect(texts.filter((text) => / \/ /.test(text.text)).map((text) => text.text)).toEqual([
      '1 / 2',
      '2 / 2',
    ]);
  });

  it('a long diary runs onto more pages and a month without entries says so', async () => {
    const many = Array.from({ length: 200 }, (_, i) =>
      glucose(new Date(2025, 5, 1 + i), String(80 + (i % 20))),
    );
    const made = buildDiaryExport({
      days: many,
      first: new Date(2025, 3, 1),
      last: TODAY,
      owner: { name: '', birthYear: '' },
      translate: translateFrom(enFile),
      language: 'en',
    });
    const bytes = await diaryPdf(made);
    const { pages, texts } = await pdfTexts(bytes);
    expect(pages).toBeGreaterThan(3);
    // April and May 2025, January to March 2026.
    expect(texts.filter((t) => t.text === 'No entries this month')).toHaveLength(5);
    const tables = texts.filter((t) => t.page > 1);
    expect(tables.filter((t) => t.text === 'mg/dL')).toHaveLength(200);
    // Every page of the tables starts with the header, and every page says which it is.
    for (let number = 2; number <= pages; number++) {
      const onPage = tables.filter((t) => t.page === number);
      const header = onPage.findIndex((t) => t.text === 'Entry');
      const firstRow = onPage.findIndex((t) => t.text === 'Glucose');
      expect(header, `page ${number}`).toBeGreaterThanOrEqual(0);
      expect(header, `page ${number}`).toBeLessThan(firstRow);
      expect(onPage.some((t) => t.text === `${number} / ${pages}`)).toBe(true);
    }
    expect(made.born).toBe('');
  });

  it('a character the PDF font cannot draw shows as "?" rather than failing the file', async () => {
    const made = { ...diary(enFile), name: 'Lucía 李' };
    const lines = await pdfLines(await diaryPdf(made));
    expect(lines[1]).toEqual(['Lucía ?']);
  });

  it.each([
    [
      'a stored JSON text',
      '{"nombre":"LUCÍA","apellido1":"PÉREZ","apellido2":"","nacimiento":"19900412"}',
      { name: 'LUCÍA PÉREZ', birthYear: '1990' },
    ],
    ['a record', { nombre: 'Ana', nacimiento: '2001' }, { name: 'Ana', birthYear: '' }],
    ['not JSON', '{', { name: '', birthYear: '' }],
    ['nothing', null, { name: '', birthYear: '' }],
  ])('her name and year of birth from %s', (_name, profile, owner) => {
    expect(diaryOwner(profile)).toEqual(owner);
  });
});
