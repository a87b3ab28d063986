import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { LoadFailureToast } from './load-failure-toast';
import { ReloadableLoad, reloadableLoad } from './reloadable-load';

/** A refresher as `ionRefresh` hands it over: it counts how often it was closed. */
function refresher() {
  const closed = { count: 0 };
  const pull = { target: { complete: () => closed.count++ } as unknown as EventTarget };
  return { pull, closed };
}

function setUp(answers: (() => Observable<string>)[]) {
  const failures: number[] = [];
  TestBed.configureTestingModule({
    providers: [{ provide: LoadFailureToast, useValue: { show: async () => failures.push(1) } }],
  });
  const shown: string[] = [];
  let call = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const load: ReloadableLoad = TestBed.runInInjectionContext(() =>
    reloadableLoad({
      load: () => answers[Math.min(call++, answers.length - 1)](),
      show: (answer) => shown.push(answer),
      failure: 'the list could not be loaded',
    }),
  );
  return { load, shown, failures, calls: () => call };
}

describe('reloadableLoad', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a failed load tells her and keeps what was shown; pulling down loads again and closes the refresher', async () => {
    const { load, shown, failures, calls } = setUp([
      () => of('her first list'),
      () => throwError(() => new Error('500')),
      () => of('her list again'),
    ]);
    load.run();
    load.run();
    expect(shown).toEqual(['her first list']);
    expect(failures).toEqual([1]);
    expect(console.error).toHaveBeenCalledWith(
      'ERROR: the list could not be loaded',
      expect.any(Error),
    );

    const { pull, closed } = refresher();
    load.pulled(pull);
    expect(calls()).toBe(3);
    expect(shown).toEqual(['her first list', 'her list again']);
    expect(closed.count).toBe(1);
  });

  it('a failed pull closes the refresher too, so it can be pulled again', () => {
    const { load, failures } = setUp([() => throwError(() => new Error('not JSON'))]);
    const { pull, closed } = refresher();
    load.pulled(pull);
    expect(failures).toEqual([1]);
    expect(closed.count).toBe(1);
  });

  it('a newer load replaces one under way; the refresher closes when the newer one ends', () => {
    const slow = new Subject<string>();
    const quick = new Subject<string>();
    const { load, shown } = setUp([() => slow, () => quick]);
    const { pull, closed } = refresher();
    load.pulled(pull);
    load.run();
    slow.next('stale');
    expect(closed.count).toBe(0);
    quick.next('fresh');
    quick.complete();
    expect(shown).toEqual(['fresh']);
    expect(closed.count).toBe(1);
  });
});
