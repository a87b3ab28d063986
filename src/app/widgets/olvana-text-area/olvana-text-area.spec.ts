import { OlvanaTextArea, TEXT_AREA_MAX_LENGTH } from './olvana-text-area';
import { collect, renderWidget, typeInto } from '../testing/widget-testing';

describe('OlvanaTextArea', () => {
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
});
