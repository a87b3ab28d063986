/** One round button of the selector row. */
export interface SelectorItem {
  /** Translation key shown under the button. */
  title: string;
  /** The code that `selected` names. */
  type: string;
  /** Icon-font class name drawn in the button. */
  icon: string;
  /** Whether the button is on. */
  active: boolean;
}

/** Turns on exactly the items whose type is among the comma-separated codes. */
export function applySelection(
  items: readonly SelectorItem[],
  selected: string | null | undefined,
): void {
  const codes = new Set(
    (selected ?? '')
      .split(',')
      .map((code) => code.trim())
      .filter((code) => code !== ''),
  );
  for (const item of items) item.active = codes.has(item.type);
}

/** Flips every item that shares the tapped item's title. */
export function flipByTitle(items: readonly SelectorItem[], tapped: SelectorItem): void {
  const title = tapped.title;
  for (const item of items) if (item.title === title) item.active = !item.active;
}

/** Turns every item off. */
export function clearSelection(items: readonly SelectorItem[]): void {
  for (const item of items) item.active = false;
}
