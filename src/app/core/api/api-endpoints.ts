import { InjectionToken } from '@angular/core';

import { SETTINGS } from '../settings/settings';

/** Where the REST API lives; the deployment settings unless a test points elsewhere. */
export interface ApiEndpoints {
  baseUrl: string;
  imageUrl: string;
}

export const API_ENDPOINTS = new InjectionToken<ApiEndpoints>('API_ENDPOINTS', {
  providedIn: 'root',
  factory: () => ({ baseUrl: SETTINGS.baseUrl, imageUrl: SETTINGS.imageUrl }),
});
