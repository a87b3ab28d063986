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
  return setAllAt(root, [{ path, value }]);
}

/**
 * Returns the tree with each value at its path, in order, as `setAt` one after the other would.
 * Each node on the way is copied once however many writes go below it, so a thousand messages
 * written under `messages/` cost one copy of it rather than a thousand.
 */
export function setAllAt(
  root: TreeValue,
  writes: Iterable<{ path: DataPath; value: TreeValue }>,
): TreeValue {
  const copies = new Set<JsonObject>();
  let result = root;
  for (const { path, value } of writes) result = setInCopies(result, path, 0, value, copies);
  return result;
}

function setInCopies(
  root: TreeValue,
  path: DataPath,
  depth: number,
  value: TreeValue,
  copies: Set<JsonObject>,
): TreeValue {
  if (depth === path.length) return value;
  let node: JsonObject;
  if (isObject(root) && copies.has(root as JsonObject)) node = root as JsonObject;
  else {
    node = isObject(root) ? { ...(root as JsonObject) } : {};
    copies.add(node);
  }
  const head = path[depth];
  const child = setInCopies(node[head] ?? null, path, depth + 1, value, copies);
  if (child !== null) {
    node[head] = child;
    return node;
  }
  delete node[head];
  // Only a removal can leave the node empty.
  for (const _key in node) return node;
  return null;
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
