import { InjectionToken } from '@angular/core';

import { SETTINGS } from '../core/settings/settings';

/** The home address of the clinic's public web site. */
export const CLINIC_WEBSITE_URL = new InjectionToken<string>('clinic website url', {
  providedIn: 'root',
  factory: () => SETTINGS.clinicWebsiteUrl,
});

/** The medical-team page, below the site's home. */
export const MEDICAL_TEAM_PATH = '/quienes-somos/nuestros-centros/equipo-medico';

/** The team page's address: the home address and the path, with one slash between them. */
export function medicalTeamUrl(home: string): string {
  return `${home.replace(/\/+$/, '')}${MEDICAL_TEAM_PATH}`;
}
