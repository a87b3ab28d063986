import { dayNumber, isValidDay } from '../cycle-calendar/cycle-prediction';

/** How many completed cycles the summary looks back on. */
export const CYCLES_SHOWN = 6;
/** A cycle longer than this is most likely a month left unrecorded: listed, but not counted. */
export const LONG_CYCLE_DAYS = 60;
/** Fewer completed cycles than this say nothing about regularity. */
export const CYCLES_NEEDED = 2;

/** One recorded menstruation: consecutive days with an intensity. */
export interface MenstruationRun {
  /** Day number (see `dayNumber`) of its first day. */
  start: number;
  days: number;
  /** Every day of it recorded at the lightest level only: spotting, which starts no cycle. */
  spotting: boolean;
}

/** A completed cycle: from the first day of one menstruation to the first day of the next. */
export interface CompletedCycle {
  /** Day number of the cycle's first day. */
  start: number;
  /** Length in days, start to next start. */
  days: number;
  /** Length of the menstruation that opened it. */
  periodDays: number;
  /** Longer than `LONG_CYCLE_DAYS`: shown, but left out of the numbers. */
  long: boolean;
  /** She chose to leave it out of her numbers: shown, but not counted. */
  leftOut: boolean;
}

export interface Spread {
  shortest: number;
  longest: number;
  average: number;
}

export interface CycleNumbers {
  /** Her last completed cycles (at most `CYCLES_SHOWN`), earliest first. */
  cycles: CompletedCycle[];
  /** Of the cycles not marked long; null when every listed cycle is long. */
  cycleSpread: Spread | null;
  /** Of the menstruations that opened the listed cycles (a long cycle's menstruation is real). */
  periodSpread: Spread | null;
  /** How many more completed cycles are needed before the numbers are shown (0 when shown). */
  missing: number;
  /** How many of the listed cycles the cycle numbers rest on. */
  counted: number;
}

/** What besides the days themselves shapes her numbers. */
export interface CycleNumberOptions {
  /** Days recorded at the lightest level only ("spotting"), in any order. */
  spottingDays?: readonly Date[];
  /** Day numbers of the first days of the cycles she left out of her numbers. */
  leftOut?: ReadonlySet<number>;
}

/**
 * The recorded days cut into runs of consecutive days, earliest first; a day listed twice counts
 * once. A run is spotting when each of its days is among `spottingDays`.
 */
export function menstruationRuns(
  days: readonly Date[],
  spottingDays: readonly Date[] = [],
): MenstruationRun[] {
  const numbers = [...new Set(days.filter(isValidDay).map(dayNumber))].sort((a, b) => a - b);
  const spotting = new Set(spottingDays.filter(isValidDay).map(dayNumber));
  const runs: MenstruationRun[] = [];
  for (const day of numbers) {
    const last = runs[runs.length - 1];
    if (last && day === last.start + last.days) {
      last.days++;
      last.spotting &&= spotting.has(day);
    } else runs.push({ start: day, days: 1, spotting: spotting.has(day) });
  }
  return runs;
}

function spread(values: readonly number[]): Spread | null {
  if (values.length === 0) return null;
  return {
    shortest: Math.min(...values),
    longest: Math.max(...values),
    average: values.reduce((sum, value) => sum + value, 0) / values.length,
  };
}

/** The first days of her cycles: the runs that are more than spotting. */
export function cycleStarts(
  days: readonly Date[],
  spottingDays: readonly Date[] = [],
): MenstruationRun[] {
  return menstruationRuns(days, spottingDays).filter((run) => !run.spotting);
}

/**
 * Her cycle numbers from the days with a recorded menstruation. Spotting alone starts no cycle
 * (a light day between periods would otherwise make a cycle of a few days). The last run opens a
 * cycle that has not ended yet, so it counts for nothing here. Day numbers keep daylight-saving
 * changes and year ends out of the lengths.
 */
export function cycleNumbers(
  days: readonly Date[],
  options: CycleNumberOptions = {},
): CycleNumbers {
  const runs = cycleStarts(days, options.spottingDays);
  const leftOut = options.leftOut ?? new Set<number>();
  const completed: CompletedCycle[] = runs.slice(0, -1).map((run, index) => {
    const length = runs[index + 1].start - run.start;
    return {
      start: run.start,
      days: length,
      periodDays: run.days,
      long: length > LONG_CYCLE_DAYS,
      leftOut: leftOut.has(run.start),
    };
  });
  const cycles = completed.slice(-CYCLES_SHOWN);
  const kept = cycles.filter((cycle) => !cycle.leftOut);
  const counted = kept.filter((cycle) => !cycle.long);
  return {
    cycles,
    cycleSpread: spread(counted.map((cycle) => cycle.days)),
    periodSpread: spread(kept.map((cycle) => cycle.periodDays)),
    missing: Math.max(0, CYCLES_NEEDED - completed.length),
    counted: counted.length,
  };
}
