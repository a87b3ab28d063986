/** Options a caller may pass with a request; only a "Content-Type" among the headers is honoured. */
export interface ApiRequestOptions {
  headers?: Readonly<Record<string, string>>;
}

/** What the store holds for the session and the device, as read for one request. */
export interface RequestFacts {
  accessToken: unknown;
  idToken: unknown;
  appVersion: unknown;
  deviceInfo: unknown;
}

export const DEFAULT_CONTENT_TYPE = 'application/json';

/** The caller's content type, when its options carry one. */
export function callerContentType(options?: ApiRequestOptions): string | undefined {
  const headers = options?.headers ?? {};
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'content-type');
  return name === undefined ? undefined : headers[name];
}

/** The header set of one REST request: defaults, then the session pair, then the device facts. */
export function buildRequestHeaders(
  facts: RequestFacts,
  options?: ApiRequestOptions,
): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': callerContentType(options) ?? DEFAULT_CONTENT_TYPE,
    Accept: 'application/json',
  };
  const accessToken = present(facts.accessToken);
  const idToken = present(facts.idToken);
  // The server pairs the two tokens; one without the other is never sent.
  if (accessToken !== undefined && idToken !== undefined) {
    headers['Authorization'] = `Bearer ${accessToken}`;
    headers['id-token'] = idToken;
  }
  const appVersion = present(facts.appVersion);
  if (appVersion !== undefined) headers['app-version'] = appVersion;
  const deviceInfo = present(facts.deviceInfo);
  if (deviceInfo !== undefined) headers['device-info'] = deviceInfo;
  return headers;
}

/**
 * Whether the stored expiry (epoch milliseconds as decimal text) has been reached at `now`; an
 * expiry equal to now counts as reached. For 13-digit texts this is the order of the texts.
 */
export function hasExpired(expiry: unknown, now: number): boolean {
  const text = present(expiry);
  if (text === undefined) return false;
  const instant = Number(text);
  return Number.isFinite(instant) && now >= instant;
}

/** A stored value as header text, or undefined when nothing usable is stored. */
function present(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}
