/** A loaded translation file: nested records whose leaves are texts. */
export type TranslationTable = Readonly<Record<string, unknown>>;

function isTable(value: unknown): value is TranslationTable {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Finds the text of a dotted key. The key is read level by level; where a level has no entry
 * under a segment, the segment is joined with the next one (with its dot) and tried again, so a
 * name that holds dots itself ("CHANGE.PASSWORD.ERROR.CONFIRM" at the top level) is found. When
 * descending leads nowhere, the longer joined names are tried before giving up.
 *
 * Yields `undefined` when no text is found, also when the key names a group rather than a text.
 */
export function lookUpTranslation(table: unknown, key: string): string | undefined {
  if (!isTable(table) || key === '') return undefined;
  return findFrom(table, key.split('.'), 0);
}

function findFrom(
  level: TranslationTable,
  segments: readonly string[],
  start: number,
): string | undefined {
  for (let end = start + 1; end <= segments.length; end++) {
    const name = segments.slice(start, end).join('.');
    if (!Object.hasOwn(level, name)) continue;
    const entry = level[name];
    if (end === segments.length) {
      if (typeof entry === 'string') return entry;
    } else if (isTable(entry)) {
      const found = findFrom(entry, segments, end);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}
