import { chooseStartLanguage, languageFromProfile } from './start-language';

describe('chooseStartLanguage', () => {
  it.each([
    ['a device in German with nothing stored starts in English', null, 'de', 'en'],
    ['the stored choice wins over the device language', 'ca', 'es', 'ca'],
    ['the stored choice wins over an unknown device language', 'fr', 'de', 'fr'],
    ['a device language the app offers is used when nothing is stored', null, 'it', 'it'],
    ['a device language is read without its region', null, 'es-ES', 'es'],
    ['a device language in capitals counts', '', 'FR', 'fr'],
    ['a stored code the app does not offer is passed over', 'ger', 'es', 'es'],
    ['nothing known at all gives English', null, null, 'en'],
  ])('%s', (_name, stored, device, expected) => {
    expect(chooseStartLanguage(stored, device)).toBe(expected);
  });
});

describe('languageFromProfile', () => {
  it.each([
    ['a profile in "ES" gives Spanish', 'ES', 'es'],
    ['a profile in "CA" gives Catalan', 'CA', 'ca'],
    ['a lower-case code is taken as it is', 'it', 'it'],
    ['German, which the app does not offer, gives English', 'GER', 'en'],
    ['an empty language gives English', '', 'en'],
    ['a profile without a language gives English', undefined, 'en'],
    ['a null language gives English', null, 'en'],
  ])('%s', (_name, lengua, expected) => {
    expect(languageFromProfile(lengua)).toBe(expected);
  });
});
