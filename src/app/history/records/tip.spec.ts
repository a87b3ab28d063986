/*
 * Checks what a tip becomes when read from the server's JSON: addresses are percent-decoded, the
 * date text turns into a `Date`, and missing members become null or empty texts.
 */
import { decodeComponent, tipSerializer } from './tip';

const tip = (json: Record<string, unknown>) => tipSerializer.fromJson(json);

describe('Tip from the server', () => {
  it('decodes its addresses and reads its date', () => {
    const read = tip({
      id: 12,
      titulo: 'Ejercicio',
      descripcion: 'Camina',
      documento: 'https%3A%2F%2Fdocs.test%2Fguia%20ejercicio.pdf',
      imagen: 'https%3A%2F%2Fimg.test%2Ftip.jpg',
      video: 'https%3A%2F%2Fvideo.test%2Fp%C3%A1gina',
      fecha: '202405101000',
    });
    expect(read).toMatchObject({
      id: 12,
      title: 'Ejercicio',
      document: 'https://docs.test/guia ejercicio.pdf',
      images: ['https://img.test/tip.jpg'],
      video: 'https://video.test/página',
      documentNote: null,
    });
    // `Date` counts months from 0, so 4 is May: `202405101000` reads as 10 May 2024, 10:00 local
    // time.
    expect(read.date).toEqual(new Date(2024, 4, 10, 10, 0));
  });

  it.each([
    ['no titulo shows no made-up title', { descripcion: 'x' }, 'title', ''],
    ['no descripcion shows no filler', { titulo: 'x' }, 'description', ''],
    ['no id opens as listed, not as tip 1', {}, 'id', null],
    ['id 0 is no id', { id: 0 }, 'id', null],
    ['no documento is no document', { documento: '' }, 'document', null],
    ['no video is an empty address', {}, 'video', ''],
    ['no imagen is one empty picture', {}, 'images', ['']],
  ])('%s', (_name, json, field, expected) => {
    expect((tip(json) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  // `decodeURIComponent` throws on the first two rows, so their whole text comes back with no part
  // decoded. The other two are well formed and take the normal path.
  it.each([
    ['a lone percent', '100%', '100%'],
    ['a cut sequence', 'a%E0%A4%A', 'a%E0%A4%A'],
    ['a plain text', 'abc', 'abc'],
    ['an encoded slash and blank', 'a%2Fb%20c', 'a/b c'],
  ])('decoding keeps %s as received when malformed', (_name, raw, expected) => {
    expect(decodeComponent(raw)).toBe(expected);
  });
});
