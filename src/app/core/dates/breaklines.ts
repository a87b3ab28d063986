const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Turns a plain text from the server or a chat into HTML: every backslash-n pair (how the server
 * marks a line break inside a text) becomes "<br />". The text itself is escaped first, so markup
 * typed by a person shows as the characters typed and is never run as HTML. Real line-break
 * characters are left as they are. A missing text gives "".
 */
export function parseBreaklines(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]).replaceAll('\\n', '<br />');
}
