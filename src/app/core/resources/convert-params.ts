/** A plain record whose fields become query parameters. */
export type QueryRecord = Readonly<Record<string, unknown>>;

/**
 * The query string of a plain record, fields in creation order: each value written as text
 * (numbers in decimal, booleans as "true"/"false", null as "null") and percent-encoded as a URI
 * component, so a free text's blanks, "&" and "=" cannot break the query.
 */
export function convertParams(params: QueryRecord): string {
  return Object.keys(params)
    .map((name) => `${name}=${encodeURIComponent(String(params[name]))}`)
    .join('&');
}
