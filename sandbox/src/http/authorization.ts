import { badRequest } from './api-error';

export interface AuthorizationHeader {
  /** Lower-cased scheme: "basic", "bearer", … */
  scheme: string;
  credentials: string;
}

export function readAuthorization(
  header: string | string[] | undefined,
): AuthorizationHeader | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^([A-Za-z][A-Za-z0-9._~+-]*) +(\S+) *$/.exec(header);
  if (!match) return undefined;
  return { scheme: match[1].toLowerCase(), credentials: match[2] };
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Decodes `Basic base64(user:password)`. The app writes each character as one byte,
 * so the bytes are read back as Latin-1. A payload that is not Base64 or has no colon
 * is a malformed header (400), not wrong credentials.
 */
export function decodeBasic(credentials: string): { user: string; password: string } {
  if (!BASE64.test(credentials)) throw badRequest('The Basic credential is not Base64.');
  const text = Buffer.from(credentials, 'base64').toString('latin1');
  const colon = text.indexOf(':');
  if (colon < 0)
    throw badRequest('The Basic credential lacks the colon between user and password.');
  return { user: text.slice(0, colon), password: text.slice(colon + 1) };
}

export function singleHeader(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
