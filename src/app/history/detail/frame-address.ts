import { InjectionToken } from '@angular/core';

import { RUNS_AGAINST_SANDBOX, SETTINGS } from '../../core/settings/settings';

/** Origins besides https ones whose pages may load in a frame: the sandbox's own, in sandbox builds. */
export const EXTRA_FRAME_ORIGINS = new InjectionToken<readonly string[]>('EXTRA_FRAME_ORIGINS', {
  providedIn: 'root',
  factory: () =>
    RUNS_AGAINST_SANDBOX
      ? [SETTINGS.baseUrl, SETTINGS.imageUrl, SETTINGS.documentHostUrl].flatMap((address) => {
          const origin = originOf(address);
          return origin ? [origin] : [];
        })
      : [],
});

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The address when a frame may load it: https, or one of the extra origins; else null. */
export function frameableAddress(address: string, extraOrigins: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' || extraOrigins.includes(url.origin)) return url.href;
  return null;
}
