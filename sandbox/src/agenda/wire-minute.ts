/** A moment as the wire writes it: "YYYYMMDDHHmm", local time, no separators. */
export function toWireMinute(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}`;
}

/** That local time of the day `offset` days after the day of `instant`. */
export function atDayAfter(instant: number, offset: number, hour: number, minute: number): Date {
  const today = new Date(instant);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, hour, minute);
}

/** The next `month`/`day` (month from 1) at that time that is still ahead of `instant`. */
export function nextDateOn(
  instant: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): Date {
  const year = new Date(instant).getFullYear();
  const thisYear = new Date(year, month - 1, day, hour, minute);
  return thisYear.getTime() > instant ? thisYear : new Date(year + 1, month - 1, day, hour, minute);
}
