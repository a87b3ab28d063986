import { describe, expect, it } from 'vitest';
import { maskFields, maskHeaders, maskRawQuery } from './masking';

describe('maskHeaders', () => {
  it.each([
    [
      'keeps the Basic scheme',
      { authorization: 'Basic cGFjaWVudGU6eA==' },
      { authorization: 'Basic ***' },
    ],
    ['keeps the Bearer scheme', { authorization: 'Bearer abc' }, { authorization: 'Bearer ***' }],
    ['hides a bare credential whole', { authorization: 'abc' }, { authorization: '***' }],
    [
      'hides the token headers',
      { 'id-token': 'i', 'refresh-token': 'r' },
      { 'id-token': '***', 'refresh-token': '***' },
    ],
    ['keeps an empty token header empty', { 'id-token': '' }, { 'id-token': '' }],
    [
      'hides the booking page session',
      { 'x-booking-session': 'h' },
      { 'x-booking-session': '***' },
    ],
    [
      'keeps the device headers',
      { deviceid: '3063', 'app-version': '1.0.0' },
      { deviceid: '3063', 'app-version': '1.0.0' },
    ],
  ])('%s', (_name, headers, expected) => {
    expect(maskHeaders(headers)).toEqual(expected);
  });
});

describe('maskFields', () => {
  it.each([
    [
      'passwords and codes, in any case',
      { usuario: 'a', Password: 'x', pwd: 'y', code: '123456' },
      { usuario: 'a', Password: '***', pwd: '***', code: '***' },
    ],
    [
      'tokens inside nested records and lists',
      { data: [{ access_token: 't', id: 1 }] },
      { data: [{ access_token: '***', id: 1 }] },
    ],
    ['an empty secret stays empty', { pwd: '' }, { pwd: '' }],
    [
      'the booking key',
      { ots_token: 'k', dbName: 'olvana_clinic' },
      { ots_token: '***', dbName: 'olvana_clinic' },
    ],
    ['other values untouched', { fecha: '20260101', valor: 3 }, { fecha: '20260101', valor: 3 }],
    ['a body that is not a record', 'plain', 'plain'],
  ])('%s', (_name, value, expected) => {
    expect(maskFields(value)).toEqual(expected);
  });
});

describe('maskRawQuery', () => {
  it.each([
    ['keeps the encoding of other fields', 'nota=a%20b%26c&type=MED', 'nota=a%20b%26c&type=MED'],
    ['hides a secret field', 'user=a&password=Secret1&x=1', 'user=a&password=***&x=1'],
    ['keeps an empty secret', 'code=', 'code='],
    [
      'hides the booking key in the page address',
      'dbName=olvana_clinic&ots_token=abc-_1&reservation_tags=app',
      'dbName=olvana_clinic&ots_token=***&reservation_tags=app',
    ],
  ])('%s', (_name, query, expected) => {
    expect(maskRawQuery(query)).toBe(expected);
  });
});
