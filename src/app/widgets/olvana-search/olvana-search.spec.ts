import { OlvanaSearch } from './olvana-search';
import { TestBed } from '@angular/core/testing';

import {
  collect,
  provideTestTranslations,
  renderWidget,
  typeInto,
  useTestTexts,
} from '../testing/widget-testing';

describe('OlvanaSearch', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    useTestTexts();
  });

  it('names its field for screen readers', async () => {
    const fixture = await renderWidget(OlvanaSearch);
    const field: HTMLInputElement = fixture.nativeElement.querySelector('input');
    expect(field.getAttribute('aria-label')).toBe('Search');
  });

  it('emits its whole text after every keystroke and is highlighted while not empty', async () => {
    const fixture = await renderWidget(OlvanaSearch);
    const texts = collect(fixture.componentInstance.event);
    const field: HTMLInputElement = fixture.nativeElement.querySelector('input');
    const frame = (): HTMLElement => fixture.nativeElement.querySelector('.search');
    expect(frame().classList.contains('filled')).toBe(false);
    for (const text of ['G', 'Ga', 'Gar']) typeInto(field, text);
    await fixture.whenStable();
    expect(texts).toEqual(['G', 'Ga', 'Gar']);
    expect(frame().classList.contains('filled')).toBe(true);
    typeInto(field, '');
    await fixture.whenStable();
    expect(texts.at(-1)).toBe('');
    expect(frame().classList.contains('filled')).toBe(false);
  });
});
