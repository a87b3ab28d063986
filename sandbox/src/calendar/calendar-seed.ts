import { DEMO_PATIENTS } from '../seed/demo-patients';
import type { CalendarStore } from './calendar-store';
import { dayAfter, toWireDay } from './wire-day';

/** A small seeded generator, so each reset draws the same diary relative to its today. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const YEAR_DAYS = 365;

/** First days of the menstruations, as offsets from today (negative), newest first. */
export function menstruationStarts(random: () => number): { start: number; length: number }[] {
  const runs: { start: number; length: number }[] = [];
  let start = -(7 + Math.floor(random() * 8));
  while (start > -YEAR_DAYS) {
    runs.push({ start, length: 4 + Math.floor(random() * 3) });
    start -= 26 + Math.floor(random() * 6);
  }
  return runs;
}

const pick = <T>(random: () => number, options: readonly T[]): T =>
  options[Math.floor(random() * options.length)];
const between = (random: () => number, min: number, max: number) =>
  String(min + Math.floor(random() * (max - min + 1)));

/**
 * About a year of diary per demo patient up to today: menstruations of 4 to 6 days at gaps of
 * 26 to 31 days, the latest one to two weeks ago; some urine-loss, relations and measurement days;
 * steps every day, one of them 0; one fetal-movement row.
 */
export function seedDiary(store: CalendarStore, now: number): void {
  for (const patient of DEMO_PATIENTS) {
    const random = generator(Number(patient.profile.paciente));
    const day = (offset: number) => toWireDay(dayAfter(now, offset));
    const id = patient.profile.id;

    for (const run of menstruationStarts(random)) {
      for (let index = 0; index < run.length; index++) {
        const offset = run.start + index;
        if (offset <= -YEAR_DAYS) continue;
        const nivel =
          index === 0
            ? pick(random, ['M', 'H'])
            : index === 1
              ? 'H'
              : index === run.length - 1
                ? 'L'
                : pick(random, ['M', 'L']);
        const dolor =
          index === 0
            ? pick(random, ['H', 'M'])
            : index === 1
              ? pick(random, ['M', 'L'])
              : pick(random, ['L', '', '']);
        store.put(id, 'CMS', day(offset), { nivel, dolor });
      }
    }

    for (let offset = -YEAR_DAYS + 1; offset <= 0; offset++) {
      if (random() < 0.04)
        store.put(id, 'CPO', day(offset), { nivel: pick(random, ['L', 'L', 'M']) });
      if (random() < 0.12)
        store.put(id, 'CRS', day(offset), { nivel: '', protegida: pick(random, ['Y', 'Y', 'N']) });
      if (random() < 0.1) {
        const afternoon = random() < 0.3;
        store.put(id, 'MED', day(offset), {
          diam: between(random, 108, 132),
          dian: '',
          diat: afternoon ? between(random, 110, 135) : '',
          glucosaa: between(random, 78, 104),
          glucosac: '',
          glucosad: random() < 0.4 ? between(random, 105, 145) : '',
          glucosam: '',
          sism: between(random, 66, 84),
          sisn: '',
          sist: afternoon ? between(random, 68, 86) : '',
        });
      }
      store.put(id, 'CAF', day(offset), {
        pasos: offset === -20 ? '0' : between(random, 2400, 13500),
      });
    }

    store.put(id, 'CMF', day(-45), { movimientos: '12' });
  }
}

/** The menstruations the seed draws for a patient (by her number), as offsets from today, newest first. */
export function seededMenstruationRuns(patientNumber: string): { start: number; length: number }[] {
  return menstruationStarts(generator(Number(patientNumber)));
}
