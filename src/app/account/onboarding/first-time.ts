/**
 * Whether a stored "first time" mark means this phone has not shown the onboarding yet. The mark is
 * read as JSON: nothing stored, or `true`, means first time; the text "false" means shown already.
 */
export function isFirstTime(stored: unknown): boolean {
  if (stored === null || stored === undefined) return true;
  let value: unknown = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return false;
    }
  }
  return value === true;
}
