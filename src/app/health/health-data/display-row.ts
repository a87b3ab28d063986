/** One line of a day's summary, for the day card and the list. */
export interface DisplayRow {
  /** Translation key of the line's heading. */
  title: string;
  /** Icon-font class, or "" for none. */
  icon: string;
  /** Translation key of the line's label. */
  label: string;
  /** The value in large type, or "" for none. */
  value: string;
  /** A count shown in place of `value`, written in the language's notation (11.788, 11 788). */
  count?: number;
}
