import { HandOffKey } from '../../core/resources/data.service';
import type { HistoryEntry } from '../records/history-entry';
import type { Tip } from '../records/tip';

/** What the lists hand to the detail screen. */
export interface DetailHandOff {
  item: HistoryEntry | Tip;
}

/** The history entry or tip whose detail screen opens. */
export const DETAIL_HAND_OFF = new HandOffKey<DetailHandOff>('history detail');
