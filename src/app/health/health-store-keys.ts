// The health diary's entries of the encrypted local store.

export const HEALTH_ENABLED_STORAGE = 'olvana.health.enabled';
/** Latest recorded menstruation day, "DD-MM-YYYY". */
export const LAST_MENSTRUATION_STORAGE = 'olvana.last.menstruation';
/** First days ("YYYY-MM-DD") of the cycles she left out of her numbers; sealed with her own key. */
export const LEFT_OUT_CYCLES_STORAGE = 'olvana.cycles.left-out';

/** The data type the phone's health platform is asked to read. */
export const HEALTH_DATA_TYPE_STEPS = 'steps';
/** Her diary days waiting to be sent; one of her own entries, sealed with her key. */
export const DIARY_OUTBOX_STORAGE = 'olvana.health.outbox';
/** The last diary the server sent her, kept to be read without network; one of her own entries. */
export const DIARY_COPY_STORAGE = 'olvana.health.diary';
