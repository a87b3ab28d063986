export type StepBucketSize = 'day' | 'week' | 'month' | 'year';

/** One answer row of an aggregated query. */
export interface StepBucket {
  startDate: Date;
  endDate: Date;
  value: number;
}

/** A day's total, the day given by its local midnight. */
export interface DaySteps {
  day: Date;
  value: number;
}

/**
 * Folds daily totals into buckets of the asked size, over the days that overlap [start, end].
 * A bucket's dates are clipped to the asked period; a bucket without any day in it is left out.
 */
export function aggregateDailySteps(
  days: readonly DaySteps[],
  period: { startDate: Date; endDate: Date; bucket: StepBucketSize },
): StepBucket[] {
  const start = period.startDate.getTime();
  const end = period.endDate.getTime();
  const buckets = new Map<number, StepBucket>();
  for (const { day, value } of days) {
    const dayStart = localMidnight(day);
    if (dayStart.getTime() > end || addDays(dayStart, 1).getTime() <= start) continue;
    const bucketStart = startOfBucket(dayStart, period.bucket);
    const key = bucketStart.getTime();
    const bucket = buckets.get(key);
    if (bucket) {
      bucket.value += value;
    } else {
      const bucketEnd = new Date(endOfBucket(bucketStart, period.bucket).getTime() - 1);
      buckets.set(key, {
        startDate: new Date(Math.max(key, start)),
        endDate: new Date(Math.min(bucketEnd.getTime(), end)),
        value,
      });
    }
  }
  return [...buckets.entries()].sort(([a], [b]) => a - b).map(([, bucket]) => bucket);
}

/** Reads a "YYYY-MM-DD" text as local midnight of that day; anything else is refused. */
export function parseLocalDay(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = match ? new Date(+match[1], +match[2] - 1, +match[3]) : new Date(NaN);
  if (!match || date.getMonth() !== +match[2] - 1 || date.getDate() !== +match[3]) {
    throw new Error(`Not a day "YYYY-MM-DD": ${text}`);
  }
  return date;
}

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function startOfBucket(day: Date, size: StepBucketSize): Date {
  switch (size) {
    case 'day':
      return day;
    case 'week':
      return addDays(day, -((day.getDay() + 6) % 7)); // weeks start on Monday
    case 'month':
      return new Date(day.getFullYear(), day.getMonth(), 1);
    case 'year':
      return new Date(day.getFullYear(), 0, 1);
  }
}

function endOfBucket(bucketStart: Date, size: StepBucketSize): Date {
  switch (size) {
    case 'day':
      return addDays(bucketStart, 1);
    case 'week':
      return addDays(bucketStart, 7);
    case 'month':
      return new Date(bucketStart.getFullYear(), bucketStart.getMonth() + 1, 1);
    case 'year':
      return new Date(bucketStart.getFullYear() + 1, 0, 1);
  }
}
