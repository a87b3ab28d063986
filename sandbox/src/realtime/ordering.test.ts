import { describe, expect, it } from 'vitest';
import { evaluateQuery, readQuery } from './query';
import { compareKeys, compareValues } from './ordering';

describe("Firebase's ordering", () => {
  it.each([
    ['integer keys numerically', '2', '10', -1],
    ['integer keys before text keys', '99', '-Nabc', -1],
    ['text keys as text', '-Nabc', '-Nabd', -1],
    ['a key beyond 32 bits as text', '9999999999', '2', 1],
  ])('orders %s', (_name, a, b, sign) => {
    expect(Math.sign(compareKeys(a, b))).toBe(sign);
  });

  it('orders values: absent, false, true, numbers, texts, objects', () => {
    const values = [{ a: 1 }, 'b', 'a', 10, 2, true, false, null];
    expect([...values].sort(compareValues)).toEqual([null, false, true, 2, 10, 'a', 'b', { a: 1 }]);
  });

  it('never takes the text "7" for the number 7', () => {
    expect(compareValues('7', 7)).not.toBe(0);
  });
});

describe('queries evaluated here', () => {
  const people = {
    a: { age: 30, name: 'Ana' },
    b: { age: 25, name: 'Bea' },
    c: { age: 30, name: 'Cris' },
    d: { name: 'Dani' },
  };

  it.each([
    ['equal to a number', { i: 'age', sp: 30, ep: 30 }, ['a', 'c']],
    ['the last two by a child', { i: 'age', l: 2, vf: 'r' }, ['a', 'c']],
    ['the first one by a child, an absent child first', { i: 'age', l: 1, vf: 'l' }, ['d']],
    ['keys from "b" on', { i: '.key', sp: 'b' }, ['b', 'c', 'd']],
    ['after a value, excluding it', { i: 'age', sp: 25, sn: '[MAX_NAME]', sin: false }, ['a', 'c']],
    ['up to a value and key', { i: 'age', ep: 30, en: 'a' }, ['d', 'b', 'a']],
  ])('selects %s', (_name, wire, keys) => {
    expect(Object.keys(evaluateQuery(readQuery(wire)!, people) ?? {})).toEqual(keys);
  });

  describe("one conversation's messages, a page at a time", () => {
    // Keys sort by time; messages of two conversations interleave.
    const messages = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [
        `-M${String(i + 1).padStart(2, '0')}`,
        { chatId: i % 3 === 2 ? '7-2' : '7-1', n: i + 1 },
      ]),
    );
    const page = (wire: Record<string, unknown>) =>
      Object.values(evaluateQuery(readQuery(wire)!, messages) ?? {}).map(
        (message) => (message as { n: number }).n,
      );

    it.each([
      // orderByChild('chatId'), equalTo('7-1'), limitToLast(3)
      ['the newest page', { i: 'chatId', sp: '7-1', ep: '7-1', l: 3, vf: 'r' }, [8, 10, 11]],
      // orderByChild('chatId'), startAt('7-1'), endBefore('7-1', '-M10'), limitToLast(3)
      [
        'the page before a message',
        { i: 'chatId', sp: '7-1', sin: true, ep: '7-1', en: '-M10', ein: false, l: 3, vf: 'r' },
        [5, 7, 8],
      ],
      [
        'the first page, shorter than a page',
        { i: 'chatId', sp: '7-1', sin: true, ep: '7-1', en: '-M04', ein: false, l: 3, vf: 'r' },
        [1, 2],
      ],
      [
        'up to and with a message',
        { i: 'chatId', sp: '7-1', ep: '7-1', en: '-M04', ein: true, l: 2, vf: 'r' },
        [2, 4],
      ],
    ])('selects %s', (_name, wire, numbers) => {
      expect(page(wire)).toEqual(numbers);
    });
  });

  it('answers a query that selects nothing with nothing', () => {
    expect(evaluateQuery(readQuery({ i: 'name', sp: 'Zoe', ep: 'Zoe' })!, people)).toBeNull();
  });

  it.each([
    ['a limit of zero', { l: 0 }],
    ['a start that is a record', { sp: { a: 1 } }],
    ['an index path with a forbidden key', { i: 'a.b', sp: 1 }],
  ])('refuses %s', (_name, wire) => {
    expect(() => readQuery(wire)).toThrow();
  });
});
