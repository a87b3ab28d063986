/*
 * Checks the rules at three levels: single expressions against a hand-made scope, the `query`
 * record built from a wire query, and whole rule documents asked through `DatabaseRules`.
 * Expressions run through `holds`, so a rule that faults and one that yields false look alike
 * here. Real snapshots come in only with the last group, where `newData` is built from the tree
 * passed as the state after the write.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseRules, ruleQueryOf } from './database-rules';
import { RuleExpression, RuleSyntaxError } from './rule-expression';

describe('rule expressions', () => {
  const scope = { auth: { uid: '7', token: { email: 'a@b.c', staff: true } }, $key: 'chat-7' };

  it.each([
    ["auth.uid === '7'", true],
    ['auth.uid == 7', false], // strict, whichever form of equality
    ['auth.token.missing === null', true],
    ["'chat-' + auth.uid === $key", true],
    ["$key.beginsWith('chat-') && !auth.token.staff", false],
    ['auth.token.staff ? 1 < 2 : false', true],
    ["auth.token['email'].length === 5", true],
    ['auth.nothing.deeper === null', false], // a member of null is a fault: the rule is false
    ["auth.uid + 1 === '71'", true],
    ['auth.uid', false], // only exactly true grants
  ])('%s holds: %s', (source, expected) => {
    expect(new RuleExpression(source).holds(scope)).toBe(expected);
  });

  // The four texts fail at different points: a quote never closed, a missing right operand, a
  // character no token starts with, and a parenthesis left open.
  it.each(["auth.uid === '7", 'auth.uid ===', 'auth.uid # 2', '(true'])(
    'refuses to load %s',
    (source) => {
      expect(() => new RuleExpression(source)).toThrow(RuleSyntaxError);
    },
  );
});

describe('the query a read rule sees', () => {
  it.each([
    ['equalTo', { i: 'patient', sp: '7', ep: '7' }, { orderByChild: 'patient', equalTo: '7' }],
    [
      'equalTo with a limit',
      { i: 'chatId', sp: 'c', ep: 'c', l: 6, vf: 'r' },
      { equalTo: 'c', limitToLast: 6, limitToFirst: null },
    ],
    ['a range', { i: 'chatId', sp: 'a', ep: 'b' }, { startAt: 'a', endAt: 'b', equalTo: null }],
    [
      'an end before a key',
      { i: 'chatId', sp: 'c', ep: 'c', en: '-k', ein: false },
      { equalTo: null, startAt: 'c', endAt: 'c' },
    ],
    ['a plain read', undefined, { orderByChild: null, equalTo: null, orderByPriority: false }],
    ['the key index', { i: '.key', l: 2 }, { orderByKey: true, limitToFirst: 2 }],
  ])('%s', (_name, raw, expected) => {
    expect(ruleQueryOf(raw)).toMatchObject(expected);
  });
});

describe('rule files', () => {
  it('cascade: a grant above cannot be taken back below', () => {
    const rules = new DatabaseRules({
      rules: { a: { '.read': true, b: { '.read': false } }, c: { d: { '.read': true } } },
    });
    // The walk stops at `a`, whose rule holds, so the false rule on `b` is never evaluated.
    expect(rules.canRead(null, ['a', 'b'], null)).toBe(true);
    // A grant on `c/d` does not open `c` itself: the walk ends at the asked path without a rule
    // that held.
    expect(rules.canRead(null, ['c'], null)).toBe(false);
    expect(rules.canRead(null, ['c', 'd', 'e'], null)).toBe(true);
  });

  it('validate every written value, named children before the wildcard', () => {
    const rules = new DatabaseRules({
      rules: {
        '.write': true,
        items: {
          $item: { '.validate': 'newData.hasChildren()', n: { '.validate': 'newData.isNumber()' } },
          fixed: { '.validate': 'newData.isString()' },
        },
      },
    });
    // Builds the tree after the write by hand, so `path` must be `items` plus one key for the
    // value to sit where the rules look.
    const write = (path: string[], value: unknown) =>
      rules.canWrite(null, [{ path, value: value as never }], null, {
        items: { [path[1]]: value },
      } as never);
    expect(write(['items', 'x'], { n: 1 })).toBe(true);
    expect(write(['items', 'x'], { n: 'one' })).toBe(false);
    // A number has no children, so the wildcard's own rule fails before `n` is considered.
    expect(write(['items', 'x'], 5)).toBe(false);
    expect(write(['items', 'fixed'], 'text')).toBe(true);
  });

  it('refuses a file that is not a rules document', () => {
    expect(() => new DatabaseRules({ notRules: {} })).toThrow(RuleSyntaxError);
    expect(() => new DatabaseRules({ rules: { a: { '.read': 3 } } })).toThrow(RuleSyntaxError);
  });
});
