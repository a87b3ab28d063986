import { RequestRefused } from './json-value';

export type DataPath = readonly string[];

const MAX_DEPTH = 32;
const MAX_KEY_BYTES = 768;
// Firebase forbids these in keys, and the ASCII control characters.
const INVALID_KEY = /[.$#[\]/]/;
const hasControlCharacter = (key: string) =>
  [...key].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f);

export function isValidKey(key: string): boolean {
  return (
    key.length > 0 &&
    !INVALID_KEY.test(key) &&
    !hasControlCharacter(key) &&
    Buffer.byteLength(key, 'utf8') <= MAX_KEY_BYTES
  );
}

/** Parses a wire path such as "/users/-Nabc" (slashes at either end and doubled are ignored, as the SDK does). */
export function parsePath(text: unknown): DataPath {
  if (typeof text !== 'string') throw new RequestRefused('invalid_path', 'A path is a text.');
  const segments = text.split('/').filter((segment) => segment !== '');
  if (segments.length > MAX_DEPTH)
    throw new RequestRefused('invalid_path', 'The path is too deep.');
  for (const segment of segments) {
    if (!isValidKey(segment))
      throw new RequestRefused('invalid_path', `Invalid key in path: ${JSON.stringify(segment)}`);
  }
  return segments;
}

export const pathText = (path: DataPath): string => path.join('/');

/** The wire form the SDK sends and expects: a leading slash, "/" for the root. */
export const wirePath = (path: DataPath): string => `/${path.join('/')}`;

export function isPrefix(prefix: DataPath, path: DataPath): boolean {
  if (prefix.length > path.length) return false;
  return prefix.every((segment, index) => path[index] === segment);
}

export const overlaps = (a: DataPath, b: DataPath): boolean => isPrefix(a, b) || isPrefix(b, a);
