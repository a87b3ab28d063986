import { clockChangesOn, dstDays, sundayOf } from './testing/dst-days';

// These checks hold in any zone; they make sure the date tests really run in the zone asked for
// and that their daylight-saving days are real clock changes there.
describe('the time zone of the test run', () => {
  const requested = (globalThis as { process?: { env: Record<string, string | undefined> } })
    .process?.env['TZ'];

  it('is the zone requested through TZ', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    console.info(
      `time zone ${zone} (TZ=${requested ?? 'unset'}), offset on 1 January 2024: ` +
        `${new Date(2024, 0, 1).getTimezoneOffset()} min`,
    );
    if (!requested) return;
    // Compared through clock readings, not zone names, because a zone may go by an alias.
    for (const date of [new Date(2024, 0, 1, 12), new Date(2024, 6, 1, 12)]) {
      const inRequested = date.toLocaleString('en-GB', { timeZone: requested, hourCycle: 'h23' });
      expect(date.toLocaleString('en-GB', { hourCycle: 'h23' })).toBe(inRequested);
    }
  });

  it('meets a real clock change among the daylight-saving days where the zone has one', () => {
    const winter = new Date(2024, 0, 1).getTimezoneOffset();
    const summer = new Date(2024, 6, 1).getTimezoneOffset();
    const changes = dstDays(2024).filter(({ day }) => clockChangesOn(day));
    expect(changes.length).toBe(winter === summer ? 0 : 2);
  });

  it.each([
    ['the last Sunday of March 2024', sundayOf(2024, 2, -1), new Date(2024, 2, 31)],
    ['the last Sunday of October 2024', sundayOf(2024, 9, -1), new Date(2024, 9, 27)],
    ['the second Sunday of March 2024', sundayOf(2024, 2, 2), new Date(2024, 2, 10)],
    ['the first Sunday of November 2024', sundayOf(2024, 10, 1), new Date(2024, 10, 3)],
    [
      'the first Sunday of September 2024, a Sunday the 1st',
      sundayOf(2024, 8, 1),
      new Date(2024, 8, 1),
    ],
    [
      'the last Sunday of March 2030, a Sunday the 31st',
      sundayOf(2030, 2, -1),
      new Date(2030, 2, 31),
    ],
  ])('finds %s', (_name, found, expected) => {
    expect(found).toEqual(expected);
  });
});
