import { PushKeyGenerator } from './push-keys';

describe('PushKeyGenerator', () => {
  it.each([
    ['the epoch', 0, '--------'],
    ['one millisecond later', 1, '-------0'],
    ['64 milliseconds later', 64, '------0-'],
  ])('writes the time first: %s', (_name, time, stamp) => {
    expect(
      new PushKeyGenerator(
        () => time,
        () => 0,
      )
        .next()
        .slice(0, 8),
    ).toBe(stamp);
  });

  it('orders keys made in one millisecond by counting up, carrying over a full place', () => {
    // The last random place starts full ("z"), so the second key carries into the place before it.
    const draws = [...Array<number>(11).fill(0), 63 / 64];
    const generator = new PushKeyGenerator(
      () => 1_700_000_000_000,
      () => draws.shift() ?? 0,
    );
    const keys = [generator.next(), generator.next(), generator.next()];
    expect(keys.map((key) => key.slice(8))).toEqual([
      '-----------z',
      '----------0-',
      '----------00',
    ]);
    expect([...keys].sort()).toEqual(keys);
  });

  it('orders keys of later milliseconds after earlier ones', () => {
    let now = 1_700_000_000_000;
    const generator = new PushKeyGenerator(() => now, Math.random);
    const first = generator.next();
    now += 1;
    expect(generator.next() > first).toBe(true);
  });
});
