/*
 * Checks how many references each shape of image list answer yields, and how one reference becomes
 * a query.
 */
import { pictureQuery, referencesOf } from './image-reference';

const ref = { tipo: 'JPG', estudio: 'V1', serie: '1', objeto: '2' };

describe('image list answers', () => {
  it.each([
    ['a list', { data: { result: [ref, ref] } }, 2],
    ['a single object', { data: { result: ref } }, 1],
    ['data ""', { data: '' }, 0],
    ['no data', {}, 0],
    ['an empty list', { data: { result: [] } }, 0],
  ])('%s', (_name, answer, count) => {
    expect(referencesOf(answer)).toHaveLength(count);
  });

  it('asks a picture by type, study, serie and object in that order, encoded', () => {
    // Left unencoded, the `&` in the study would end its value and start another parameter.
    expect(pictureQuery({ ...ref, estudio: 'V 1&x' })).toBe(
      'type=JPG&study=V%201%26x&serie=1&object=2',
    );
  });
});
