import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { lazyService } from './lazy-service';

@Injectable({ providedIn: 'root' })
class Counter {
  count = 0;
}

describe('lazyService', () => {
  it('loads the code once and hands out the one root instance', async () => {
    const load = vi.fn(async () => Counter);
    const counter = TestBed.runInInjectionContext(() => lazyService(load));
    const [first, second] = await Promise.all([counter(), counter()]);
    expect(first).toBe(second);
    expect(first).toBe(TestBed.inject(Counter));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a fetch that failed', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Counter);
    const counter = TestBed.runInInjectionContext(() => lazyService(load));
    await expect(counter()).rejects.toThrow(TypeError);
    expect(await counter()).toBe(TestBed.inject(Counter));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
