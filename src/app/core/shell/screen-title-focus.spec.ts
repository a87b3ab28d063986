import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { focusScreenTitles } from './screen-title-focus';

@Component({ template: '<h1>First</h1><button type="button">first button</button>' })
class First {}

@Component({ template: '<div class="ion-page"><h1>Second</h1><input aria-label="field" /></div>' })
class Second {}

@Component({ template: '<div class="ion-page"><h1>Third</h1><h1>Other</h1></div>' })
class TwoTitles {}

@Component({ template: '<button type="button">a screen without a title of its own</button>' })
class Untitled {}

/** Draws its title only some time after it is made, as a page still sliding in. */
@Component({ template: '@if (drawn()) { <h1>Late</h1> }' })
class LateTitle {
  readonly drawn = signal(false);
  constructor() {
    setTimeout(() => this.drawn.set(true), 500);
  }
}

@Component({ selector: 'app-focus-host', template: '' })
class Host {
  constructor() {
    focusScreenTitles();
  }
}

describe('the focus after a navigation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([
          { path: 'first', component: First },
          { path: 'second', component: Second },
          { path: 'two', component: TwoTitles },
          { path: 'untitled', component: Untitled },
          { path: 'late', component: LateTitle },
        ]),
      ],
    });
    TestBed.createComponent(Host);
  });
  afterEach(() => vi.useRealTimers());

  async function go(harness: RouterTestingHarness, url: string): Promise<HTMLElement> {
    await harness.navigateByUrl(url);
    harness.detectChanges();
    await vi.advanceTimersByTimeAsync(300);
    return harness.routeNativeElement as HTMLElement;
  }

  it('stays put on the first screen and moves to the title of each later one', async () => {
    const harness = await RouterTestingHarness.create();
    const first = await go(harness, '/first');
    expect(document.activeElement).toBe(document.body);
    first.querySelector('button')!.focus();
    const second = await go(harness, '/second');
    const title = second.querySelector('h1')!;
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves a focus the new screen placed in itself', async () => {
    const harness = await RouterTestingHarness.create();
    await go(harness, '/first');
    await harness.navigateByUrl('/second');
    harness.detectChanges();
    const field = (harness.routeNativeElement as HTMLElement).querySelector('input')!;
    field.focus();
    await vi.advanceTimersByTimeAsync(300);
    expect(document.activeElement).toBe(field);
  });

  it('waits while two titles are drawn, and moves once one is left', async () => {
    const harness = await RouterTestingHarness.create();
    await go(harness, '/first');
    const screen = await go(harness, '/two');
    expect(document.activeElement).toBe(document.body);
    screen.querySelectorAll('h1')[1].closest('div')!.append(document.createElement('span'));
    screen.querySelectorAll('h1')[1].setAttribute('aria-hidden', 'true');
    await vi.advanceTimersByTimeAsync(100);
    expect(document.activeElement).toBe(screen.querySelector('h1'));
    expect(TestBed.inject(Router).url).toBe('/two');
  });

  it('waits for the new screen’s title while the one that leaves is still the only one shown', async () => {
    const harness = await RouterTestingHarness.create();
    await go(harness, '/untitled');
    // The screen she leaves, kept on the page until its slide ends.
    const leaving = document.createElement('h1');
    leaving.textContent = 'Leaving';
    document.body.append(leaving);
    try {
      await harness.navigateByUrl('/late');
      harness.detectChanges();
      await vi.advanceTimersByTimeAsync(300);
      expect(document.activeElement).not.toBe(leaving);
      leaving.remove();
      await vi.advanceTimersByTimeAsync(300);
      harness.detectChanges();
      await vi.advanceTimersByTimeAsync(100);
      expect(document.activeElement?.textContent).toBe('Late');
    } finally {
      leaving.remove();
    }
  });
});
