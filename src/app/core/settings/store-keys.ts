// Names of every entry the app keeps in its encrypted local store.

export const ACCESS_TOKEN_STORAGE = 'olvana.access_token';
export const ID_TOKEN_STORAGE = 'olvana.id_token';
export const REFRESH_TOKEN_STORAGE = 'olvana.refresh_token';
/** Expiry instant of the access token, epoch milliseconds as a decimal text. */
export const EXPIRES_IN_STORAGE = 'olvana.expires_in';
export const LOGGED_IN_STORAGE = 'olvana.logged.in';
export const USER_STORAGE = 'olvana.user';
export const USER_PROFILE_STORAGE = 'olvana.user.profile';
export const USER_KEY_STORAGE = 'olvana.user.key';
export const LOGIN_CREDENTIALS_USER_STORAGE = 'olvana.login.credentials.user';
export const LOGIN_CREDENTIALS_PW_STORAGE = 'olvana.login.credentials.pw';
export const FINGERPRINT_ENABLED_STORAGE = 'olvana.fingerprint.enabled';
export const FIRST_TIME_STORAGE = 'olvana.first-time';
export const USER_LANGUAGE_STORAGE = 'olvana.user.language';
export const APP_VERSION_STORAGE = 'olvana.app.version';
export const DEVICE_INFO_STORAGE = 'olvana.device.info';
export const HEALTH_ENABLED_STORAGE = 'olvana.health.enabled';
/** Latest recorded menstruation day, "DD-MM-YYYY". */
export const LAST_MENSTRUATION_STORAGE = 'olvana.last.menstruation';
export const HISTORY_FILTERS_STORAGE = 'olvana.history.filters';
export const HISTORY_MIN_DATE_STORAGE = 'olvana.history.minDate';
export const HISTORY_MAX_DATE_STORAGE = 'olvana.history.maxDate';

/** Entries encrypted with the per-user key rather than the static passphrase. */
export const USER_KEY_ENCRYPTED_STORAGE: readonly string[] = [
  USER_PROFILE_STORAGE,
  LOGIN_CREDENTIALS_PW_STORAGE,
];

/** The data type the phone's health platform is asked to read. */
export const HEALTH_DATA_TYPE_STEPS = 'steps';
