import enFile from '../../../assets/i18n/en.json';
import esFile from '../../../assets/i18n/es.json';
import { HealthDay } from '../health-data/health-day';
import { diaryCsv } from './diary-csv';
import { buildDiaryExport, diaryOwner, shareStart, type Translate } from './diary-export';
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

function glucose(date: Date, value: string): HealthDay {
  const day = new HealthDay(date);
  day.measurements.glucosaa = value;
  return day;
}

const OWNER = { name: 'Lucía Pérez Gil', birthYear: '1990' };
const TODAY = new Date(2026, 2, 20);
// Menstruations starting 1 Dec, 29 Dec, 28 Jan and 25 Feb: cycles of 28, 30 and 28 days.
const DAYS = [
  ...[1, 2, 3].map((d) => menstruation(new Date(2025, 11, d), 'M')),
  ...[29, 30, 31].map((d) => menstruation(new Date(2025, 11, d), 'H')),
  ...[28, 29].map((d) => menstruation(new Date(2026, 0, d), 'M')),
  menstruation(new Date(2026, 1, 25), 'H', 'L'),
  glucose(new Date(2026, 2, 3), '92'),
  new HealthDay(new Date(2026, 2, 4)), // nothing recorded: no row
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
    expect(made.months[0].rows).toEqual([
      { day: 'Wednesday, 28 January', entry: 'Menstruation', detail: 'Medium', value: '' },
      { day: 'Thursday, 29 January', entry: 'Menstruation', detail: 'Medium', value: '' },
    ]);
    expect(made.months[1].rows).toEqual([
      { day: 'Wednesday, 25 February', entry: 'Menstruation', detail: 'Abundant', value: '' },
      { day: 'Wednesday, 25 February', entry: 'Pain', detail: 'Low', value: '' },
    ]);
    expect(made.months[2].rows).toEqual([
      { day: 'Tuesday, 3 March', entry: 'Glucose', detail: 'Fasting', value: '92' },
    ]);
  });

  it('puts the cycle numbers of the whole year above, even for a short range', () => {
    expect(diary(enFile).cycleLines).toEqual([
      'Your cycles: 28–30 days, 28.7 on average',
      'Periods: 2–3 days',
      'Cycle from 1 December 2025: 28 days',
      'Cycle from 29 December 2025: 30 days',
      'Cycle from 28 January 2026: 28 days',
    ]);
  });

  it('speaks her language: Spanish', () => {
    const made = diary(esFile);
    expect(made.title).toBe('Mi diario de salud');
    expect(made.months[2].title).toBe('Marzo 2026');
    expect(made.months[1].rows[0]).toEqual({
      day: 'Miércoles, 25 de febrero',
      entry: 'Menstruación',
      detail: 'Abundante',
      value: '',
    });
    expect(made.cycleLines[0]).toBe('Tus ciclos: 28–30 días, 28,7 de media');
  });

  it('the CSV has the same rows under one header, quoted where needed', () => {
    const made = diary(enFile);
    const csv = diaryCsv(made);
    expect(csv.startsWith('\ufeff')).toBe(true);
    expect(csv.slice(1).split('\r\n')).toEqual([
      'Day,Entry,Detail,Value',
      '"Wednesday, 28 January",Menstruation,Medium,',
      '"Thursday, 29 January",Menstruation,Medium,',
      '"Wednesday, 25 February",Menstruation,Abundant,',
      '"Wednesday, 25 February",Pain,Low,',
      '"Tuesday, 3 March",Glucose,Fasting,92',
      '',
    ]);
    const tricky = diaryCsv({
      ...made,
      months: [{ title: 'x', rows: [{ day: 'a"b', entry: 'c\nd', detail: 'e', value: 'f' }] }],
    });
    expect(tricky).toContain('"a""b","c\nd",e,f');
  });

  it('the PDF reads back with her name, the numbers and the month tables', async () => {
    const lines = await pdfLines(await diaryPdf(diary(enFile)));
    expect(lines.slice(0, 5)).toEqual([
      ['My health diary'],
      ['Lucía Pérez Gil'],
      ['Year of birth: 1990'],
      ['From 1 January to 20 March'],
      ['Your cycles: 28–30 days, 28.7 on average'],
    ]);
    const after = (title: string) => lines.slice(lines.findIndex((l) => l[0] === title) + 1);
    expect(after('January 2026').slice(0, 3)).toEqual([
      ['Day', 'Entry', 'Detail', 'Value'],
      ['Wednesday, 28 January', 'Menstruation', 'Medium'],
      ['Thursday, 29 January', 'Menstruation', 'Medium'],
    ]);
    expect(after('March 2026').slice(0, 2)).toEqual([
      ['Day', 'Entry', 'Detail', 'Value'],
      ['Tuesday, 3 March', 'Glucose', 'Fasting', '92'],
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
    expect(texts.filter((t) => /^\d+$/.test(t.text))).toHaveLength(200);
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
