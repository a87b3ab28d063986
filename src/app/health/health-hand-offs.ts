import { HandOffKey } from '../core/resources/data.service';
import type { HealthDay } from './health-data/health-day';

/** What the list screen takes from the health page. */
export interface HealthListHandOff {
  healthList: HealthDay[];
}

/** What the entry screen takes from the health page. */
export interface HealthEntryHandOff {
  day: Date;
  entity: HealthDay;
}

export const HEALTH_LIST_HAND_OFF = new HandOffKey<HealthListHandOff>('health list');
export const HEALTH_ENTRY_HAND_OFF = new HandOffKey<HealthEntryHandOff>('health entry');
