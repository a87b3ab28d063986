/** An instant as the clinic's wire texts write it: "YYYYMMDDHHmm", in the sandbox's local time. */
export function toWireMinute(instant: number): string {
  const date = new Date(instant);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}`;
}
