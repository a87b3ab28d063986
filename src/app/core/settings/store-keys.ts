// Names of the entries of the encrypted local store that the session, the profile and the store
// itself use. A subsystem names its own entries in its folder (for example `health-store-keys.ts`).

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
export const USER_LANGUAGE_STORAGE = 'olvana.user.language';
export const APP_VERSION_STORAGE = 'olvana.app.version';
export const DEVICE_INFO_STORAGE = 'olvana.device.info';

/** Entries encrypted with the per-user key rather than the static passphrase. */
export const USER_KEY_ENCRYPTED_STORAGE: readonly string[] = [
  USER_PROFILE_STORAGE,
  LOGIN_CREDENTIALS_PW_STORAGE,
];
