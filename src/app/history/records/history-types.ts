import type { SelectorItem } from '../../widgets/olvana-fab-selector/selector-item';

/** One row of the history type table: a selector item whose `type` is the code sent to the server. */
export type HistoryTypeFilter = SelectorItem;

/**
 * The history types the filter offers, in this order. One shared table: the `active` flags the
 * filter sets stay on the rows until they are set again.
 */
export const HISTORY_TYPE_FILTERS: readonly HistoryTypeFilter[] = [
  { type: 'VIS', title: 'HOME.HISTORY.FILTER.VISITS', icon: 'icon-agenda_default', active: false },
  { type: 'PRU', title: 'HOME.HISTORY.FILTER.TESTS', icon: 'icon-pruebas_default', active: false },
  {
    type: 'REC',
    title: 'HOME.HISTORY.FILTER.RECEIPT',
    icon: 'icon-recetas_default',
    active: false,
  },
  { type: 'PET', title: 'HOME.HISTORY.FILTER.REQUESTS', icon: 'icon-send_default', active: false },
  {
    type: 'INF',
    title: 'HOME.HISTORY.FILTER.REPORTS',
    icon: 'icon-informes_default',
    active: false,
  },
];
