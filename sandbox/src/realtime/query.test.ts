import { describe, expect, it } from 'vitest';
import { setAt, valueAt } from './data-tree';
import type { JsonObject, TreeValue } from './json-value';
import { compareKeys, compareValues, MAX_NAME, MIN_NAME } from './ordering';
import { evaluateQuery, readQuery } from './query';

/** A small deterministic generator, so a failing case can be run again. */
function generator(seed: number) {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  return { next, pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)] };
}

const KEYS = ['1', '2', '10', '07', '-1', 'a', 'b', '-Nx1', '-Nx2', 'zz', '2147483648'];
const VALUES: TreeValue[] = [null, false, true, 0, 3, 3, 10, 'a', 'b', 'b', '3', { x: 1 }];
const INDEXES = ['.key', '.value', 'v', 'deep/v'];

/** What a query selects, found the long way: every child looked at, then sorted. */
function selectedByHand(wire: Record<string, unknown>, node: JsonObject): string[] {
  const index = wire['i'] as string;
  const valueOf = (key: string): TreeValue =>
    index === '.key'
      ? key
      : index === '.value'
        ? node[key]
        : valueAt(node[key], (index as string).split('/'));
  const order = (a: [TreeValue, string], b: [TreeValue, string]) =>
    index === '.key'
      ? compareKeys(a[1], b[1])
      : compareValues(a[0], b[0]) || compareKeys(a[1], b[1]);
  const boundOf = (value: unknown, name: unknown, fallback: string): [TreeValue, string] =>
    index === '.key'
      ? [value as TreeValue, String(value)]
      : [value as TreeValue, (name as string | undefined) ?? fallback];
  let keys = Object.keys(node).filter((key) => {
    const entry: [TreeValue, string] = [valueOf(key), key];
    if ('sp' in wire) {
      const against = order(entry, boundOf(wire['sp'], wire['sn'], MIN_NAME));
      if (wire['sin'] === false ? against <= 0 : against < 0) return false;
    }
    if ('ep' in wire) {
      const against = order(entry, boundOf(wire['ep'], wire['en'], MAX_NAME));
      if (wire['ein'] === false ? against >= 0 : against > 0) return false;
    }
    return true;
  });
  keys.sort((a, b) => order([valueOf(a), a], [valueOf(b), b]));
  if (typeof wire['l'] === 'number')
    keys = wire['vf'] === 'r' ? keys.slice(-wire['l']) : keys.slice(0, wire['l']);
  return keys;
}

function randomNode(random: ReturnType<typeof generator>): JsonObject {
  const node: JsonObject = {};
  for (const key of KEYS) {
    if (random.next() < 0.25) continue;
    const value = random.pick(VALUES.filter((candidate) => candidate !== null));
    // Most children are records with the field (or the deeper field) the queries order by.
    const shape = random.next();
    const field = random.pick(VALUES);
    node[key] =
      shape < 0.3
        ? (value as JsonObject)
        : field === null
          ? { other: 1 }
          : shape < 0.7
            ? { v: field }
            : { deep: { v: field }, v: field };
  }
  return node;
}

function randomQuery(random: ReturnType<typeof generator>): Record<string, unknown> {
  const index = random.pick(INDEXES);
  // A bound is a leaf: the SDK sends no record as one.
  const leaves = VALUES.filter((value) => value === null || typeof value !== 'object');
  const bound = () => (index === '.key' ? random.pick(KEYS) : random.pick(leaves));
  const wire: Record<string, unknown> = { i: index };
  const shape = random.next();
  if (shape < 0.3) {
    // equalTo: the same value at both ends.
    const value = bound();
    Object.assign(wire, { sp: value, ep: value });
  } else {
    if (random.next() < 0.6) {
      wire['sp'] = bound();
      if (index !== '.key' && random.next() < 0.5) wire['sn'] = random.pick(KEYS);
      if (random.next() < 0.4) wire['sin'] = false;
    }
    if (random.next() < 0.6) {
      wire['ep'] = bound();
      if (index !== '.key' && random.next() < 0.5) wire['en'] = random.pick(KEYS);
      if (random.next() < 0.4) wire['ein'] = false;
    }
  }
  if (random.next() < 0.5) Object.assign(wire, { l: 1 + Math.floor(random.next() * 4) });
  if ('l' in wire && random.next() < 0.5) wire['vf'] = 'r';
  if (!('sp' in wire) && !('ep' in wire) && !('l' in wire)) wire['l'] = 3;
  return wire;
}

describe('queries answered from the children sorted once', () => {
  it('select exactly what looking at every child selects, for bounds, names, exclusions and limits', () => {
    const random = generator(20261226);
    for (let round = 0; round < 300; round++) {
      const node = randomNode(random);
      // Several queries of the same node: the later ones are answered from what the first sorted.
      for (let asked = 0; asked < 8; asked++) {
        const wire = randomQuery(random);
        const answer = evaluateQuery(readQuery(wire)!, node);
        const keys = answer === null ? [] : Object.keys(answer);
        const expected = selectedByHand(wire, node);
        // A record lists integer keys first whatever their order; the order is compared by the key list's own.
        expect({ wire, node, keys: keys.sort(compareKeys) }).toEqual({
          wire,
          node,
          keys: [...expected].sort(compareKeys),
        });
        for (const key of expected) expect((answer as JsonObject)[key]).toBe(node[key]);
        if (typeof wire['l'] === 'number') expect(expected.length).toBeLessThanOrEqual(wire['l']);
      }
    }
  });

  it('answer for a node written anew from its new children, while the old node still answers as it was', () => {
    const messages: JsonObject = {
      m1: { chatId: 'c1', n: 1 },
      m2: { chatId: 'c2', n: 2 },
      m3: { chatId: 'c1', n: 3 },
    };
    const newest = readQuery({ i: 'chatId', sp: 'c1', ep: 'c1', l: 2, vf: 'r' })!;
    const root = { messages };
    expect(Object.keys(evaluateQuery(newest, messages)!)).toEqual(['m1', 'm3']);
    const written = setAt(root, ['messages', 'm4'], { chatId: 'c1', n: 4 });
    const moved = setAt(written, ['messages', 'm1', 'chatId'], 'c2');
    expect(Object.keys(evaluateQuery(newest, valueAt(written, ['messages']))!)).toEqual([
      'm3',
      'm4',
    ]);
    expect(Object.keys(evaluateQuery(newest, valueAt(moved, ['messages']))!)).toEqual(['m3', 'm4']);
    const oldest = readQuery({ i: 'chatId', sp: 'c2', ep: 'c2' })!;
    expect(Object.keys(evaluateQuery(oldest, valueAt(moved, ['messages']))!)).toEqual(['m1', 'm2']);
    // Nothing written changed the node the first answers came from.
    expect(Object.keys(evaluateQuery(newest, messages)!)).toEqual(['m1', 'm3']);
    expect(Object.keys(evaluateQuery(oldest, messages)!)).toEqual(['m2']);
  });
});
