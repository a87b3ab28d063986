// The health diary's entries of the encrypted local store.

export const HEALTH_ENABLED_STORAGE = 'olvana.health.enabled';
/** Latest recorded menstruation day, "DD-MM-YYYY". */
export const LAST_MENSTRUATION_STORAGE = 'olvana.last.menstruation';

/** The data type the phone's health platform is asked to read. */
export const HEALTH_DATA_TYPE_STEPS = 'steps';
