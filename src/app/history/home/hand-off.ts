import type { HistoryEntry } from '../records/history-entry';
import type { Tip } from '../records/tip';

/** What the list hands to the detail screen through `DataService`. */
export interface DetailHandOff {
  item: HistoryEntry | Tip;
}
