import { afterAll, beforeAll } from 'vitest';

/** The zones the health date tests run in; switching `TZ` in the running process takes effect at once. */
export const TEST_ZONES = ['Europe/Madrid', 'America/New_York'] as const;

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Sets the zone for the surrounding `describe` and puts the earlier one back after it. */
export function inTimeZone(zone: string): void {
  const original = env['TZ'];
  beforeAll(() => {
    env['TZ'] = zone;
  });
  afterAll(() => {
    if (original === undefined) delete env['TZ'];
    else env['TZ'] = original;
  });
}
