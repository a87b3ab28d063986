import { GridMove, WeekStart, moveFocusedDay } from './grid-keys';
import { dstDays } from './testing/dst-days';

const MONDAY: WeekStart = 1;
const SUNDAY: WeekStart = 0;

/** A day written as the tables read it: "2024-02-29". */
function ymd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function day(text: string): Date {
  const [year, month, date] = text.split('-').map(Number);
  return new Date(year, month - 1, date);
}

function move(from: string, key: string, extra: Partial<GridMove> = {}): Date | null {
  return moveFocusedDay(day(from), { key, weekStart: MONDAY, ...extra });
}

describe('moving the focused day of a date grid', () => {
  it.each([
    ['right across a month end', '2024-01-31', 'ArrowRight', '2024-02-01'],
    ['left across a month start', '2024-03-01', 'ArrowLeft', '2024-02-29'],
    ['right across a year end', '2024-12-31', 'ArrowRight', '2025-01-01'],
    ['left across a year start', '2025-01-01', 'ArrowLeft', '2024-12-31'],
    ['right onto a leap day', '2024-02-28', 'ArrowRight', '2024-02-29'],
    ['right past 28 February in a common year', '2023-02-28', 'ArrowRight', '2023-03-01'],
    ['down a week across a leap February', '2024-02-25', 'ArrowDown', '2024-03-03'],
    ['down a week across a common February', '2023-02-25', 'ArrowDown', '2023-03-04'],
    ['up a week onto a leap day', '2024-03-07', 'ArrowUp', '2024-02-29'],
    ['up a week across a year start', '2025-01-03', 'ArrowUp', '2024-12-27'],
    ['down a week across a year end', '2024-12-28', 'ArrowDown', '2025-01-04'],
    [
      'a month on, to the last day of a shorter leap February',
      '2024-01-31',
      'PageDown',
      '2024-02-29',
    ],
    ['a month on, to the last day of a common February', '2023-01-31', 'PageDown', '2023-02-28'],
    ['a month back, to the last day of a leap February', '2024-03-31', 'PageUp', '2024-02-29'],
    ['a month back from 31 May to 30 April', '2024-05-31', 'PageUp', '2024-04-30'],
    ['a month on keeps the day number', '2024-03-15', 'PageDown', '2024-04-15'],
    ['a month on across a year end', '2024-12-15', 'PageDown', '2025-01-15'],
    ['a month back across a year start', '2025-01-31', 'PageUp', '2024-12-31'],
    ['a month on from a leap day', '2024-02-29', 'PageDown', '2024-03-29'],
  ])('moves %s', (_name, from, key, expected) => {
    const to = move(from, key);
    expect(to && ymd(to)).toBe(expected);
    expect(to?.getHours()).toBe(0);
  });

  it.each([
    ['a year on from a leap day, to 28 February', '2024-02-29', 'PageDown', '2025-02-28'],
    ['a year back from a leap day, to 28 February', '2024-02-29', 'PageUp', '2023-02-28'],
    ['a year on onto a leap year', '2023-02-28', 'PageDown', '2024-02-28'],
  ])('with Shift moves %s', (_name, from, key, expected) => {
    expect(ymd(move(from, key, { shiftKey: true })!)).toBe(expected);
  });

  it.each([
    ['Home, weeks from Monday, across a year start', '2025-01-01', 'Home', MONDAY, '2024-12-30'],
    ['Home, weeks from Sunday, across a year start', '2025-01-01', 'Home', SUNDAY, '2024-12-29'],
    ['End, weeks from Monday, across a month end', '2025-02-27', 'End', MONDAY, '2025-03-02'],
    ['End, weeks from Sunday, across a month end', '2025-02-27', 'End', SUNDAY, '2025-03-01'],
    ['End, weeks from Monday, across a leap day', '2024-02-27', 'End', MONDAY, '2024-03-03'],
    ['Home on the first day of the week stays', '2024-03-11', 'Home', MONDAY, '2024-03-11'],
    ['End on the last day of the week stays', '2024-03-16', 'End', SUNDAY, '2024-03-16'],
    ['End on a Sunday, weeks from Monday, stays', '2024-03-17', 'End', MONDAY, '2024-03-17'],
    [
      'Home on a Sunday, weeks from Monday, goes back six days',
      '2024-03-17',
      'Home',
      MONDAY,
      '2024-03-11',
    ],
  ])('%s', (_name, from, key, weekStart, expected) => {
    expect(ymd(move(from, key, { weekStart })!)).toBe(expected);
  });

  describe.each(dstDays(2024))('around the clock change of $name', ({ day: change }) => {
    it.each([
      ['ArrowRight', 1],
      ['ArrowLeft', -1],
      ['ArrowDown', 7],
      ['ArrowUp', -7],
    ])('%s lands on local midnight of the right day', (key, days) => {
      const from = new Date(
        change.getFullYear(),
        change.getMonth(),
        change.getDate() + (days < 0 ? 1 : 0),
      );
      const expected = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
      const to = moveFocusedDay(from, { key, weekStart: MONDAY })!;
      expect(ymd(to)).toBe(ymd(expected));
      expect(to.getTime()).toBe(expected.getTime());
    });
  });

  it.each([
    ['left at the first day stays there', '2024-03-01', 'ArrowLeft', '2024-03-01'],
    ['a week up from the first days stops at the first day', '2024-03-04', 'ArrowUp', '2024-03-01'],
    [
      'a month back from the first month stops at the first day',
      '2024-03-20',
      'PageUp',
      '2024-03-01',
    ],
    ['a week down near the last day stops at it', '2025-02-25', 'ArrowDown', '2025-02-28'],
    ['a year on stops at the last day', '2024-06-10', 'PageDown', '2025-02-28'],
  ])('within bounds: %s', (_name, from, key, expected) => {
    const bounds = { min: day('2024-03-01'), max: day('2025-02-28'), shiftKey: key === 'PageDown' };
    expect(ymd(move(from, key, bounds)!)).toBe(expected);
  });

  it('takes a focused day at any hour as its day', () => {
    const late = new Date(2024, 11, 31, 23, 59, 59);
    const to = moveFocusedDay(late, { key: 'ArrowRight', weekStart: MONDAY })!;
    expect(to.getTime()).toBe(new Date(2025, 0, 1).getTime());
  });

  it.each(['Enter', ' ', 'Tab', 'a', 'Escape'])('leaves the key %j to others', (key) => {
    expect(move('2024-03-15', key)).toBeNull();
  });
});
