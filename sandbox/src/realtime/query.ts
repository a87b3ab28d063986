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

/**
 * The children of each node, sorted by each index asked for, kept while the node is unchanged: a
 * write never changes a node of the tree in place but puts a copy in its stead, so a node's sorted
 * children stay right for as long as anyone holds the node. The many queries of one node (a card's
 * newest messages for each conversation) then each find their range by halving instead of looking
 * at every child.
 */
const sortedChildren = new WeakMap<JsonObject, Map<string, readonly Entry[]>>();

function indexName(index: Index): string {
  return index.kind === 'child' ? `child:${index.path.join('/')}` : index.kind;
}

function sortedBy(index: Index, children: JsonObject): readonly Entry[] {
  let byIndex = sortedChildren.get(children);
  if (!byIndex) {
    byIndex = new Map();
    sortedChildren.set(children, byIndex);
  }
  const name = indexName(index);
  let entries = byIndex.get(name);
  if (!entries) {
    const unsorted = Object.keys(children).map((key) => ({
      key,
      indexValue: indexValueOf(index, key, children[key]),
    }));
    entries = unsorted.sort((a, b) => compareEntries(index, a, b));
    byIndex.set(name, entries);
  }
  return entries;
}

/** The first position in `entries` whose entry is not before `bound` (or, `after`, is after it). */
function firstFrom(index: Index, entries: readonly Entry[], bound: Entry, after: boolean): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const order = compareEntries(index, entries[middle], bound);
    if (after ? order <= 0 : order < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The children of `node` the query selects, in Firebase's order, as a record (null when none). */
export function evaluateQuery(query: QuerySpec, node: TreeValue): TreeValue {
  if (!isObject(node)) return null;
  const children = node as JsonObject;
  const { index } = query;
  const entries = sortedBy(index, children);
  // The entries are in the index's order, so the bounds select one run of them.
  let from = 0;
  let to = entries.length;
  if (query.start)
    from = firstFrom(index, entries, boundEntry(index, query.start), !query.start.inclusive);
  if (query.end) to = firstFrom(index, entries, boundEntry(index, query.end), query.end.inclusive);
  if (query.limit && to - from > query.limit.count) {
    if (query.limit.fromRight) from = to - query.limit.count;
    else to = from + query.limit.count;
  }
  if (to <= from) return null;
  const selected: JsonObject = {};
  for (let i = from; i < to; i++) selected[entries[i].key] = children[entries[i].key];
  return selected;
}
