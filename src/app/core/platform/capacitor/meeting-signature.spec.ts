import { meetingNumberOf, meetingSignature } from './meeting-signature';

describe('the meeting join signature', () => {
  it('is the HS256 JWT the SDK checks, signed under the SDK secret', async () => {
    // Worked out apart from this code, with an HMAC-SHA256 over the same header and payload.
    const expected =
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.' +
      'eyJhcHBLZXkiOiJLRVkxMjMiLCJzZGtLZXkiOiJLRVkxMjMiLCJtbiI6Ijg1NzQ2MDY1NDMyIiwicm9sZSI6MCwiaWF0IjoxNzgwOTEyNzcwLCJleHAiOjE3ODA5MTk5NzAsInRva2VuRXhwIjoxNzgwOTE5OTcwfQ.' +
      'RdPplg3R9Rq0xam5uAPM33ZiWkMbQvQ-4DwPXJpy91A';
    const signature = await meetingSignature(
      { sdkKey: 'KEY123', sdkSecret: 'secret-ñ-0123' },
      '857 4606 5432',
      new Date(Date.UTC(2026, 5, 8, 10, 0, 0)),
    );
    expect(signature).toBe(expected);
  });

  it.each([
    ['857 4606 5432', '85746065432'],
    ['857-4606-5432', '85746065432'],
    ['123456789', '123456789'],
  ])('reads the meeting number %j as %j', (text, digits) => {
    expect(meetingNumberOf(text)).toBe(digits);
  });

  it.each([[''], ['12345'], ['857460654x2'], ['85746065432"}']])(
    'refuses %j as a meeting number',
    (text) => {
      expect(() => meetingNumberOf(text)).toThrow('Not a meeting number');
    },
  );
});
