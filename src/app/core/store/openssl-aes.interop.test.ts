// Interoperability with the openssl command line, both ways, in Node (the app's unit tests run in jsdom
// and cannot start processes).
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { decryptSalted, encryptSalted } from './openssl-aes';

const OPENSSL_ARGS = ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A'];

function openssl(extra: string[], input: string, passphrase: string): string {
  // The passphrase goes through the environment so no shell or argument list ever sees it.
  return execFileSync('openssl', [...OPENSSL_ARGS, ...extra, '-pass', 'env:OLVANA_PASS'], {
    input,
    env: { ...process.env, OLVANA_PASS: passphrase },
  }).toString('utf8');
}

const passphrases = [
  [
    'a passphrase with an accented letter',
    'sandbox.only-passphrase_not.used.in.production:olvana#2026~kéy!!!',
  ],
  ['a passphrase with a character beyond two UTF-8 bytes', 'clé€-olvana-2026'],
  ['a per-user key of capitals, digits and punctuation', 'A7#Q@_9Z;X2=K!0(M<4)P>8$R%6&T*1+'],
];

const values = [
  ['a short text', '{"value":"true"}'],
  ['an empty wrapper', '{}'],
  ['a text of exactly one block', '0123456789abcdef'],
  ['non-ASCII content', '{"value":{"nombre":"Núria Ibáñez","lengua":"CA"}}'],
  ['a long text', JSON.stringify({ value: 'x'.repeat(1000) })],
];

describe('OpenSSL salted format against the openssl command', () => {
  describe.each(passphrases)('with %s', (_name, passphrase) => {
    it.each(values)('openssl decrypts what the app encrypted: %s', async (_case, plaintext) => {
      expect(openssl(['-d'], await encryptSalted(plaintext, passphrase), passphrase)).toBe(
        plaintext,
      );
    });

    it.each(values)('the app decrypts what openssl encrypted: %s', async (_case, plaintext) => {
      const stored = openssl([], plaintext, passphrase);
      expect(stored.startsWith('U2FsdGVkX1')).toBe(true); // "Salted__" in Base64
      expect(await decryptSalted(stored, passphrase)).toBe(plaintext);
    });
  });

  it('a text openssl encrypted under another passphrase does not decrypt', async () => {
    const stored = openssl([], '{"value":"secret"}', 'clé-one');
    expect(await decryptSalted(stored, 'clé-two')).toBeNull();
  });

  it.each(passphrases)(
    'with a fixed salt the app writes byte for byte what openssl writes, %s',
    async (_name, passphrase) => {
      const salt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
      // Given -S, openssl 3 leaves the "Salted__" header off and writes the ciphertext alone.
      const ciphertext = Buffer.from(
        openssl(['-S', '0102030405060708'], '{"value":"é"}', passphrase),
        'base64',
      );
      const expected = Buffer.concat([Buffer.from('Salted__'), salt, ciphertext]).toString(
        'base64',
      );
      expect(await encryptSalted('{"value":"é"}', passphrase, salt)).toBe(expected);
    },
  );
});
