import { InjectionToken } from '@angular/core';

import { RUNS_AGAINST_SANDBOX, SETTINGS } from '../../core/settings/settings';
import type { BookingKey } from '../records/booking-key';

/** Besides https addresses, the one origin a booking frame may load: the clinic sandbox's own, in sandbox builds. */
export const SANDBOX_FRAME_ORIGIN = new InjectionToken<string | null>('sandbox frame origin', {
  providedIn: 'root',
  factory: () => (RUNS_AGAINST_SANDBOX ? new URL(SETTINGS.baseUrl).origin : null),
});

const queryValue = (value: unknown): string | null =>
  (typeof value === 'string' && value !== '') || typeof value === 'number'
    ? encodeURIComponent(String(value))
    : null;

/**
 * The booking page's address from the first key: `base_path?dbName=…&ots_token=…&reservation_tags=app`,
 * or null when the key cannot open a page that may be framed: a `base_path` that is not an https
 * address (or the sandbox's own origin), that carries a query, a fragment or credentials, or a key
 * without its values. The values are encoded, so none can add to the query or end it.
 */
export function bookingAddress(
  keys: readonly BookingKey[],
  sandboxOrigin: string | null,
): string | null {
  const key = keys[0];
  if (!key || typeof key.base_path !== 'string') return null;
  let base: URL;
  try {
    base = new URL(key.base_path);
  } catch {
    return null;
  }
  const allowed =
    base.protocol === 'https:' || (sandboxOrigin !== null && base.origin === sandboxOrigin);
  if (!allowed || base.search || base.hash || base.username || base.password) return null;
  if (key.base_path.includes('?') || key.base_path.includes('#')) return null;
  const dbName = queryValue(key.instance_id);
  const token = queryValue(key.ots_token);
  if (dbName === null || token === null) return null;
  return `${key.base_path}?dbName=${dbName}&ots_token=${token}&reservation_tags=app`;
}
