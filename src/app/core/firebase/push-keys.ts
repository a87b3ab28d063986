// The SDK's alphabet: base64url characters in ASCII order, so keys sort by time as texts.
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Push keys made on the phone without asking the server, as the SDK makes them: eight characters of
 * time, then twelve random ones that count up when two keys are made in the same millisecond.
 */
export class PushKeyGenerator {
  private lastTime = -1;
  private lastRandom: number[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {}

  next(): string {
    const time = this.now();
    if (time === this.lastTime) {
      let i = 11;
      while (i >= 0 && this.lastRandom[i] === 63) this.lastRandom[i--] = 0;
      if (i >= 0) this.lastRandom[i]++;
    } else {
      this.lastTime = time;
      this.lastRandom = Array.from({ length: 12 }, () => Math.floor(this.random() * 64));
    }
    let rest = time;
    let stamp = '';
    for (let i = 0; i < 8; i++) {
      stamp = PUSH_CHARS.charAt(rest % 64) + stamp;
      rest = Math.floor(rest / 64);
    }
    return stamp + this.lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
  }
}
