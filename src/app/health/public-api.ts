// What the health subsystem offers the others: the Settings screen's health switches and what
// they reach. Nothing else of health/ is imported from outside it.
export { HEALTH_ENABLED_STORAGE } from './health-store-keys';
export { HealthKitService } from './physical-activity/health-kit.service';
export { DiaryShareSettings } from './diary-share/diary-share-settings';
export { ReminderSettings } from './reminders/reminder-settings';
