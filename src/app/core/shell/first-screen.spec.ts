import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { FIRST_SCREEN_SHOWN, QUIET_SPELL_MS } from './first-screen';

@Component({ template: '' })
class Screen {}

describe('FIRST_SCREEN_SHOWN', () => {
  it.each([
    ['a first navigation that ends', '/home'],
    ['a first navigation that is turned away', '/closed'],
  ])('waits for %s', async (_name, url) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: Screen },
          { path: 'closed', component: Screen, canActivate: [() => false] },
        ]),
      ],
    });
    let shown = false;
    const waiting = TestBed.inject(FIRST_SCREEN_SHOWN)().then(() => (shown = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toBe(false);
    await TestBed.inject(Router).navigateByUrl(url);
    await waiting;
    expect(shown).toBe(true);
  });

  it('does not wait when the first screen is already there', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'home', component: Screen }])],
    });
    await TestBed.inject(Router).navigateByUrl('/home');
    await expect(TestBed.inject(FIRST_SCREEN_SHOWN)()).resolves.toBeUndefined();
  });
});

describe('FIRST_SCREEN_SHOWN after the first screen', () => {
  it('waits for the browser to be idle, a quiet spell, and idle again; every caller shares the wait', async () => {
    const idles: (() => void)[] = [];
    const original = globalThis.requestIdleCallback;
    globalThis.requestIdleCallback = ((callback: () => void) =>
      idles.push(callback)) as typeof requestIdleCallback;
    try {
      TestBed.configureTestingModule({
        providers: [provideRouter([{ path: 'home', component: Screen }])],
      });
      await TestBed.inject(Router).navigateByUrl('/home');
      const shown = TestBed.inject(FIRST_SCREEN_SHOWN);
      let settled = false;
      const first = shown().then(() => (settled = true));
      expect(shown()).toBe(shown());
      await vi.waitFor(() => expect(idles).toHaveLength(1));
      idles[0]();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(settled).toBe(false);
      await vi.waitFor(() => expect(idles).toHaveLength(2), { timeout: QUIET_SPELL_MS + 1000 });
      expect(settled).toBe(false);
      idles[1]();
      await first;
      expect(settled).toBe(true);
    } finally {
      globalThis.requestIdleCallback = original;
    }
  });
});
