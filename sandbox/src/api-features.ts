import { accountFeature } from './account/account-routes';
import { calendarFeature } from './calendar/calendar-routes';
import type { ApiFeature } from './context';
import { historyFeature } from './history/history-routes';
import { recoveryFeature } from './recovery/recovery-routes';
import { sessionFeature } from './session/session-routes';

/** Every resource family of the clinic's REST API, in registration order. */
export const API_FEATURES: readonly ApiFeature[] = [
  sessionFeature,
  accountFeature,
  recoveryFeature,
  calendarFeature,
  historyFeature,
];
