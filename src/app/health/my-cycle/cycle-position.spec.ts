import { TEST_ZONES, inTimeZone } from '../testing/time-zones';
import { cyclePosition, type CycleOutlook } from './cycle-position';

type Run = [month: number, day: number, length: number];

/** Every day of each run, in 2024 (`month` 1-12); built inside a test, so in the zone under test. */
function days(runs: readonly Run[]): Date[] {
  return runs.flatMap(([month, day, length]) =>
    Array.from({ length }, (_, index) => new Date(2024, month - 1, day + index)),
  );
}
const on = ([month, day]: [number, number]) => new Date(2024, month - 1, day, 15, 30);

describe.each(TEST_ZONES)('where she is in her cycle, in %s', (zone) => {
  inTimeZone(zone);

  // A period of 1 to 5 March: the calendar's fertile days 19 to 25 March, predicted 2 to 6 April
  // (across both zones' spring change), fertile 16 to 22 April, predicted 4 to 8 May.
  const march: Run[] = [[3, 1, 5]];

  it.each<[string, Run[], [number, number], number, CycleOutlook]>([
    ['her first day', [[3, 1, 1]], [3, 1], 1, { kind: 'period', inDays: 28 }],
    ['the day before a new period', [[2, 2, 5]], [2, 29], 28, { kind: 'period', inDays: 5 }],
    [
      'the third day of the new period counts from its first',
      [
        [2, 2, 5],
        [3, 1, 3],
      ],
      [3, 3],
      3,
      { kind: 'period', inDays: 28 },
    ],
    ['the day before the fertile window', march, [3, 18], 18, { kind: 'period', inDays: 15 }],
    ['the fertile window opens', march, [3, 19], 19, { kind: 'fertile' }],
    ['its last day', march, [3, 25], 25, { kind: 'fertile' }],
    ['the day after it', march, [3, 26], 26, { kind: 'period', inDays: 7 }],
    ['the day before the predicted period', march, [4, 1], 32, { kind: 'period', inDays: 1 }],
    ['the predicted period is due', march, [4, 2], 33, { kind: 'period-due' }],
    ['its last predicted day', march, [4, 6], 37, { kind: 'period-due' }],
    ['late: the next prediction', march, [4, 7], 38, { kind: 'period', inDays: 27 }],
    ['the next fertile window', march, [4, 16], 47, { kind: 'fertile' }],
    [
      'spotting starts no cycle, and the calendar predicts from it',
      [...march, [3, 12, 1]],
      [3, 14],
      14,
      { kind: 'period', inDays: 26 },
    ],
  ])('%s', (_name, runs, today, day, outlook) => {
    const menstruationDays = days(runs);
    const spottingDays = menstruationDays.filter((date) => date.getDate() === 12);
    expect(cyclePosition({ menstruationDays, spottingDays, today: on(today) })).toEqual({
      day,
      outlook,
    });
  });

  it.each<[string, Run[], Run[]]>([
    ['no menstruation day yet', [], []],
    ['spotting alone', [[3, 1, 2]], [[3, 1, 2]]],
  ])('nothing with %s', (_name, recorded, spotting) => {
    expect(
      cyclePosition({
        menstruationDays: days(recorded),
        spottingDays: days(spotting),
        today: on([3, 20]),
      }),
    ).toBeNull();
  });
});
