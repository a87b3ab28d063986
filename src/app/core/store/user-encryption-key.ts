/** Length of a per-user key. */
export const USER_KEY_LENGTH = 32;

/** The 57 characters a per-user key is drawn from: capitals, digits and 21 punctuation marks. */
export const USER_KEY_ALPHABET =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ' + '0123456789' + '!#$%&()*+,-./:;<=>?@_';

/** Source of random bytes; the platform's cryptographic generator unless a test gives another. */
export type RandomBytes = (count: number) => Uint8Array;

const cryptoBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));

/** A new per-user key, every character drawn independently and uniformly from the alphabet. */
export function makeUserEncryptionKey(random: RandomBytes = cryptoBytes): string {
  // Bytes at or above the largest multiple of 57 are dropped so that no character is favoured.
  const limit = 256 - (256 % USER_KEY_ALPHABET.length);
  let key = '';
  while (key.length < USER_KEY_LENGTH) {
    for (const byte of random(USER_KEY_LENGTH)) {
      if (byte < limit && key.length < USER_KEY_LENGTH)
        key += USER_KEY_ALPHABET[byte % USER_KEY_ALPHABET.length];
    }
  }
  return key;
}
