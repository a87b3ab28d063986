/** The stored history filter: type codes joined by "," and the range as "YYYYMMDD"; "" or null is unset. */
export interface HistoryFilter {
  class: string | null;
  startdate: string | null;
  enddate: string | null;
}

export const EMPTY_HISTORY_FILTER: HistoryFilter = Object.freeze({
  class: '',
  startdate: '',
  enddate: '',
});

/** Reads the stored JSON text; anything unreadable counts as no filter. */
export function parseStoredFilter(stored: unknown): HistoryFilter | null {
  if (stored === null || stored === undefined || stored === '') return null;
  try {
    const value: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    if (!value || typeof value !== 'object') return null;
    const member = (name: string) => {
      const field = (value as Record<string, unknown>)[name];
      return typeof field === 'string' ? field : null;
    };
    return { class: member('class'), startdate: member('startdate'), enddate: member('enddate') };
  } catch {
    return null;
  }
}
