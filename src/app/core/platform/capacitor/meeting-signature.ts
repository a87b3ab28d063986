import type { VideoSdkCredentials } from '../video-meetings';

/** How long a signature lets the SDK join: its shortest allowed life is half an hour. */
const LIFETIME_S = 2 * 60 * 60;
/** Issued a little in the past, so a phone whose clock runs ahead is not refused. */
const CLOCK_SKEW_S = 30;

/** A meeting number as the SDK takes it: digits only, spaces and dashes dropped. */
export function meetingNumberOf(text: string): string {
  const digits = text.replace(/[\s-]/g, '');
  if (!/^\d{9,12}$/.test(digits)) throw new Error('Not a meeting number');
  return digits;
}

/**
 * The Meeting SDK's join signature: a JWT signed with HS256 under the SDK secret, for one meeting,
 * as a participant (role 0). Made with WebCrypto; the secret never leaves this function.
 */
export async function meetingSignature(
  credentials: VideoSdkCredentials,
  meetingNumber: string,
  now: Date = new Date(),
): Promise<string> {
  const iat = Math.floor(now.getTime() / 1000) - CLOCK_SKEW_S;
  const exp = iat + LIFETIME_S;
  const header = { alg: 'HS256', typ: 'JWT' };
  const payload = {
    appKey: credentials.sdkKey,
    sdkKey: credentials.sdkKey,
    mn: meetingNumberOf(meetingNumber),
    role: 0,
    iat,
    exp,
    tokenExp: exp,
  };
  const signed = `${base64Url(json(header))}.${base64Url(json(payload))}`;
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(credentials.sdkSecret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const mac = await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(signed));
  return `${signed}.${base64Url(new Uint8Array(mac))}`;
}

function json(value: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(value));
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
