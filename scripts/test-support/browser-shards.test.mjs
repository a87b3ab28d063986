import { describe, expect, it } from 'vitest';

import { defaultShardCount, mergeReports } from './browser-shards.mjs';

const report = (expected, unexpected, file) => ({
  stats: { expected, unexpected, flaky: 0, skipped: 0, duration: 1000 * expected },
  suites: [{ file, specs: [] }],
  errors: [],
});

describe('the browser shards', () => {
  it('adds up the shards’ counts and keeps every suite', () => {
    const merged = mergeReports([report(20, 0, 'a.e2e.ts'), report(18, 2, 'b.e2e.ts')]);
    expect(merged.stats).toMatchObject({ expected: 38, unexpected: 2, duration: 20_000 });
    expect(merged.suites.map((suite) => suite.file)).toEqual(['a.e2e.ts', 'b.e2e.ts']);
  });

  it('counts a shard that wrote no report as a failure', () => {
    const merged = mergeReports([report(20, 0, 'a.e2e.ts'), null]);
    expect(merged.stats.unexpected).toBe(1);
    expect(merged.errors).toEqual([{ message: 'a shard wrote no report' }]);
  });

  it.each([
    ['3', 3],
    ['1', 1],
    ['0', undefined],
    ['two', undefined],
  ])('takes E2E_SHARDS=%s as asked, or else its own count', (asked, count) => {
    const shards = defaultShardCount({ E2E_SHARDS: asked });
    if (count !== undefined) expect(shards).toBe(count);
    else expect(shards).toBe(defaultShardCount({}));
    expect(shards).toBeGreaterThanOrEqual(1);
  });
});
