/*
 * Pins down which booking keys become a page address and which give null. The accepted cases
 * compare the whole address, so the order and encoding of the query values count too. The refused
 * cases each spoil one part of a valid key.
 */
import { describe, expect, it } from 'vitest';

import { bookingAddress } from './booking-address';

const SANDBOX = 'http://127.0.0.1:5050';
const KEY = {
  base_path: 'https://booking.clinic.test/olvana/reserva',
  instance_id: 'olvana_clinic',
  ots_token: 'AbC-_12',
};

describe('bookingAddress', () => {
  it('composes the page address from the first key, values as sent', () => {
    expect(bookingAddress([KEY, { ...KEY, ots_token: 'second' }], null)).toBe(
      'https://booking.clinic.test/olvana/reserva?dbName=olvana_clinic&ots_token=AbC-_12&reservation_tags=app',
    );
  });

  it("takes the sandbox's own origin in a sandbox build", () => {
    expect(bookingAddress([{ ...KEY, base_path: `${SANDBOX}/app/v1.0/booking` }], SANDBOX)).toBe(
      `${SANDBOX}/app/v1.0/booking?dbName=olvana_clinic&ots_token=AbC-_12&reservation_tags=app`,
    );
  });

  // The token's & becomes %26, = becomes %3D and # becomes %23, so it stays one value and the
  // fixed reservation_tags=app still ends the query.
  it('encodes values that would add to the query', () => {
    expect(bookingAddress([{ ...KEY, ots_token: 'a&reservation_tags=x#y' }], null)).toBe(
      'https://booking.clinic.test/olvana/reserva?dbName=olvana_clinic&ots_token=a%26reservation_tags%3Dx%23y&reservation_tags=app',
    );
  });

  it.each([
    ['no key at all', []],
    ['a plain http page', [{ ...KEY, base_path: 'http://booking.clinic.test/reserva' }]],
    ['the sandbox origin outside a sandbox build', [{ ...KEY, base_path: `${SANDBOX}/booking` }]],
    ['another port of loopback', [{ ...KEY, base_path: 'http://127.0.0.1:4300/booking' }]],
    ['a script address', [{ ...KEY, base_path: 'javascript:alert(1)' }]],
    ['a data address', [{ ...KEY, base_path: 'data:text/html,<p>x</p>' }]],
    ['no address', [{ ...KEY, base_path: undefined }]],
    ['an address that is no text', [{ ...KEY, base_path: 42 }]],
    ['an address with a query', [{ ...KEY, base_path: 'https://booking.clinic.test/r?x=1' }]],
    ['an address with credentials', [{ ...KEY, base_path: 'https://u:p@booking.clinic.test/r' }]],
    ['no token', [{ ...KEY, ots_token: '' }]],
    ['no clinic name', [{ ...KEY, instance_id: null }]],
  ])('opens nothing for %s', (_name, keys) => {
    // The row's name picks the sandbox origin, so renaming a row can change what it tests. Only
    // the loopback row gets one: its port 4300 differs from the sandbox's 5050, so the origins do
    // not match.
    const sandbox = _name.includes('outside') ? null : _name.includes('loopback') ? SANDBOX : null;
    expect(bookingAddress(keys as never, sandbox)).toBeNull();
  });
});
