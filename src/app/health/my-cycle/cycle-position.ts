import { CyclePrediction, dayNumber, isValidDay } from '../cycle-calendar/cycle-prediction';
import { cycleStarts } from './cycle-numbers';

/** What comes next in her cycle, as the calendar predicts it for today. */
export type CycleOutlook =
  /** Today lies in a fertile window. */
  | { kind: 'fertile' }
  /** Today lies in a predicted menstruation that has not been recorded. */
  | { kind: 'period-due' }
  /** The next predicted menstruation starts this many days after today (at least 1). */
  | { kind: 'period'; inDays: number };

export interface CyclePosition {
  /** Day of her current cycle, 1 on the first day of her latest period. */
  day: number;
  outlook: CycleOutlook;
}

/**
 * Where she is in her cycle today. The day counts from the first day of her latest period (a run
 * of spotting alone starts none, as in her numbers); what comes next is walked with the calendar's
 * own prediction from her latest recorded menstruation day, so the line and the calendar's bands
 * never disagree. None without a period, or when her latest one starts after today.
 */
export function cyclePosition(input: {
  menstruationDays: readonly Date[];
  spottingDays?: readonly Date[];
  today: Date;
}): CyclePosition | null {
  if (!isValidDay(input.today)) return null;
  const today = dayNumber(input.today);
  const starts = cycleStarts(input.menstruationDays, input.spottingDays).filter(
    (run) => run.start <= today,
  );
  const current = starts[starts.length - 1];
  if (!current) return null;
  const last = Math.max(...input.menstruationDays.filter(isValidDay).map(dayNumber));
  const prediction = new CyclePrediction(last);
  let outlook: CycleOutlook | null = null;
  for (let day = last + 1; !outlook; day++) {
    const period = prediction.markMenstruation(day);
    const fertile = prediction.markOvulation(day);
    if (day < today) continue;
    if (day === today && period) outlook = { kind: 'period-due' };
    else if (day === today && fertile) outlook = { kind: 'fertile' };
    else if (day > today && period === 'menstruation-prediction-init')
      outlook = { kind: 'period', inDays: day - today };
  }
  return { day: today - current.start + 1, outlook };
}
