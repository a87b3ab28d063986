/** Header values that are secrets; the Authorization scheme stays visible so tests can check it. */
const SECRET_HEADERS = new Set([
  'id-token',
  'refresh-token',
  'cookie',
  'set-cookie',
  'x-booking-session',
]);

/** Body and query fields that hold passwords, tokens or validation codes. */
const SECRET_FIELDS = new Set([
  'password',
  'pwd',
  'code',
  'access_token',
  'id_token',
  'refresh_token',
  'token',
  'ots_token',
  'secret',
]);

export const MASK = '***';

/** An empty secret stays empty, so a test can still tell "sent empty" from "sent something". */
function maskValue(value: unknown): unknown {
  return value === '' || value === null || value === undefined ? value : MASK;
}

export function maskHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, raw] of Object.entries(headers)) {
    if (raw === undefined) continue;
    const value = Array.isArray(raw) ? raw.join(', ') : raw;
    if (name === 'authorization') {
      const scheme = /^\S+/.exec(value)?.[0];
      masked[name] = scheme && scheme !== value ? `${scheme} ${MASK}` : MASK;
    } else {
      masked[name] = SECRET_HEADERS.has(name) && value !== '' ? MASK : value;
    }
  }
  return masked;
}

/** Past this depth a value is logged as masked: the parser already refuses deeper bodies. */
const MAX_MASK_DEPTH = 64;

export function maskFields(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_MASK_DEPTH) return MASK;
  if (Array.isArray(value)) return value.map((inner) => maskFields(inner, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_FIELDS.has(key.toLowerCase()) ? maskValue(inner) : maskFields(inner, depth + 1),
    ]),
  );
}

/** Masks secret fields in a raw query string while keeping every other byte as sent. */
export function maskRawQuery(rawQuery: string): string {
  return rawQuery
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // an undecodable name is logged as sent
      }
      return SECRET_FIELDS.has(decoded.toLowerCase()) && eq < pair.length - 1
        ? `${name}=${MASK}`
        : pair;
    })
    .join('&');
}
