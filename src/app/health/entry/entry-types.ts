import { HEALTH_TYPES } from '../records/health-options';

/** One tab of the entry screen's type slider. */
export interface EntryType {
  /** Translation key of the tab's label. */
  title: string;
  icon: string;
  selected: boolean;
  index: number;
}

/** The three tabs as the screen opens: gynecology chosen. */
export function entryTypes(): EntryType[] {
  return HEALTH_TYPES.map((type, index) => ({ ...type, selected: index === 0, index }));
}

/** The types with only the given one chosen. */
export function chooseType(types: readonly EntryType[], chosen: EntryType): EntryType[] {
  return types.map((type) => ({ ...type, selected: type.title === chosen.title }));
}
