import { InjectionToken } from '@angular/core';

import { SETTINGS } from '../../core/settings/settings';

/** Scheme, host and port of the clinic's document host; history document paths are appended to it. */
export const DOCUMENT_HOST_URL = new InjectionToken<string>('DOCUMENT_HOST_URL', {
  providedIn: 'root',
  factory: () => SETTINGS.documentHostUrl,
});
