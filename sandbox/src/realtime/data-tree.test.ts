import { describe, expect, it } from 'vitest';
import { setAllAt, setAt } from './data-tree';
import type { TreeValue } from './json-value';

describe('writing many paths of the tree at once', () => {
  const root = { chats: { c1: { active: true } }, messages: { m1: { n: 1 }, m2: { n: 2 } } };
  const writes: { path: string[]; value: TreeValue }[] = [
    { path: ['messages', 'm3'], value: { n: 3 } },
    { path: ['messages', 'm1', 'n'], value: 10 },
    { path: ['messages', 'm2'], value: null },
    { path: ['chats', 'c1', 'active'], value: null },
    { path: ['messages', 'm3', 'n'], value: 30 },
  ];

  it('gives what the writes one after the other give, parents left empty removed', () => {
    const oneByOne = writes.reduce<TreeValue>((tree, w) => setAt(tree, w.path, w.value), root);
    expect(setAllAt(root, writes)).toEqual(oneByOne);
    expect(setAllAt(root, writes)).toEqual({ messages: { m1: { n: 10 }, m3: { n: 30 } } });
  });

  it('leaves the tree it was given, and the values written, as they were', () => {
    const before = structuredClone(root);
    const written = { n: 3 };
    setAllAt(root, [{ path: ['messages', 'm3'], value: written }, ...writes.slice(1)]);
    expect(root).toEqual(before);
    expect(written).toEqual({ n: 3 });
  });
});
