// OpenSSL's salted passphrase format, as `openssl enc -aes-256-cbc -md md5 -a -A` reads and writes it:
// Base64 of "Salted__" + 8-byte salt + AES-256-CBC ciphertext (PKCS#7), with key and IV drawn from
// the passphrase's UTF-8 bytes and the salt by EVP_BytesToKey (MD5, one round). The cipher is the
// platform's WebCrypto; MD5, which WebCrypto does not offer, comes from an audited hash library.
import { md5 } from '@noble/hashes/legacy.js';

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_BYTES = 8;
const BLOCK_BYTES = 16;
const KEY_BYTES = 32;
const IV_BYTES = 16;

/** A fresh random salt from the platform's cryptographic source. */
export function randomSalt(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(SALT_BYTES));
}

/** Encrypts `plaintext` (taken as UTF-8) under `passphrase`; a new salt each call unless one is given. */
export async function encryptSalted(
  plaintext: string,
  passphrase: string,
  salt: Uint8Array = randomSalt(),
): Promise<string> {
  if (salt.length !== SALT_BYTES) throw new Error(`the salt must be ${SALT_BYTES} bytes`);
  const { key, iv } = await deriveKeyAndIv(passphrase, salt, 'encrypt');
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-CBC', iv },
    key,
    bufferOf(new TextEncoder().encode(plaintext)),
  );
  return toBase64(concat(MAGIC, salt, new Uint8Array(ciphertext)));
}

/**
 * Decrypts a text made by `encryptSalted` or by openssl. Yields null when the text is not in the
 * salted format, or was not made with this passphrase (its padding or UTF-8 does not check out).
 */
export async function decryptSalted(stored: string, passphrase: string): Promise<string | null> {
  const bytes = fromBase64(stored);
  if (!bytes || bytes.length < MAGIC.length + SALT_BYTES + BLOCK_BYTES) return null;
  if (!MAGIC.every((byte, i) => bytes[i] === byte)) return null;
  const body = bytes.subarray(MAGIC.length + SALT_BYTES);
  if (body.length % BLOCK_BYTES !== 0) return null;
  const salt = bytes.subarray(MAGIC.length, MAGIC.length + SALT_BYTES);
  const { key, iv } = await deriveKeyAndIv(passphrase, salt, 'decrypt');
  let plain: ArrayBuffer;
  try {
    // WebCrypto checks every padding byte and refuses a text whose padding does not hold.
    plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, bufferOf(body));
  } catch {
    return null;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

/** EVP_BytesToKey with MD5 and one round: D_i = MD5(D_{i-1} || passphrase || salt) until 48 bytes. */
export function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array): Uint8Array {
  const derived = new Uint8Array(KEY_BYTES + IV_BYTES);
  let previous = new Uint8Array(0);
  for (let filled = 0; filled < derived.length; filled += previous.length) {
    previous = md5(concat(previous, passphrase, salt));
    derived.set(previous.subarray(0, derived.length - filled), filled);
  }
  return derived;
}

async function deriveKeyAndIv(
  passphrase: string,
  salt: Uint8Array,
  use: KeyUsage,
): Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> {
  const derived = evpBytesToKey(new TextEncoder().encode(passphrase), salt);
  const key = await crypto.subtle.importKey(
    'raw',
    bufferOf(derived.subarray(0, KEY_BYTES)),
    { name: 'AES-CBC' },
    false,
    [use],
  );
  return { key, iv: bufferOf(derived.subarray(KEY_BYTES)) };
}

/** A copy over a buffer of its own (never a view into a larger one), as WebCrypto takes it. */
function bufferOf(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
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
