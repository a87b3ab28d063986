import { TestBed } from '@angular/core/testing';

import { LanguagePicker } from './language-picker';
import {
  RequestLanguageOption,
  requestLanguageOf,
  selectRequestLanguage,
} from './request-language-option';
import {
  collect,
  provideTestTranslations,
  renderWidget,
  useTestTexts,
} from '../testing/widget-testing';

describe('LanguagePicker', () => {
  beforeEach(() => {
    for (const row of RequestLanguageOption) row.selected = false;
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    useTestTexts();
  });

  const rows = (host: HTMLElement) =>
    Array.from(host.querySelectorAll<HTMLElement>('[role=option]'));
  const row = (host: HTMLElement, type: string) =>
    host.querySelector<HTMLElement>(`[data-type="${type}"]`)!;
  const saveButton = (host: HTMLElement) =>
    host.querySelector<HTMLButtonElement>('olvana-button button')!;

  it.each([
    ['lists the six languages in table order', false, ['ES', 'EN', 'CA', 'FR', 'GER', 'IT']],
    ['in settings lists only the app languages', true, ['ES', 'EN', 'CA', 'FR', 'IT']],
  ])('%s', async (_name, settings, expected) => {
    const fixture = await renderWidget(LanguagePicker, { settings });
    expect(rows(fixture.nativeElement).map((r) => r.dataset['type'])).toEqual(expected);
  });

  it('Escape emits close, and the sheet takes focus when it opens', async () => {
    const fixture = await renderWidget(LanguagePicker);
    const closed = collect(fixture.componentInstance.onCloseEvent);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(closed).toHaveLength(1);
    expect(fixture.nativeElement.querySelector('[role=dialog]').getAttribute('tabindex')).toBe(
      '-1',
    );
  });

  it('shows the title, the translated rows and the Save button', async () => {
    const fixture = await renderWidget(LanguagePicker);
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('.title')?.textContent).toContain('Choose language');
    expect(row(host, 'CA').textContent).toContain('Català (CA)');
    expect(saveButton(host).textContent).toContain('Save');
  });

  it('a tap marks that row only, and Save emits it', async () => {
    const fixture = await renderWidget(LanguagePicker);
    const host: HTMLElement = fixture.nativeElement;
    const confirmed = collect(fixture.componentInstance.onConfirmEvent);

    row(host, 'FR').click();
    row(host, 'IT').click();
    await fixture.whenStable();
    expect(
      rows(host)
        .filter((r) => r.getAttribute('aria-selected') === 'true')
        .map((r) => r.dataset['type']),
    ).toEqual(['IT']);
    expect(row(host, 'IT').querySelector('.icon-done')).not.toBeNull();
    expect(row(host, 'FR').querySelector('.icon-done')).toBeNull();

    saveButton(host).click();
    expect(confirmed).toEqual([requestLanguageOf('it')]);
    expect(RequestLanguageOption.filter((r) => r.selected).map((r) => r.type)).toEqual(['IT']);
  });

  it('Save with no row marked emits an empty choice', async () => {
    const fixture = await renderWidget(LanguagePicker);
    const confirmed = collect(fixture.componentInstance.onConfirmEvent);
    saveButton(fixture.nativeElement).click();
    expect(confirmed).toEqual([null]);
  });

  it('a picker opened later shows the last choice made in any picker', async () => {
    const first = await renderWidget(LanguagePicker);
    row(first.nativeElement, 'CA').click();
    first.destroy();

    const later = await renderWidget(LanguagePicker, { settings: true });
    expect(row(later.nativeElement, 'CA').getAttribute('aria-selected')).toBe('true');
  });

  it('German chosen for a document is no choice in the settings picker', async () => {
    selectRequestLanguage(requestLanguageOf('GER')!);
    const fixture = await renderWidget(LanguagePicker, { settings: true });
    const confirmed = collect(fixture.componentInstance.onConfirmEvent);
    saveButton(fixture.nativeElement).click();
    expect(confirmed).toEqual([null]);
  });

  it('the close icon emits the close event and nothing else', async () => {
    const fixture = await renderWidget(LanguagePicker);
    const closed = collect(fixture.componentInstance.onCloseEvent);
    const confirmed = collect(fixture.componentInstance.onConfirmEvent);
    fixture.nativeElement.querySelector('[aria-label="Close"]').click();
    expect(closed.length).toBe(1);
    expect(confirmed).toEqual([]);
  });
});
