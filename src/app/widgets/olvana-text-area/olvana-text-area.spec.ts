import { OlvanaTextArea, TEXT_AREA_MAX_LENGTH } from './olvana-text-area';
import { TestBed } from '@angular/core/testing';

import {
  collect,
  provideTestTranslations,
  renderWidget,
  typeInto,
  useTestTexts,
} from '../testing/widget-testing';

describe('OlvanaTextArea', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    useTestTexts();
  });

  it.each([
    ['a short text passes unchanged', 'a'.repeat(12), 12],
    ['exactly 500 characters pass', 'b'.repeat(500), 500],
    ['a 501st character is not taken', 'c'.repeat(501), 500],
    ['a long paste is cut at 500', 'd'.repeat(2000), 500],
  ])('%s', async (_name, text, expectedLength) => {
    const fixture = await renderWidget(OlvanaTextArea);
    const texts = collect(fixture.componentInstance.valueChange);
    const area: HTMLTextAreaElement = fixture.nativeElement.querySelector('textarea');
    typeInto(area, text);
    await fixture.whenStable();
    expect(texts).toEqual([text.slice(0, expectedLength)]);
    expect(area.value.length).toBe(expectedLength);
  });

  it('tells the field its limit and shows the text it is given', async () => {
    const fixture = await renderWidget(OlvanaTextArea, { text: 'Reason', rows: 4 });
    const area: HTMLTextAreaElement = fixture.nativeElement.querySelector('textarea');
    expect(area.maxLength).toBe(TEXT_AREA_MAX_LENGTH);
    expect(area.value).toBe('Reason');
    expect(area.rows).toBe(4);
  });

  it.each([
    ['an empty area', '', '0/500 characters'],
    ['after typing', 'Fever', '5/500 characters'],
  ])('%s describes its count to screen readers', async (_name, typed, expected) => {
    const fixture = await renderWidget(OlvanaTextArea);
    const host: HTMLElement = fixture.nativeElement;
    const area = host.querySelector('textarea')!;
    if (typed) typeInto(area, typed);
    await fixture.whenStable();
    const count = host.querySelector(`#${area.getAttribute('aria-describedby')}`);
    expect(count?.textContent?.replace(/\s+/g, ' ').trim()).toBe(expected);
    expect(count?.querySelector('.unit')?.textContent?.trim()).toBe('characters');
  });
});
