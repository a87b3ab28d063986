// Times the diary's grouping of a year of six kinds into health days: the rows as the server lists
// them are read into records, pooled into gynecology days, filtered and grouped by day. Prints the
// median of many runs.
//   npx tsx scripts/bench/health-grouping.bench.ts [runs]
import { performance } from 'node:perf_hooks';

import { parseDateToJson } from '../../src/app/core/dates/wire-date';
import {
  filterPhysicalActivity,
  groupHealthDays,
} from '../../src/app/health/health-data/health-day-grouping';
import { groupGynecology } from '../../src/app/health/records/gynecology-day';
import { measurementsSerializer } from '../../src/app/health/records/measurements-record';
import { menstruationSerializer } from '../../src/app/health/records/menstruation-record';
import { physicalActivitySerializer } from '../../src/app/health/records/physical-activity-record';
import { pregnancySerializer } from '../../src/app/health/records/pregnancy-record';
import { relationsSerializer } from '../../src/app/health/records/relations-record';
import { urineLossSerializer } from '../../src/app/health/records/urine-loss-record';

const runs = Number(process.argv[2] ?? 500);

// A fixed pseudo-random sequence, so every run of the script measures the same diary.
let seed = 7;
const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;

const now = new Date();
const first = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
const days = Array.from({ length: 366 }, (_, i) =>
  parseDateToJson(new Date(first.getFullYear(), first.getMonth(), first.getDate() + i), false),
);
const code = () => ['', 'L', 'M', 'H'][Math.floor(random() * 4)];

// Every kind on every day is the worst case: a save writes five rows for a day whatever was entered.
const rows = {
  CMS: days.map((fecha) => ({ calendario: 'CMS', fecha, nivel: code(), dolor: code() })),
  CPO: days.map((fecha) => ({ calendario: 'CPO', fecha, nivel: code() })),
  CRS: days.map((fecha) => ({
    calendario: 'CRS',
    fecha,
    nivel: '',
    protegida: random() < 0.2 ? 'Y' : '',
  })),
  CMF: days
    .filter(() => random() < 0.05)
    .map((fecha) => ({ calendario: 'CMF', fecha, movimientos: '10' })),
  MED: days.map((fecha) => ({
    calendario: 'MED',
    fecha,
    diam: '120',
    sism: '80',
    glucosaa: random() < 0.3 ? '95' : '',
  })),
  CAF: days.map((fecha) => ({
    calendario: 'CAF',
    fecha,
    pasos: String(Math.floor(random() * 12_000)),
  })),
};

function groupYear() {
  const gynecology = groupGynecology([
    ...rows.CMS.map(menstruationSerializer.fromJson),
    ...rows.CPO.map(urineLossSerializer.fromJson),
    ...rows.CRS.map(relationsSerializer.fromJson),
  ]);
  const pool = [
    ...gynecology,
    ...rows.CMF.map(pregnancySerializer.fromJson),
    ...rows.MED.map(measurementsSerializer.fromJson),
    ...rows.CAF.map(physicalActivitySerializer.fromJson),
  ];
  return groupHealthDays(filterPhysicalActivity(pool));
}

/** The median and 95th percentile of `runs` timed calls, after a warm-up. */
function time(work: () => unknown): { median: number; p95: number } {
  for (let i = 0; i < 50; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)],
    p95: times[Math.floor(times.length * 0.95)],
  };
}

const rowCount = Object.values(rows).reduce((sum, list) => sum + list.length, 0);
const dayCount = groupYear().length;
const whole = time(groupYear);
// The grouping alone, over records already read.
const records = {
  CMS: rows.CMS.map(menstruationSerializer.fromJson),
  CPO: rows.CPO.map(urineLossSerializer.fromJson),
  CRS: rows.CRS.map(relationsSerializer.fromJson),
  rest: [
    ...rows.CMF.map(pregnancySerializer.fromJson),
    ...rows.MED.map(measurementsSerializer.fromJson),
    ...rows.CAF.map(physicalActivitySerializer.fromJson),
  ],
};
const grouping = time(() =>
  groupHealthDays(
    filterPhysicalActivity([
      ...groupGynecology([...records.CMS, ...records.CPO, ...records.CRS]),
      ...records.rest,
    ]),
  ),
);
const ms = (value: number) => `${value.toFixed(3)} ms`;
console.log(
  `health grouping: ${rowCount} rows of six kinds -> ${dayCount} health days, ${runs} runs`,
);
console.log(`  rows read and grouped: median ${ms(whole.median)}, p95 ${ms(whole.p95)}`);
console.log(`  grouping only:         median ${ms(grouping.median)}, p95 ${ms(grouping.p95)}`);
