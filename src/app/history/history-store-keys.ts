// The history's entries of the encrypted local store: the filter the home screen keeps.

export const HISTORY_FILTERS_STORAGE = 'olvana.history.filters';
export const HISTORY_MIN_DATE_STORAGE = 'olvana.history.minDate';
export const HISTORY_MAX_DATE_STORAGE = 'olvana.history.maxDate';
