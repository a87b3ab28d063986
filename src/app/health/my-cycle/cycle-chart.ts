import { dayFromNumber } from '../cycle-calendar/cycle-prediction';
import type { CompletedCycle } from './cycle-numbers';
import { LONG_CYCLE_DAYS } from './cycle-numbers';

/** One bar of the chart, in the SVG's own units. */
export interface ChartBar {
  x: number;
  y: number;
  height: number;
  /** Where the day count is written above the bar. */
  labelY: number;
  days: number;
  long: boolean;
  /** She left it out of her numbers. */
  leftOut: boolean;
  /** Day number of the cycle's first day, which names it among those left out. */
  start: number;
  /** First day of the cycle, for its spoken label and the month under the bar. */
  startDay: Date;
}

export const CHART = { width: 300, height: 120, barWidth: 28, top: 18, bottom: 18 } as const;

/**
 * Bars scaled to the longest counted length (at least 35 days, so ordinary cycles keep their
 * differences visible); a long cycle is drawn to the top and marked rather than flattening the rest.
 */
export function chartBars(cycles: readonly CompletedCycle[]): ChartBar[] {
  const ordinary = cycles
    .filter((cycle) => !cycle.long && !cycle.leftOut)
    .map((cycle) => cycle.days);
  const scale = Math.max(35, ...ordinary);
  const room = CHART.height - CHART.top - CHART.bottom;
  const step = CHART.width / Math.max(cycles.length, 1);
  return cycles.map((cycle, index) => {
    const height = cycle.long
      ? room
      : Math.max(2, (Math.min(cycle.days, LONG_CYCLE_DAYS) / scale) * room);
    const y = CHART.top + room - height;
    return {
      x: index * step + (step - CHART.barWidth) / 2,
      y,
      height,
      labelY: y - 5,
      days: cycle.days,
      long: cycle.long,
      leftOut: cycle.leftOut,
      start: cycle.start,
      startDay: dayFromNumber(cycle.start),
    };
  });
}
