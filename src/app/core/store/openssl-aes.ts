// OpenSSL's salted passphrase format, as `openssl enc -aes-256-cbc -md md5 -a -A` reads and writes it:
// Base64 of "Salted__" + 8-byte salt + AES-256-CBC ciphertext (PKCS#7), with key and IV drawn from
// the passphrase's UTF-8 bytes and the salt by EVP_BytesToKey (MD5, one round).
import CryptoJS from 'crypto-js/core';
import 'crypto-js/md5';
import 'crypto-js/evpkdf';
import 'crypto-js/aes';
import 'crypto-js/pad-nopadding';

type WordArray = CryptoJS.lib.WordArray;

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_BYTES = 8;
const BLOCK_BYTES = 16;
const KEY_WORDS = 8;
const IV_WORDS = 4;

/** A fresh random salt from the platform's cryptographic source. */
export function randomSalt(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(SALT_BYTES));
}

/** Encrypts `plaintext` (taken as UTF-8) under `passphrase`; a new salt each call unless one is given. */
export function encryptSalted(
  plaintext: string,
  passphrase: string,
  salt: Uint8Array = randomSalt(),
): string {
  if (salt.length !== SALT_BYTES) throw new Error(`the salt must be ${SALT_BYTES} bytes`);
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  const cipher = CryptoJS.AES.encrypt(toWords(new TextEncoder().encode(plaintext)), key, {
    iv,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  });
  return toBase64(concat(MAGIC, salt, toBytes(cipher.ciphertext)));
}

/**
 * Decrypts a text made by `encryptSalted` or by openssl. Yields null when the text is not in the
 * salted format, or was not made with this passphrase (its padding or UTF-8 does not check out).
 */
export function decryptSalted(stored: string, passphrase: string): string | null {
  const bytes = fromBase64(stored);
  if (!bytes || bytes.length < MAGIC.length + SALT_BYTES + BLOCK_BYTES) return null;
  if (!MAGIC.every((byte, i) => bytes[i] === byte)) return null;
  const body = bytes.subarray(MAGIC.length + SALT_BYTES);
  if (body.length % BLOCK_BYTES !== 0) return null;
  const { key, iv } = deriveKeyAndIv(
    passphrase,
    bytes.subarray(MAGIC.length, MAGIC.length + SALT_BYTES),
  );
  const params = CryptoJS.lib.CipherParams.create({ ciphertext: toWords(body) });
  // Padding is checked here rather than by the library, which strips whatever the last byte says.
  const padded = toBytes(
    CryptoJS.AES.decrypt(params, key, {
      iv,
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.NoPadding,
    }),
  );
  const plain = unpad(padded);
  if (!plain) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

function deriveKeyAndIv(passphrase: string, salt: Uint8Array): { key: WordArray; iv: WordArray } {
  const derived = CryptoJS.algo.EvpKDF.create({
    keySize: KEY_WORDS + IV_WORDS,
    hasher: CryptoJS.algo.MD5,
    iterations: 1,
  }).compute(toWords(new TextEncoder().encode(passphrase)), toWords(salt));
  const key = CryptoJS.lib.WordArray.create(derived.words.slice(0, KEY_WORDS), KEY_WORDS * 4);
  const iv = CryptoJS.lib.WordArray.create(
    derived.words.slice(KEY_WORDS, KEY_WORDS + IV_WORDS),
    IV_WORDS * 4,
  );
  return { key, iv };
}

function unpad(padded: Uint8Array): Uint8Array | null {
  if (padded.length === 0) return null;
  const count = padded[padded.length - 1];
  if (count < 1 || count > BLOCK_BYTES || count > padded.length) return null;
  for (let i = padded.length - count; i < padded.length; i++) if (padded[i] !== count) return null;
  return padded.subarray(0, padded.length - count);
}

function toWords(bytes: Uint8Array): WordArray {
  const words: number[] = [];
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << (24 - (i % 4) * 8);
  return CryptoJS.lib.WordArray.create(words, bytes.length);
}

function toBytes(words: WordArray): Uint8Array {
  const bytes = new Uint8Array(words.sigBytes);
  for (let i = 0; i < words.sigBytes; i++)
    bytes[i] = (words.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  return bytes;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}
