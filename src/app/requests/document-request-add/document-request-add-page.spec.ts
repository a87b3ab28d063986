/*
 * Drives the new-request form through its rendered page and checks the server calls, the router
 * URL and the notices that result. `form` opens the page with chosen stored values and returns
 * element getters plus `type` and `tap`, which refresh the page after acting. The language and
 * type tables are module-level objects that the page marks in place, so their marks are cleared
 * before each test.
 */
import { RequestLanguageOption } from '../../widgets/language-picker/request-language-option';
import { DocumentTypeOption } from '../document-type-option';
import { openRequests, textOf } from '../testing/requests-testing';

beforeEach(() => {
  for (const row of RequestLanguageOption) row.selected = false;
  for (const row of DocumentTypeOption) row.selected = false;
});

/**
 * `stored` has to be in place before the page opens, because the page's constructor reads the
 * language from the store.
 */
async function form(stored: Record<string, unknown> = {}) {
  const page = await openRequests('/requests/add', stored);
  await page.start();
  const host = page.host();
  // Functions rather than elements, so each use queries the current DOM; the picker comes and
  // goes, and a kept reference could point to a removed node. The `!` only satisfies the type
  // checker: a missing element is still null and fails where it is used.
  const el = {
    box: (label: string) =>
      host.querySelector<HTMLButtonElement>(`olvana-checkbox button[aria-label="${label}"]`)!,
    label: (text: string) =>
      Array.from(host.querySelectorAll<HTMLElement>('.type-label')).find(
        (span) => textOf(span) === text,
      )!,
    area: () => host.querySelector<HTMLTextAreaElement>('olvana-text-area textarea')!,
    send: () => host.querySelector<HTMLButtonElement>('.send olvana-button button')!,
    language: () => host.querySelector<HTMLButtonElement>('.language-value')!,
    picker: () => host.querySelector('language-picker'),
    pickerRow: (type: string) =>
      host.querySelector<HTMLElement>(`language-picker [data-type="${type}"]`)!,
    pickerSave: () =>
      host.querySelector<HTMLButtonElement>('language-picker olvana-button button')!,
    pickerClose: () => host.querySelector<HTMLElement>('language-picker [aria-label="Close"]')!,
    checked: () =>
      Array.from(host.querySelectorAll('olvana-checkbox button[aria-checked="true"]')).map((b) =>
        b.getAttribute('aria-label'),
      ),
  };
  // Setting `value` from a script fires no input event, so it is dispatched by hand; without it
  // the component would not hear of the text.
  const type = async (text: string) => {
    el.area().value = text;
    el.area().dispatchEvent(new Event('input'));
    await page.refresh();
  };
  const tap = async (element: HTMLElement) => {
    element.click();
    await page.refresh();
  };
  return { ...page, el, type, tap };
}

/**
 * Keeps the POST calls and cuts each at the question mark, so a call ending in
 * '?type=CER&language=ca' yields 'type=CER&language=ca'.
 */
const sentQuery = (calls: string[]) =>
  calls.filter((call) => call.startsWith('POST')).map((call) => call.split('?')[1]);

describe('DocumentRequestAddPage', () => {
  it('with the app in Catalan and no picker use, a request is sent in "ca" and the list opens', async () => {
    const page = await form({ 'olvana.user.language': 'ca' });
    expect(textOf(page.el.language())).toBe('Català (CA)');
    await page.tap(page.el.box('Certificates'));
    await page.type('For my employer');
    await page.tap(page.el.send());
    // The type travels as its code, CER for 'Certificates', the language as the row's 'CA'
    // lowercased by `send`, and each space in the note as %20.
    expect(sentQuery(page.server.calls)).toEqual(['type=CER&language=ca&note=For%20my%20employer']);
    expect(page.router.url).toBe('/requests');
    expect(page.notice.shown).toEqual([]);
  });

  it('German chosen in the picker is sent as "ger"; the picker shows only the shown language marked', async () => {
    // An earlier pick elsewhere must not stay marked beside the shown language.
    RequestLanguageOption[5].selected = true;
    const page = await form({ 'olvana.user.language': 'ca' });
    await page.tap(page.el.language());
    expect(page.el.pickerRow('CA').getAttribute('aria-selected')).toBe('true');
    expect(page.el.pickerRow('IT').getAttribute('aria-selected')).toBe('false');
    await page.tap(page.el.pickerRow('GER'));
    await page.tap(page.el.pickerSave());
    expect(page.el.picker()).toBeNull();
    expect(textOf(page.el.language())).toBe('Deutsch (GER)');
    await page.tap(page.el.box('Clinical report'));
    await page.type('Für meine Ärztin');
    await page.tap(page.el.send());
    // The match stops at `note=`, which leaves the encoding of the umlauts out of this test.
    expect(sentQuery(page.server.calls)[0]).toMatch(/^type=IFC&language=ger&note=/);
  });

  it('with no stored language the shown one is English; closing the picker changes nothing', async () => {
    const page = await form();
    expect(textOf(page.el.language())).toBe('English (EN)');
    await page.tap(page.el.language());
    await page.tap(page.el.pickerRow('FR'));
    // `closePicker` calls `showLanguage` with the unchanged language, which moves the mark in the
    // shared table from FR back to EN.
    await page.tap(page.el.pickerClose());
    expect(textOf(page.el.language())).toBe('English (EN)');
    await page.tap(page.el.language());
    expect(page.el.pickerRow('EN').getAttribute('aria-selected')).toBe('true');
    expect(page.el.pickerRow('FR').getAttribute('aria-selected')).toBe('false');
    // Save with no row marked keeps the current language.
    await page.tap(page.el.pickerRow('EN'));
    // With no row marked the picker has no choice to hand over; `confirmLanguage` falls back to
    // the current language when it gets null.
    for (const row of RequestLanguageOption) row.selected = false;
    await page.tap(page.el.pickerSave());
    expect(textOf(page.el.language())).toBe('English (EN)');
  });

  it('types are a single choice that a label tap turns over and that can be emptied', async () => {
    const page = await form();
    expect(page.el.checked()).toEqual([]);
    await page.tap(page.el.box('Certificates'));
    // The box goes through `checkType` and the label through `flipType`, but both end in
    // `chooseType`, so the second choice replaces the first whichever way it was made.
    await page.tap(page.el.label('Test copy'));
    expect(page.el.checked()).toEqual(['Test copy']);
    await page.type('note');
    expect(page.el.send().disabled).toBe(false);
    // `flipType` negates the flag, so a second tap clears it. The type is then '' and `canSend`
    // turns false although the note is still filled.
    await page.tap(page.el.label('Test copy'));
    expect(page.el.checked()).toEqual([]);
    expect(page.el.send().disabled).toBe(true);
    await page.tap(page.el.box('Other'));
    await page.tap(page.el.box('Other'));
    expect(page.el.checked()).toEqual([]);
    expect(page.el.send().disabled).toBe(true);
  });

  it('with a type and a language but no note the button stays disabled', async () => {
    const page = await form();
    // The language starts as English, so after this tap the note is the only part `canSend` still
    // lacks.
    await page.tap(page.el.box('Other'));
    expect(page.el.send().disabled).toBe(true);
    await page.type('x');
    expect(page.el.send().disabled).toBe(false);
    await page.type('');
    expect(page.el.send().disabled).toBe(true);
  });

  it('a note of 500 characters is sent whole; the area takes no more', async () => {
    const page = await form();
    await page.tap(page.el.box('Other'));
    // 20 characters over the limit. A browser's maxlength does not cut a value set by script, so
    // the cut to 500 has to come from the handling of the input event.
    await page.type('a'.repeat(520));
    expect(page.el.area().value).toHaveLength(500);
    await page.tap(page.el.send());
    expect(sentQuery(page.server.calls)[0]).toBe(`type=ODC&language=en&note=${'a'.repeat(500)}`);
  });

  it('a failed request keeps the form and its note and tells her', async () => {
    const page = await form();
    page.server.refuse.add('POST');
    await page.tap(page.el.box('Certificates'));
    await page.type('Keep me');
    await page.tap(page.el.send());
    expect(page.router.url).toBe('/requests/add');
    expect(page.notice.shown).toEqual(['failure']);
    expect(page.el.area().value).toBe('Keep me');
    expect(page.el.checked()).toEqual(['Certificates']);
    // The error handler resets `sending` and leaves type and note alone, so she can try again at
    // once.
    expect(page.el.send().disabled).toBe(false);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const page = await form();
    // Holds the answer so that the first request is still running at the second tap; otherwise it
    // would have finished and left the form.
    page.server.holdAnswers = true;
    await page.tap(page.el.box('Certificates'));
    await page.type('once');
    await page.tap(page.el.send());
    expect(page.el.send().disabled).toBe(true);
    // A disabled button ignores `click()`, so this tap is stopped before the `sending` check in
    // `send`.
    page.el.send().click();
    await page.refresh();
    page.server.release();
    await page.refresh();
    expect(sentQuery(page.server.calls)).toHaveLength(1);
    expect(page.router.url).toBe('/requests');
  });

  it('the close icon drops the form; a new form starts empty', async () => {
    const page = await form();
    await page.tap(page.el.box('Certificates'));
    await page.type('draft');
    await page.tap(page.host().querySelector<HTMLElement>('olvana-header .close-button')!);
    expect(page.router.url).toBe('/requests');
    // The type flags outlive the page in the shared table, so it is `clearDocumentTypes` in the
    // constructor that empties the boxes here. The note lived only in the page's own signal.
    await page.go('/requests/add');
    expect(page.el.checked()).toEqual([]);
    expect(page.el.area().value).toBe('');
    expect(sentQuery(page.server.calls)).toEqual([]);
  });
});
