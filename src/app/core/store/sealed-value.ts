import { decryptSalted, encryptSalted } from './openssl-aes';

/** What a stored text opens to: the value it holds, or nothing when it cannot be read. */
export type Opened = { readonly found: true; readonly value: unknown } | { readonly found: false };

const NOTHING: Opened = { found: false };

/** The stored text of `value`: its `{ "value": ... }` wrapper, encrypted under `passphrase`. */
export function sealValue(value: unknown, passphrase: string): Promise<string> {
  return encryptSalted(JSON.stringify({ value }), passphrase);
}

/**
 * Opens a stored text. A text that does not decrypt under `passphrase`, or holds no wrapper, opens to
 * nothing, like an entry never written: the caller then takes its default.
 */
export async function openValue(stored: unknown, passphrase: string): Promise<Opened> {
  if (typeof stored !== 'string' || stored === '' || passphrase === '') return NOTHING;
  const plain = await decryptSalted(stored, passphrase);
  if (plain === null) return NOTHING;
  try {
    const wrapper: unknown = JSON.parse(plain);
    if (
      wrapper === null ||
      typeof wrapper !== 'object' ||
      Array.isArray(wrapper) ||
      !('value' in wrapper)
    )
      return NOTHING;
    return { found: true, value: (wrapper as { value: unknown }).value };
  } catch {
    return NOTHING;
  }
}
