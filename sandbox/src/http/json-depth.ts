/** Deeper than any body the app or a test sends; deep enough input would exhaust the stack of any recursive walk. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether a JSON text nests arrays or objects deeper than `maxDepth`. It scans the text once,
 * without recursion, and skips brackets inside strings.
 */
export function nestsDeeperThan(text: string, maxDepth: number = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const character = text[index];
    if (inString) {
      if (character === '\\') index++;
      else if (character === '"') inString = false;
    } else if (character === '"') {
      inString = true;
    } else if (character === '{' || character === '[') {
      if (++depth > maxDepth) return true;
    } else if (character === '}' || character === ']') {
      depth--;
    }
  }
  return false;
}
