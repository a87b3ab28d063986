import { appEventName } from '../core/settings/app-events';

/** The medical-history filter is to be cleared; sent and heard by the home screen. */
export const RESET_FILTERS = appEventName('resetFilters');
