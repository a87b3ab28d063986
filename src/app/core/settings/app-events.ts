/** Message types of the app-wide broadcast channel. */
export const RESET_FILTERS = 'resetFilters';
export const USER_LOGGED_IN = 'userLoggedIn';
export const DOCUMENT_REQ_CANCELLED = 'docReqCancelled';

export type AppEventType =
  typeof RESET_FILTERS | typeof USER_LOGGED_IN | typeof DOCUMENT_REQ_CANCELLED;

export interface AppEvent<T = unknown> {
  type: AppEventType;
  data?: T;
}
