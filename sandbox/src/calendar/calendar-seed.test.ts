import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { applySchema } from '../db/schema';
import { seedPatients } from '../seed/seed-patients';
import { DEMO_PATIENTS } from '../seed/demo-patients';
import { CALENDAR_KINDS, isCalendarKind } from './calendar-kinds';
import { seedDiary } from './calendar-seed';
import { CALENDAR_SCHEMA, CalendarStore } from './calendar-store';
import { dayAfter, isWireDay, toWireDay } from './wire-day';

const ZONES = ['Europe/Madrid', 'America/New_York', 'Pacific/Auckland'];
const originalZone = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = originalZone;
});

function seededStore(now: number) {
  const db = new Database(':memory:');
  applySchema(db, [CALENDAR_SCHEMA]);
  seedPatients(db);
  const store = new CalendarStore(db);
  seedDiary(store, now);
  return store;
}

/** Days between two wire days, counted on the calendar (so a daylight-saving change is no hour short). */
function daysBetween(from: string, to: string): number {
  const utc = (day: string) =>
    Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6)));
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** The menstruation runs of a list of CMS rows: consecutive days. */
function runsOf(days: string[]): string[][] {
  const runs: string[][] = [];
  for (const day of days) {
    const last = runs.at(-1);
    if (last && daysBetween(last.at(-1)!, day) === 1) last.push(day);
    else runs.push([day]);
  }
  return runs;
}

// A year end, a leap day and a spring daylight-saving change as "today".
const TODAYS = [
  ['a new year', [2025, 0, 3, 9]],
  ['a leap day', [2024, 1, 29, 23]],
  ['a daylight-saving change', [2024, 2, 31, 12]],
] as const;

describe.each(ZONES)('the seeded diary in %s', (zone) => {
  it.each(TODAYS)('with %s as today', (_name, [year, month, day, hour]) => {
    process.env['TZ'] = zone;
    const now = new Date(year, month, day, hour).getTime();
    expect(new Date(now).getDate()).toBe(day);
    const store = seededStore(now);
    const today = toWireDay(new Date(now));
    const yearAgo = toWireDay(dayAfter(now, -364));

    for (const patient of DEMO_PATIENTS) {
      const id = patient.profile.id;
      const everything = (kind: keyof typeof CALENDAR_KINDS) =>
        store.list(id, kind, '19000101', '22001231');

      const menstruation = everything('CMS');
      const runs = runsOf(menstruation.map((row) => row.fecha));
      expect(runs.length).toBeGreaterThanOrEqual(11);
      // The oldest run may be cut by the start of the year.
      for (const run of runs.slice(1)) expect(run.length).toBeGreaterThanOrEqual(4);
      for (const run of runs) expect(run.length).toBeLessThanOrEqual(6);
      for (let index = 1; index < runs.length; index++) {
        const gap = daysBetween(runs[index - 1][0], runs[index][0]);
        if (index > 1) expect(gap).toBeGreaterThanOrEqual(26);
        expect(gap).toBeLessThanOrEqual(31);
      }
      const sinceLatest = daysBetween(runs.at(-1)![0], today);
      expect(sinceLatest).toBeGreaterThanOrEqual(7);
      expect(sinceLatest).toBeLessThanOrEqual(14);
      expect(menstruation.every((row) => row.nivel !== '')).toBe(true);
      expect(menstruation.some((row) => row.dolor === 'H')).toBe(true);

      const steps = everything('CAF');
      expect(steps.map((row) => row.fecha)).toEqual(
        Array.from({ length: 365 }, (_, index) => toWireDay(dayAfter(now, index - 364))),
      );
      expect(steps.filter((row) => row.pasos === '0')).toHaveLength(1);
      expect(everything('CMF')).toHaveLength(1);
      for (const kind of ['CPO', 'CRS', 'MED'] as const)
        expect(everything(kind).length).toBeGreaterThan(3);

      for (const kind of Object.keys(CALENDAR_KINDS)) {
        if (!isCalendarKind(kind)) continue;
        for (const row of everything(kind)) {
          expect(isWireDay(row.fecha)).toBe(true);
          expect(row.fecha >= yearAgo && row.fecha <= today).toBe(true);
          for (const [field, allows] of Object.entries(CALENDAR_KINDS[kind].fields))
            expect(allows(row[field]), `${kind}.${field}=${row[field]}`).toBe(true);
        }
      }
      for (const row of everything('MED')) {
        if (row.diam) expect(Number(row.diam)).toBeGreaterThan(Number(row.sism));
      }
    }
  });
});

describe('isWireDay', () => {
  it.each([
    ['an ordinary day', '20240315', true],
    ['a leap day', '20240229', true],
    ['no leap day in 2023', '20230229', false],
    ['month 13', '20241301', false],
    ['day 0', '20240100', false],
    ['separators', '2024-03-15', false],
    ['a time', '202403151200', false],
    ['seven digits', '2024031', false],
  ])('%s', (_name, text, expected) => {
    expect(isWireDay(text)).toBe(expected);
  });
});
