/** A calendar day as the wire writes it: "YYYYMMDD", local time, no separators. */
const WIRE_DAY = /^(\d{4})(\d{2})(\d{2})$/;

export function isWireDay(text: string): boolean {
  const match = WIRE_DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1900 || year > 2200 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(year, month, 0).getDate();
}

export function toWireDay(date: Date): string {
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
}

/** Local midnight of the day `offset` days after the day of `instant` (negative for before). */
export function dayAfter(instant: number, offset: number): Date {
  const date = new Date(instant);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}
