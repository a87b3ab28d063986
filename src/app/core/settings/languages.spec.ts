import { isLang, LANGUAGES } from './languages';

describe('languages', () => {
  it.each([
    ['a listed code', 'ca', true],
    ['an upper-case code', 'ES', false],
    ['a code outside the list', 'de', false],
    ['no code', null, false],
  ])('%s', (_name, code, expected) => {
    expect(isLang(code)).toBe(expected);
  });

  it('keeps the registration order', () => {
    expect(LANGUAGES).toEqual(['es', 'en', 'ca', 'it', 'fr']);
  });
});
