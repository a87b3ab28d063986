import { TestBed } from '@angular/core/testing';

import { LoaderService } from './loader.service';

function setUp() {
  const loader = TestBed.inject(LoaderService);
  const states: boolean[] = [];
  loader.loaderState.subscribe((state) => states.push(state.show));
  return { loader, states };
}

describe('LoaderService', () => {
  it('hides only when the last of several shows has been answered by its hide', () => {
    const { loader, states } = setUp();
    loader.show();
    loader.show();
    loader.show();
    loader.hide();
    loader.hide();
    expect(states).toEqual([true, true, true]);
    loader.hide();
    expect(states).toEqual([true, true, true, false]);
    expect(loader.pending).toBe(0);
  });

  it('a hide with no show outstanding sends nothing and does not count ahead', () => {
    const { loader, states } = setUp();
    loader.hide();
    loader.show();
    expect(states).toEqual([true]);
    loader.hide();
    expect(states).toEqual([true, false]);
  });
});
