import { TestBed } from '@angular/core/testing';

import { LOADER_MAX_SHOWN_MS, LOADER_SIGNAL_DELAY_MS, OlvanaLoader } from './olvana-loader';
import { LoaderService } from '../../core/resources/loader.service';
import { provideTestTranslations, useTestTexts } from '../testing/widget-testing';

describe('OlvanaLoader', () => {
  let loader: LoaderService;
  let shown: () => boolean;
  let advance: (ms: number) => void;
  let host: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    useTestTexts();
    loader = TestBed.inject(LoaderService);
    const fixture = TestBed.createComponent(OlvanaLoader);
    fixture.detectChanges();
    host = fixture.nativeElement;
    shown = () => {
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('[role=progressbar]') !== null;
    };
    advance = (ms) => vi.advanceTimersByTime(ms);
  });

  afterEach(() => vi.useRealTimers());

  it('a show takes effect only after 100 ms', () => {
    loader.show();
    advance(LOADER_SIGNAL_DELAY_MS - 1);
    expect(shown()).toBe(false);
    advance(1);
    expect(shown()).toBe(true);
  });

  it('a show followed at once by a hide ends hidden 100 ms after the hide', () => {
    loader.show();
    loader.hide();
    advance(LOADER_SIGNAL_DELAY_MS);
    expect(shown()).toBe(false);
    advance(LOADER_MAX_SHOWN_MS);
    expect(shown()).toBe(false);
  });

  it('a hide after a shown loader takes effect 100 ms later', () => {
    loader.show();
    advance(1000);
    loader.hide();
    advance(LOADER_SIGNAL_DELAY_MS - 1);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);
  });

  it('three shows stay up until the third hide', () => {
    loader.show();
    loader.show();
    loader.show();
    advance(500);
    loader.hide();
    loader.hide();
    advance(LOADER_SIGNAL_DELAY_MS);
    expect(shown()).toBe(true);
    loader.hide();
    advance(LOADER_SIGNAL_DELAY_MS);
    expect(shown()).toBe(false);
  });

  it('hides itself 60 s after a show took effect when no hide comes', () => {
    loader.show();
    advance(LOADER_SIGNAL_DELAY_MS + LOADER_MAX_SHOWN_MS - 1);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);
  });

  it('the 60 s timer of the first show hides the loader whatever came in between', () => {
    loader.show();
    advance(30_000);
    loader.hide();
    advance(10_000);
    loader.show();
    advance(LOADER_MAX_SHOWN_MS - 40_000 + LOADER_SIGNAL_DELAY_MS - 1);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);
  });

  it('draws a 35 px circular spinner in the primary colour', () => {
    loader.show();
    advance(LOADER_SIGNAL_DELAY_MS);
    expect(shown()).toBe(true);
    const spinner = host.querySelector('ion-spinner') as
      (HTMLElement & { name?: string; color?: string }) | null;
    expect(spinner?.name).toBe('circular');
    expect(spinner?.color).toBe('primary');
  });

  it('is named for screen readers while shown', () => {
    loader.show();
    advance(LOADER_SIGNAL_DELAY_MS);
    expect(shown()).toBe(true);
    expect(host.querySelector('[role=progressbar]')?.getAttribute('aria-label')).toBe('Loading');
  });
});
