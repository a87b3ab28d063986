import { convertData } from './convert-data';

const wrap = (json: unknown) => ({ wrapped: json });

describe('convertData', () => {
  it.each([
    [
      'a list result, in order',
      { data: { result: [{ id: 1 }, { id: 2 }] } },
      [wrap({ id: 1 }), wrap({ id: 2 })],
    ],
    ['an empty list result', { data: { result: [] } }, []],
    ['a single record result', { data: { result: { id: 3 } } }, [wrap({ id: 3 })]],
    [
      'a record carried directly in data',
      { data: { id: 4, nombre: 'x' } },
      [wrap({ id: 4, nombre: 'x' })],
    ],
    [
      'an empty-text result falls back to data',
      { data: { result: '', id: 5 } },
      [wrap({ result: '', id: 5 })],
    ],
    ['a null result falls back to data', { data: { result: null } }, [wrap({ result: null })]],
    ['a zero result falls back to data', { data: { result: 0 } }, [wrap({ result: 0 })]],
    ['an answer without data', { status: 'ok' }, []],
    ['no answer at all', null, []],
  ])('%s', (_name, answer, expected) => {
    expect(convertData(answer, wrap)).toEqual(expected);
  });
});
