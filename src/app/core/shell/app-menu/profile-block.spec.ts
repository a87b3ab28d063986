import {
  avatarFor,
  birthYear,
  capitalizeWords,
  detailLine,
  fullName,
  readStoredProfile,
} from './profile-block';

describe('the side menu profile block', () => {
  it.each([
    ['upper-case words', 'MARÍA DEL CARMEN', 'María Del Carmen'],
    ['small letters', 'garcía', 'García'],
    ['mixed case with a double blank', 'luCÍa  ana', 'Lucía  Ana'],
    ['nothing', null, ''],
  ])('capitalises %s', (_name, text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });

  it('joins name and first surname', () => {
    expect(fullName({ nombre: 'LUCÍA', apellido1: 'garcía' })).toBe('Lucía García');
  });

  it.each([
    ['a birth date', '19900512', '1990'],
    ['no birth date', '', ''],
    ['a text that is no date', 'unknown', ''],
  ])('reads the year of %s', (_name, nacimiento, expected) => {
    expect(birthYear(nacimiento)).toBe(expected);
  });

  it('writes year of birth and province on the second line', () => {
    expect(detailLine({ nacimiento: '19851103', provincia: 'BARCELONA' })).toBe('1985 • Barcelona');
  });

  it.each([
    ['no stored profile', null, 'assets/icon/mujer.svg'],
    ['a woman without picture', { sexo: 'F', image: '' }, 'assets/icon/mujer.svg'],
    ['a man without picture', { sexo: 'M', image: '' }, 'assets/icon/hombre.svg'],
    [
      'a stored picture',
      { sexo: 'F', image: 'iVBORw0KGgo=' },
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    [
      'a picture text that is not Base64',
      { sexo: 'F', image: '"><script>' },
      'assets/icon/mujer.svg',
    ],
  ])('shows the avatar for %s', (_name, stored, expected) => {
    expect(avatarFor(stored)).toBe(expected);
  });

  it.each([
    ['JSON text', '{"nombre":"Ana"}', { nombre: 'Ana' }],
    ['a record', { nombre: 'Ana' }, { nombre: 'Ana' }],
    ['broken JSON', '{"nombre"', null],
    ['nothing', null, null],
  ])('reads a stored profile given as %s', (_name, value, expected) => {
    expect(readStoredProfile(value)).toEqual(expected);
  });
});
