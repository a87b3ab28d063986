import { parsePath, type DataPath } from './data-path';
import { valueAt } from './data-tree';
import { isObject, RequestRefused, type JsonObject, type TreeValue } from './json-value';
import { compareKeys, compareValues, MAX_NAME, MIN_NAME } from './ordering';

type Index =
  { kind: 'priority' } | { kind: 'key' } | { kind: 'value' } | { kind: 'child'; path: DataPath };

/** A query as the SDK sends it: the `q` record of a listen or get. */
export interface QuerySpec {
  index: Index;
  start?: { value: TreeValue; name: string; inclusive: boolean };
  end?: { value: TreeValue; name: string; inclusive: boolean };
  limit?: { count: number; fromRight: boolean };
}

const isBound = (value: unknown): value is TreeValue =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

function readIndex(text: unknown): Index {
  if (text === undefined || text === '.priority') return { kind: 'priority' };
  if (text === '.key') return { kind: 'key' };
  if (text === '.value') return { kind: 'value' };
  const path = parsePath(text);
  if (path.length === 0) throw new RequestRefused('invalid_query', 'Index path is empty.');
  return { kind: 'child', path };
}

/** Reads a wire query record (undefined when it selects the whole node); throws a refusal when it is not one the SDK would send. */
export function readQuery(raw: unknown): QuerySpec | undefined {
  if (raw === undefined) return undefined;
  if (!isObject(raw)) throw new RequestRefused('invalid_query', 'A query is a record.');
  const query: QuerySpec = { index: readIndex(raw['i']) };
  if ('sp' in raw) {
    if (!isBound(raw['sp'])) throw new RequestRefused('invalid_query', 'Bad start value.');
    const name = raw['sn'] ?? MIN_NAME;
    if (typeof name !== 'string') throw new RequestRefused('invalid_query', 'Bad start name.');
    query.start = { value: raw['sp'], name, inclusive: raw['sin'] !== false };
  }
  if ('ep' in raw) {
    if (!isBound(raw['ep'])) throw new RequestRefused('invalid_query', 'Bad end value.');
    const name = raw['en'] ?? MAX_NAME;
    if (typeof name !== 'string') throw new RequestRefused('invalid_query', 'Bad end name.');
    query.end = { value: raw['ep'], name, inclusive: raw['ein'] !== false };
  }
  if ('l' in raw) {
    const count = raw['l'];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
      throw new RequestRefused('invalid_query', 'Bad limit.');
    query.limit = { count, fromRight: raw['vf'] === 'r' };
  }
  // Ordering alone selects every child: the SDK orders them itself, so the answer is the whole node.
  if (!query.start && !query.end && !query.limit) return undefined;
  return query;
}

interface Entry {
  key: string;
  indexValue: TreeValue;
}

function indexValueOf(index: Index, key: string, child: TreeValue): TreeValue {
  switch (index.kind) {
    case 'key':
      return key;
    case 'value':
      return child;
    case 'child':
      return valueAt(child, index.path);
    default:
      return null;
  }
}

function compareEntries(index: Index, a: Entry, b: Entry): number {
  if (index.kind === 'key') return compareKeys(a.key, b.key);
  return compareValues(a.indexValue, b.indexValue) || compareKeys(a.key, b.key);
}

function boundEntry(index: Index, bound: { value: TreeValue; name: string }): Entry {
  // On the key index the bound value is itself the key.
  return index.kind === 'key'
    ? { key: String(bound.value), indexValue: bound.value }
    : { key: bound.name, indexValue: bound.value };
}

/** The children of `node` the query selects, in Firebase's order, as a record (null when none). */
export function evaluateQuery(query: QuerySpec, node: TreeValue): TreeValue {
  if (!isObject(node)) return null;
  const children = node as JsonObject;
  const { index } = query;
  let entries: Entry[] = Object.keys(children).map((key) => ({
    key,
    indexValue: indexValueOf(index, key, children[key]),
  }));
  // The bounds first, then the order: a query for one conversation's messages sorts only those.
  if (query.start) {
    const { inclusive } = query.start;
    const bound = boundEntry(index, query.start);
    entries = entries.filter((entry) => {
      const order = compareEntries(index, entry, bound);
      return inclusive ? order >= 0 : order > 0;
    });
  }
  if (query.end) {
    const { inclusive } = query.end;
    const bound = boundEntry(index, query.end);
    entries = entries.filter((entry) => {
      const order = compareEntries(index, entry, bound);
      return inclusive ? order <= 0 : order < 0;
    });
  }
  entries.sort((a, b) => compareEntries(index, a, b));
  if (query.limit) {
    const { count, fromRight } = query.limit;
    entries = fromRight ? entries.slice(-count) : entries.slice(0, count);
  }
  if (entries.length === 0) return null;
  return Object.fromEntries(entries.map((entry) => [entry.key, children[entry.key]]));
}
