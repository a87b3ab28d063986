import { accountFeature } from './account/account-routes';
import { agendaFeature } from './agenda/agenda-routes';
import { calendarFeature } from './calendar/calendar-routes';
import { physicianFeature } from './chat/physician-routes';
import type { ApiFeature } from './context';
import { notificationFeature } from './notifications/notification-routes';
import { historyFeature } from './history/history-routes';
import { recoveryFeature } from './recovery/recovery-routes';
import { documentFeature } from './requests/document-routes';
import { realtimeTokenFeature } from './session/realtime-token-routes';
import { sessionFeature } from './session/session-routes';

/** Every resource family of the clinic's REST API, in registration order. */
export const API_FEATURES: readonly ApiFeature[] = [
  sessionFeature,
  realtimeTokenFeature,
  accountFeature,
  recoveryFeature,
  calendarFeature,
  documentFeature,
  notificationFeature,
  agendaFeature,
  physicianFeature,
  historyFeature,
];
