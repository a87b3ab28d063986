import { isValidKey, type DataPath } from './data-path';
import {
  isObject,
  RequestRefused,
  type JsonObject,
  type JsonValue,
  type TreeValue,
} from './json-value';

const MAX_TEXT_LENGTH = 10 * 1024 * 1024;

/** The value at a path of a tree, or null. */
export function valueAt(root: TreeValue, path: DataPath): TreeValue {
  let node: TreeValue = root;
  for (const segment of path) {
    if (!isObject(node)) return null;
    node = (node as JsonObject)[segment] ?? null;
  }
  return node;
}

/** What a client's write holds once server values are filled in, priorities dropped and empty nodes removed. */
export function normalizeWrite(
  raw: unknown,
  current: TreeValue,
  now: number,
  depth = 0,
): TreeValue {
  if (depth > 32) throw new RequestRefused('invalid_data', 'The value is nested too deeply.');
  if (raw === null || raw === undefined) return null;
  if (typeof raw === 'boolean') return raw;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) throw new RequestRefused('invalid_data', 'Numbers must be finite.');
    return raw;
  }
  if (typeof raw === 'string') {
    if (raw.length > MAX_TEXT_LENGTH)
      throw new RequestRefused('invalid_data', 'The text is too long.');
    return raw;
  }
  if (Array.isArray(raw))
    return normalizeWrite(
      Object.fromEntries(raw.map((item, index) => [String(index), item])),
      current,
      now,
      depth,
    );
  if (!isObject(raw)) throw new RequestRefused('invalid_data', 'Unsupported value.');
  if ('.sv' in raw) return serverValue(raw['.sv'], current, now);
  if ('.value' in raw) return normalizeWrite(raw['.value'], current, now, depth);
  const result: JsonObject = {};
  for (const [key, child] of Object.entries(raw)) {
    if (key === '.priority') continue;
    if (!isValidKey(key))
      throw new RequestRefused('invalid_data', `Invalid key: ${JSON.stringify(key)}`);
    const value = normalizeWrite(
      child,
      isObject(current) ? ((current as JsonObject)[key] ?? null) : null,
      now,
      depth + 1,
    );
    if (value !== null) result[key] = value;
  }
  return Object.keys(result).length > 0 ? result : null;
}

function serverValue(spec: unknown, current: TreeValue, now: number): JsonValue {
  if (spec === 'timestamp') return now;
  if (
    isObject(spec) &&
    typeof spec['increment'] === 'number' &&
    Number.isFinite(spec['increment'])
  ) {
    return (typeof current === 'number' ? current : 0) + spec['increment'];
  }
  throw new RequestRefused('invalid_data', 'Unknown server value.');
}

/** Returns the tree with `value` at `path`; null removes it and every parent it leaves empty. */
export function setAt(root: TreeValue, path: DataPath, value: TreeValue): TreeValue {
  if (path.length === 0) return value;
  const [head, ...rest] = path;
  const node: JsonObject = isObject(root) ? { ...(root as JsonObject) } : {};
  const child = setAt(node[head] ?? null, rest, value);
  if (child === null) delete node[head];
  else node[head] = child;
  return Object.keys(node).length > 0 ? node : null;
}

/** Every leaf below a value, as (path, primitive) pairs: the rows the store keeps. */
export function* leavesOf(value: TreeValue, path: string[] = []): Generator<[string[], JsonValue]> {
  if (value === null) return;
  if (!isObject(value)) {
    yield [path, value];
    return;
  }
  for (const [key, child] of Object.entries(value as JsonObject))
    yield* leavesOf(child, [...path, key]);
}
