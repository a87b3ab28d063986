import { makeUserEncryptionKey, USER_KEY_ALPHABET, USER_KEY_LENGTH } from './user-encryption-key';

/** A random source that hands out the given bytes, then zeros. */
function scripted(bytes: number[]): (count: number) => Uint8Array {
  const queue = [...bytes];
  return (count) => Uint8Array.from({ length: count }, () => queue.shift() ?? 0);
}

describe('per-user key', () => {
  it('draws from 57 distinct characters: the capitals, the digits and 21 punctuation marks', () => {
    const chars = [...USER_KEY_ALPHABET];
    expect(new Set(chars).size).toBe(57);
    expect(chars.filter((c) => /[A-Z]/.test(c))).toHaveLength(26);
    expect(chars.filter((c) => /[0-9]/.test(c))).toHaveLength(10);
    const marks = chars.filter((c) => !/[A-Z0-9]/.test(c));
    expect(marks).toHaveLength(21);
    // No quote, backslash or blank: the key travels in JSON and is typed into no shell.
    expect(marks.every((c) => c > ' ' && c <= '~' && !`"'\`\\`.includes(c))).toBe(true);
  });

  it.each([
    ['byte 0 is the first character', [0], 'A'],
    ['byte 56 is the last character', [56], '_'],
    ['byte 57 wraps round to the first', [57], 'A'],
    ['bytes from 228 up are dropped so that none is favoured', [228, 255, 240, 1], 'B'],
  ])('%s', (_name, bytes, first) => {
    expect(makeUserEncryptionKey(scripted(bytes))[0]).toBe(first);
  });

  it('keeps drawing until it has 32 characters when many bytes are dropped', () => {
    const key = makeUserEncryptionKey(scripted(Array(40).fill(250)));
    expect(key).toHaveLength(USER_KEY_LENGTH);
  });

  it('gives 32 characters of the alphabet from the platform generator, differently each time', () => {
    const keys = Array.from({ length: 200 }, () => makeUserEncryptionKey());
    expect(new Set(keys).size).toBe(200);
    for (const key of keys) {
      expect(key).toHaveLength(USER_KEY_LENGTH);
      expect([...key].every((c) => USER_KEY_ALPHABET.includes(c))).toBe(true);
    }
    // Over 6 400 draws every character turns up.
    expect(new Set(keys.join('')).size).toBe(57);
  });
});
