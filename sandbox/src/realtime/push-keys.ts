import { createHash, randomInt } from 'node:crypto';

// The SDK's alphabet: base64url characters in ASCII order, so keys sort by time as texts.
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

function timePart(timestamp: number): string {
  let rest = timestamp;
  let text = '';
  for (let i = 0; i < 8; i++) {
    text = PUSH_CHARS.charAt(rest % 64) + text;
    rest = Math.floor(rest / 64);
  }
  return text;
}

/** A push key for a moment, with twelve characters drawn from `seed` so the demo data stays the same on every reset. */
export function seededPushKey(timestamp: number, seed: string): string {
  const digest = createHash('sha256').update(seed, 'utf8').digest();
  let tail = '';
  for (let i = 0; i < 12; i++) tail += PUSH_CHARS.charAt(digest[i] % 64);
  return timePart(timestamp) + tail;
}

/** Push keys like the SDK's: time-ordered, and ordered among themselves within one millisecond too. */
export class PushKeys {
  private lastTime = -1;
  private lastRandom: number[] = [];

  next(timestamp: number): string {
    if (timestamp === this.lastTime) {
      let i = 11;
      while (i >= 0 && this.lastRandom[i] === 63) this.lastRandom[i--] = 0;
      if (i >= 0) this.lastRandom[i]++;
    } else {
      this.lastTime = timestamp;
      this.lastRandom = Array.from({ length: 12 }, () => randomInt(64));
    }
    return timePart(timestamp) + this.lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
  }
}
