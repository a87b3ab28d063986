import { ConsoleLogger, failureText, logLine } from './logger';

class ApiRefusal {
  constructor(
    readonly status: number,
    readonly error: unknown,
    readonly url = 'https://api.clinic.test/app/v1.0/user',
  ) {}
}

describe('the logger', () => {
  it.each([
    ['an error: its message only', new TypeError('x is undefined'), 'x is undefined'],
    [
      'an HTTP failure: its status and the message of the answer',
      new ApiRefusal(401, { message: 'Invalid credentials' }),
      'HTTP 401 Invalid credentials',
    ],
    ['an HTTP failure without a message', new ApiRefusal(0, null), 'HTTP 0'],
    [
      'a platform error with a code',
      Object.assign(new Error('refused'), { code: 'auth/invalid-credential' }),
      'auth/invalid-credential refused',
    ],
    ['a text', 'no plugin', 'no plugin'],
    ['an object that says nothing', { token: 'secret-access-token' }, 'no details'],
    ['nothing', null, 'no details'],
  ])('describes %s', (_name, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  it('never writes a minified class name or the fields of a failure', () => {
    class Ee extends Error {}
    const line = logLine(
      'ERROR: sign-in could not be completed',
      Object.assign(new Ee('logon answered 500'), { password: 'Olvana2026' }),
    );
    expect(line).toBe('ERROR: sign-in could not be completed: logon answered 500');
    expect(line).not.toMatch(/Ee|Olvana2026/);
    // The url of an HTTP failure can carry query values; it stays out of the line too.
    expect(logLine('error: x', new ApiRefusal(500, 'down'))).toBe('error: x: HTTP 500 down');
  });

  it.each([
    [
      'a text ending in a colon',
      'ERROR: firebase could not start:',
      'ERROR: firebase could not start: gone',
    ],
    ['the bare prefix', 'ERROR: ', 'ERROR: gone'],
    ['a plain text', 'error: splash', 'error: splash: gone'],
  ])('joins %s to the failure', (_name, message, line) => {
    expect(logLine(message, new Error('gone'))).toBe(line);
  });

  it('writes one text line per entry to the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    try {
      const log = new ConsoleLogger();
      log.error('ERROR: reading olvana.user', new Error('locked'));
      log.info('certificate pinning:', 'pinned');
      expect(error.mock.calls).toEqual([['ERROR: reading olvana.user: locked']]);
      expect(info.mock.calls).toEqual([['certificate pinning: pinned']]);
    } finally {
      vi.restoreAllMocks();
    }
  });
});
