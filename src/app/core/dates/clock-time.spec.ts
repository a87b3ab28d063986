import { atClockTime, clockTimeText, parseClockTime } from './clock-time';
import { clockChangesOn, dstDays } from './testing/dst-days';

// Runs in the zone of the test run: Europe/Madrid, and America/New_York in the full test run.
describe('clock times', () => {
  it.each([
    ['09:00', { hour: 9, minute: 0 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['9:00', null],
    ['09:60', null],
    ['09:00:00', null],
    ['', null],
    [900, null],
    [null, null],
  ])('%s reads as %o', (text, expected) => {
    expect(parseClockTime(text)).toEqual(expected);
  });

  it('writes back what it reads', () => {
    for (const text of ['00:05', '09:00', '18:30', '23:59'])
      expect(clockTimeText(parseClockTime(text)!)).toBe(text);
  });

  const DAYS = dstDays(2026);

  it.each(DAYS)(
    '$name: 09:00 and 21:15 on the day and the next read so on the clock',
    ({ day }) => {
      for (const offset of [0, 1]) {
        const date = new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset);
        for (const time of [
          { hour: 9, minute: 0 },
          { hour: 21, minute: 15 },
        ]) {
          const at = atClockTime(date, time);
          expect([at.getDate(), at.getHours(), at.getMinutes()]).toEqual([
            date.getDate(),
            time.hour,
            time.minute,
          ]);
        }
      }
    },
  );

  it.each(DAYS)(
    '$name: from 09:00 the day before to 09:00 on the day is 23, 24 or 25 hours',
    ({ name, day }) => {
      const before = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
      const hours =
        (atClockTime(day, { hour: 9, minute: 0 }).getTime() -
          atClockTime(before, { hour: 9, minute: 0 }).getTime()) /
        3_600_000;
      const expected = !clockChangesOn(day) ? 24 : name.includes('spring') ? 23 : 25;
      expect(hours).toBe(expected);
    },
  );

  it.each(DAYS.filter(({ name }) => name.includes('spring')))(
    '$name: 02:30, which the clocks skip where they change that night, reads after the jump',
    ({ day }) => {
      const at = atClockTime(day, { hour: 2, minute: 30 });
      const expected = clockChangesOn(day) ? 3 : 2;
      expect([at.getDate(), at.getHours(), at.getMinutes()]).toEqual([day.getDate(), expected, 30]);
    },
  );

  it('a time on a leap day and on the last day of a year stays on that day', () => {
    for (const day of [new Date(2028, 1, 29), new Date(2026, 11, 31)]) {
      const at = atClockTime(day, { hour: 23, minute: 59 });
      expect([at.getFullYear(), at.getMonth(), at.getDate()]).toEqual([
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
      ]);
    }
  });
});
