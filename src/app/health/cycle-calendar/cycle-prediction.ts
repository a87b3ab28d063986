/**
 * Predicted menstruations and fertile windows, and the bands of recorded menstruation.
 *
 * Days are handled as day numbers (whole days since 1 January 1970 in the calendar, not in
 * 24-hour blocks), so adding 28 days is adding 28 and no daylight-saving change can shift a band.
 */

const MS_PER_DAY = 86_400_000;

/** The day number of a local calendar day (`month` 0 for January). */
export function dayNumberOf(year: number, month: number, day: number): number {
  return Date.UTC(year, month, day) / MS_PER_DAY;
}

/** The day number of the local calendar day a date falls on. */
export function dayNumber(date: Date): number {
  return dayNumberOf(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight of a day number. */
export function dayFromNumber(day: number): Date {
  const utc = new Date(day * MS_PER_DAY);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

export type PredictionMark =
  | 'menstruation-prediction-init'
  | 'menstruation-prediction-middle'
  | 'menstruation-prediction-finish';

export type OvulationMark = 'ovulation-init' | 'ovulation-middle' | 'ovulation-finish';

export type RecordedMark =
  'menstruation-alone' | 'menstruation-init' | 'menstruation-middle' | 'menstruation-finish';

/** Days from the last recorded menstruation day to the first predicted one, and its length. */
const CYCLE_DAYS = 28;
const MENSTRUATION_EXTRA_DAYS = 4;
/** The fertile window opens 14 days after a menstruation starts and lasts seven days. */
const OVULATION_OFFSET = 14;
const OVULATION_EXTRA_DAYS = 6;

/**
 * Walks the days in order, earliest first, one call per day, and says which prediction marks each
 * day carries. Each window moves on when its last day has been passed, so the days must be asked
 * for without gaps: `markMenstruation` then `markOvulation` for one day, then the next day.
 */
export class CyclePrediction {
  private initMenstruation: number;
  private finishMenstruation: number;
  private initOvulation: number;
  private finishOvulation: number;

  /** Starts from the latest recorded menstruation day (a day number). */
  constructor(lastMenstruation: number) {
    this.initMenstruation = lastMenstruation + CYCLE_DAYS;
    this.finishMenstruation = lastMenstruation + CYCLE_DAYS + MENSTRUATION_EXTRA_DAYS;
    this.initOvulation = lastMenstruation + OVULATION_OFFSET;
    this.finishOvulation = lastMenstruation + OVULATION_OFFSET + OVULATION_EXTRA_DAYS;
  }

  /**
   * Walks the days before `firstDay` without marking them, so a calendar that opens after the
   * last menstruation still meets its windows where they fall instead of never meeting them.
   */
  skipTo(firstDay: number, lastMenstruation: number): void {
    for (let day = lastMenstruation + 1; day < firstDay; day++) {
      this.markMenstruation(day);
      this.markOvulation(day);
    }
  }

  markMenstruation(day: number): PredictionMark | null {
    if (day === this.initMenstruation) return 'menstruation-prediction-init';
    if (day === this.finishMenstruation) {
      this.initMenstruation = this.finishMenstruation + CYCLE_DAYS;
      this.finishMenstruation = this.initMenstruation + MENSTRUATION_EXTRA_DAYS;
      return 'menstruation-prediction-finish';
    }
    if (day > this.initMenstruation && day < this.finishMenstruation) {
      return 'menstruation-prediction-middle';
    }
    return null;
  }

  /** Ask after `markMenstruation` of the same day: the next window follows the menstruation then due. */
  markOvulation(day: number): OvulationMark | null {
    if (day === this.initOvulation) return 'ovulation-init';
    if (day === this.finishOvulation) {
      this.initOvulation = this.initMenstruation + OVULATION_OFFSET;
      this.finishOvulation = this.initOvulation + OVULATION_EXTRA_DAYS;
      return 'ovulation-finish';
    }
    if (day > this.initOvulation && day < this.finishOvulation) return 'ovulation-middle';
    return null;
  }
}

/**
 * The band mark of every recorded menstruation day, by day number: runs of consecutive days get
 * an init, middles and a finish; a day on its own is "alone". A day listed twice counts once.
 */
export function recordedMenstruationMarks(days: readonly Date[]): Map<number, RecordedMark> {
  const numbers = [...new Set(days.filter(isValidDay).map(dayNumber))].sort((a, b) => a - b);
  const marks = new Map<number, RecordedMark>();
  let runStart = 0;
  for (let i = 0; i < numbers.length; i++) {
    const endsRun = i === numbers.length - 1 || numbers[i + 1] !== numbers[i] + 1;
    if (!endsRun) continue;
    if (runStart === i) {
      marks.set(numbers[i], 'menstruation-alone');
    } else {
      marks.set(numbers[runStart], 'menstruation-init');
      for (let j = runStart + 1; j < i; j++) marks.set(numbers[j], 'menstruation-middle');
      marks.set(numbers[i], 'menstruation-finish');
    }
    runStart = i + 1;
  }
  return marks;
}

export function isValidDay(value: Date | null | undefined): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}
