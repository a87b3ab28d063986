import type { SandboxClock } from '../clock';
import type { SandboxDatabase } from '../db/database';

/**
 * What is counted per account (its e-mail, in lower case, so an unknown e-mail is counted and
 * locked like a known one and the lock tells nobody which e-mails are patients'): wrong passwords at sign-in, first steps of a recovery (each sends her
 * a message, or tells a stranger whether a birth date is hers), and wrong recovery codes.
 */
export type LimitedAttempt = 'logon' | 'recovery-start' | 'recovery-code';

export const ATTEMPTS_PER_WINDOW = 5;
export const ATTEMPT_WINDOW_MS = 60 * 60 * 1000;
export const LOCK_MS = 60 * 60 * 1000;

const accountKey = (email: string) => email.trim().toLowerCase();

interface LimitRow {
  window_start: number;
  attempts: number;
  locked_until: number;
}

/**
 * Attempts per account and kind in a fixed window: the fifth attempt of a window locks that kind
 * for `LOCK_MS`, whatever the next attempt holds. Kept in the database, so a restart keeps the lock.
 */
export class AccountLimits {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly clock: SandboxClock,
  ) {}

  isLocked(account: string, kind: LimitedAttempt): boolean {
    const row = this.row(accountKey(account), kind);
    return !!row && row.locked_until > this.clock.now();
  }

  /** Counts one attempt. */
  record(account: string, kind: LimitedAttempt): void {
    const now = this.clock.now();
    const row = this.row(accountKey(account), kind);
    const fresh = !row || now >= row.window_start + ATTEMPT_WINDOW_MS || now < row.window_start;
    const windowStart = fresh ? now : row.window_start;
    const attempts = fresh ? 1 : row.attempts + 1;
    const lockedUntil =
      attempts >= ATTEMPTS_PER_WINDOW ? now + LOCK_MS : fresh ? 0 : row.locked_until;
    this.db
      .prepare(
        `INSERT INTO account_limits (account, kind, window_start, attempts, locked_until)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (account, kind) DO UPDATE SET
           window_start = excluded.window_start, attempts = excluded.attempts,
           locked_until = excluded.locked_until`,
      )
      .run(accountKey(account), kind, windowStart, attempts, lockedUntil);
  }

  private row(account: string, kind: LimitedAttempt): LimitRow | undefined {
    return this.db
      .prepare(
        'SELECT window_start, attempts, locked_until FROM account_limits WHERE account = ? AND kind = ?',
      )
      .get(accountKey(account), kind) as LimitRow | undefined;
  }
}
