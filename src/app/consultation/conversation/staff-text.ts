const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * The lines of a chat message as plain text. A "<br>" tag (in any of its spellings) and the
 * two-character sequence backslash, n break the line; every other tag is removed with its
 * attributes (and scripts and styles with their content), so nothing a message holds can load or
 * run: the lines are shown as text. A real line feed stays inside its line, where it reads as a blank.
 */
export function messageLines(message: string | null | undefined): string[] {
  return (message ?? '')
    .replaceAll('\\n', '<br>')
    .split(/<br\s*\/?\s*>/i)
    .map((line) =>
      decodeEntities(
        line
          .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
          .replace(/<\/?[a-z!?][^>]*>/gi, ''),
      ),
    );
}

/** What the patient typed, as it is written: each line feed, with a carriage return after it, a "<br />". */
export function typedMessage(text: string): string {
  return text.replace(/\n\r?/g, '<br />');
}
