import { decryptSalted, encryptSalted, evpBytesToKey } from './openssl-aes';

const SALT = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
const saltText = String.fromCharCode(...SALT);
const EXPECTED_KEY_IV =
  'b596f6a4050439ab36417724d7eec16ccef50bfb9d7f2d732f42f479fc2e6e51' +
  'b8aaa3c2144485c26583a0a7374db91e';

describe('OpenSSL salted format', () => {
  it('matches what `openssl enc -aes-256-cbc -md md5 -a -A -S 0102030405060708` wrote for a non-ASCII passphrase', async () => {
    // Ciphertext as openssl printed it for the passphrase "clé-olvana" (openssl omits the header when given -S).
    const ciphertext = atob('ORpLXhFfPsbCFZrtQQb8KWZhT2AQ1+nxQki7lVFADj4=');
    const expected = btoa('Salted__' + saltText + ciphertext);
    expect(await encryptSalted('{"value":"Núria"}', 'clé-olvana', SALT)).toBe(expected);
    expect(await decryptSalted(expected, 'clé-olvana')).toBe('{"value":"Núria"}');
  });

  it('uses a fresh salt for every encryption', async () => {
    const texts = new Set(
      await Promise.all(Array.from({ length: 20 }, () => encryptSalted('same', 'clé'))),
    );
    expect(texts.size).toBe(20);
    for (const text of texts) expect(await decryptSalted(text, 'clé')).toBe('same');
  });

  it.each([
    ['a one-letter change in the passphrase', 'clé-olvanA'],
    ['the passphrase without its accent', 'cle-olvana'],
    ['an empty passphrase', ''],
  ])('does not decrypt with %s', async (_name, wrong) => {
    const stored = await encryptSalted('{"value":"Núria"}', 'clé-olvana', SALT);
    expect(await decryptSalted(stored, wrong)).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['text that is not Base64', 'not base64!'],
    ['the header and salt without ciphertext', btoa('Salted__' + saltText)],
    ['a ciphertext that is not whole blocks', btoa('Salted__' + saltText + 'fifteen bytes..')],
    ['another header', btoa('Peppered' + saltText + '0123456789abcdef')],
  ])('yields null for %s', async (_name, stored) => {
    expect(await decryptSalted(stored, 'clé')).toBeNull();
  });

  it('refuses a salt of the wrong length', async () => {
    await expect(encryptSalted('x', 'clé', new Uint8Array(4))).rejects.toThrow();
  });
});

describe('EVP_BytesToKey over MD5', () => {
  it('draws the key and IV openssl prints for a passphrase and salt', () => {
    // `openssl enc -aes-256-cbc -md md5 -pass pass:clé-olvana -S 0102030405060708 -P`
    const derived = evpBytesToKey(new TextEncoder().encode('clé-olvana'), SALT);
    const hex = Array.from(derived, (byte) => byte.toString(16).padStart(2, '0')).join('');
    expect(hex).toBe(EXPECTED_KEY_IV);
  });
});
