import { decryptSalted, encryptSalted } from './openssl-aes';

const SALT = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
const saltText = String.fromCharCode(...SALT);

describe('OpenSSL salted format', () => {
  it('matches what `openssl enc -aes-256-cbc -md md5 -a -A -S 0102030405060708` wrote for a non-ASCII passphrase', () => {
    // Ciphertext as openssl printed it for the passphrase "clé-olvana" (openssl omits the header when given -S).
    const ciphertext = atob('ORpLXhFfPsbCFZrtQQb8KWZhT2AQ1+nxQki7lVFADj4=');
    const expected = btoa('Salted__' + saltText + ciphertext);
    expect(encryptSalted('{"value":"Núria"}', 'clé-olvana', SALT)).toBe(expected);
    expect(decryptSalted(expected, 'clé-olvana')).toBe('{"value":"Núria"}');
  });

  it('uses a fresh salt for every encryption', () => {
    const texts = new Set(Array.from({ length: 20 }, () => encryptSalted('same', 'clé')));
    expect(texts.size).toBe(20);
    for (const text of texts) expect(decryptSalted(text, 'clé')).toBe('same');
  });

  it.each([
    ['a one-letter change in the passphrase', 'clé-olvanA'],
    ['the passphrase without its accent', 'cle-olvana'],
    ['an empty passphrase', ''],
  ])('does not decrypt with %s', (_name, wrong) => {
    const stored = encryptSalted('{"value":"Núria"}', 'clé-olvana', SALT);
    expect(decryptSalted(stored, wrong)).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['text that is not Base64', 'not base64!'],
    ['the header and salt without ciphertext', btoa('Salted__' + saltText)],
    ['a ciphertext that is not whole blocks', btoa('Salted__' + saltText + 'fifteen bytes..')],
    ['another header', btoa('Peppered' + saltText + '0123456789abcdef')],
  ])('yields null for %s', (_name, stored) => {
    expect(decryptSalted(stored, 'clé')).toBeNull();
  });

  it('refuses a salt of the wrong length', () => {
    expect(() => encryptSalted('x', 'clé', new Uint8Array(4))).toThrow();
  });
});
