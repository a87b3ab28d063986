/*
 * Checks the opening hours at their exact edges, at midnight and on weekend days.
 */
import { isWithinOpeningHours } from './opening-hours';

/**
 * Months count from zero, so 5 is June; 8 June 2026 is a Monday. The dates are in local time, as
 * the function reads them, so the time zone does not matter.
 */
const at = (day: number, hours: number, minutes = 0, seconds = 0, ms = 0) =>
  new Date(2026, 5, day, hours, minutes, seconds, ms);

describe('the opening hours', () => {
  it.each([
    ['07:59:59.999 on a Monday', at(8, 7, 59, 59, 999), false],
    ['08:00:00 on a Monday', at(8, 8), true],
    ['19:59:59 on a Monday', at(8, 19, 59, 59), true],
    ['20:00:00 on a Monday', at(8, 20), false],
    ['midnight', at(8, 0), false],
    ['noon on a Saturday', at(13, 12), true],
    ['08:00:00 on a Sunday', at(14, 8), true],
    ['20:00:00 on a Sunday', at(14, 20), false],
  ])('at %s: %s', (_name, now, open) => {
    expect(isWithinOpeningHours(now)).toBe(open);
  });
});
