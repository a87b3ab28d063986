/** Whatever records analytics events: the realtime gateway, or a subsystem's view of it. */
export interface EventLog {
  logEvent(name: string, params: Record<string, unknown>): void;
}

/** A screen was opened: the analytics `screen_view`, then the event named after the screen's class. */
export function logScreenEntry(analytics: EventLog, screen: string, screenClass: string): void {
  analytics.logEvent('screen_view', {
    firebase_screen: screen,
    firebase_screen_class: screenClass,
  });
  analytics.logEvent(screenClass, {});
}
