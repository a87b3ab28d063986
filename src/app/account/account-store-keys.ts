// The account's own entries of the encrypted local store. The session's entries, the profile and
// the quick-access credentials (which the store encrypts with the per-user key) stay with the store.

export const FINGERPRINT_ENABLED_STORAGE = 'olvana.fingerprint.enabled';
export const FIRST_TIME_STORAGE = 'olvana.first-time';
