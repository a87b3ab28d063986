// Times the cycle calendar's grid build: 24 months around today with a year of diary (about 60
// menstruation days in runs of 4 to 6, and entries on most days). Prints the median of many runs.
//   npx tsx scripts/bench/calendar-grid.bench.ts [runs]
import { performance } from 'node:perf_hooks';

import {
  buildCalendarGrid,
  monthsBetween,
} from '../../src/app/health/cycle-calendar/calendar-grid';

const runs = Number(process.argv[2] ?? 2000);
const now = new Date();
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
const minDate = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
const maxDate = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());

// A fixed pseudo-random sequence, so every run of the script measures the same diary.
let seed = 42;
const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;

const menstruationDays: Date[] = [];
const informedDays: Date[] = [];
for (let start = 10; start < 365; start += 26 + Math.floor(random() * 6)) {
  const length = 4 + Math.floor(random() * 3);
  for (let i = 0; i < length; i++) {
    menstruationDays.push(
      new Date(minDate.getFullYear(), minDate.getMonth(), minDate.getDate() + start + i),
    );
  }
}
for (let offset = 0; offset <= 365; offset++) {
  if (random() < 0.8)
    informedDays.push(
      new Date(minDate.getFullYear(), minDate.getMonth(), minDate.getDate() + offset),
    );
}
const lastMenstruation = menstruationDays[menstruationDays.length - 1];

const build = () =>
  buildCalendarGrid({
    minDate,
    monthCount: monthsBetween(minDate, maxDate),
    now,
    selectedDate: now,
    dateBeforeLimit: false,
    dateAfterLimit: false,
    showMenstruation: true,
    lastMenstruation,
    menstruationDays,
    informedDays,
  });

for (let i = 0; i < 200; i++) build();
const times: number[] = [];
let cells = 0;
let monthCount = 0;
for (let i = 0; i < runs; i++) {
  const start = performance.now();
  const months = build();
  times.push(performance.now() - start);
  monthCount = months.length;
  cells = months.reduce((sum, month) => sum + month.weeks.length * 7, 0);
}
times.sort((a, b) => a - b);
const at = (share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))];
console.log(
  `calendar grid: ${monthCount} months, ${cells} cells, ${menstruationDays.length} menstruation days, ` +
    `${informedDays.length} days with entries`,
);
console.log(
  `median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, max ${times[times.length - 1].toFixed(3)} ms ` +
    `over ${runs} runs (target 5 ms)`,
);
