import { convertParams } from './convert-params';

describe('convertParams', () => {
  it.each([
    ['a code and a number', { type: 'MED', id: 7 }, 'type=MED&id=7'],
    ['an empty record', {}, ''],
    ['fields in creation order', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    [
      'booleans and null as text',
      { on: true, off: false, none: null },
      'on=true&off=false&none=null',
    ],
    [
      'a wire date passes unchanged',
      { fecha: '202603290130', dia: '20260329' },
      'fecha=202603290130&dia=20260329',
    ],
    [
      'a free text cannot break the query',
      { note: 'dolor & náuseas = 2' },
      'note=dolor%20%26%20n%C3%A1useas%20%3D%202',
    ],
    ["the unreserved marks stay: - _ . ! ~ * ' ( )", { v: "-_.!~*'()" }, "v=-_.!~*'()"],
    ['a slash, plus, hash and question mark are encoded', { v: '/+#?' }, 'v=%2F%2B%23%3F'],
    ['a character outside the basic plane as its UTF-8 bytes', { v: '🙂' }, 'v=%F0%9F%99%82'],
    ['a negative decimal number', { v: -1.5 }, 'v=-1.5'],
  ])('%s', (_name, params, expected) => {
    expect(convertParams(params)).toBe(expected);
  });
});
