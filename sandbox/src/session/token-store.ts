import type { SandboxClock } from '../clock';
import { digest, newOpaqueToken } from '../crypto/secrets';
import type { SandboxDatabase } from '../db/database';

/** The token answer of `/logon` and `/refresh-token`, inside `data`. */
export interface TokenAnswer {
  access_token: string;
  id_token: string;
  refresh_token: string;
  expires_in: number;
}

export interface SessionIdentity {
  sessionId: number;
  patientId: number;
}

export type RefreshOutcome = { kind: 'issued'; answer: TokenAnswer } | { kind: 'refused' };

const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

/**
 * Sessions and their tokens. Only digests are stored. A sign-in opens a session with one
 * id token for its whole life; each refresh replaces the access and refresh tokens.
 */
export class TokenStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly clock: SandboxClock,
    private readonly ttlSeconds: number,
  ) {}

  open(patientId: number): TokenAnswer {
    const idToken = newOpaqueToken();
    return this.db.transaction(() => {
      const now = this.clock.now();
      this.db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
      const session = this.db
        .prepare('INSERT INTO sessions (patient_id, id_token_hash, created_at) VALUES (?, ?, ?)')
        .run(patientId, digest(idToken), now);
      return this.issue(Number(session.lastInsertRowid), idToken, now);
    })();
  }

  /**
   * Rotates the refresh token. A refresh token that was already used retires its whole session:
   * either the app or someone who copied the token is replaying it, and the server cannot tell which.
   */
  refresh(refreshToken: string, idToken: string): RefreshOutcome {
    return this.db.transaction((): RefreshOutcome => {
      const now = this.clock.now();
      const row = this.db
        .prepare(
          `SELECT r.session_id AS sessionId, r.used_at AS usedAt, r.expires_at AS expiresAt, s.id_token_hash AS idTokenHash, s.retired_at AS retiredAt
             FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
            WHERE r.token_hash = ?`,
        )
        .get(digest(refreshToken)) as
        | {
            sessionId: number;
            usedAt: number | null;
            expiresAt: number;
            idTokenHash: string;
            retiredAt: number | null;
          }
        | undefined;
      if (!row || row.retiredAt !== null || row.idTokenHash !== digest(idToken))
        return { kind: 'refused' };
      if (row.usedAt !== null) {
        this.retire(row.sessionId, now);
        return { kind: 'refused' };
      }
      if (row.expiresAt <= now) return { kind: 'refused' };
      this.db
        .prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?')
        .run(now, digest(refreshToken));
      this.db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(row.sessionId);
      return { kind: 'issued', answer: this.issue(row.sessionId, idToken, now) };
    })();
  }

  /** The session a live access token and its id token belong to. */
  authenticate(accessToken: string, idToken: string): SessionIdentity | undefined {
    const row = this.db
      .prepare(
        `SELECT s.id AS sessionId, s.patient_id AS patientId
           FROM access_tokens a JOIN sessions s ON s.id = a.session_id
          WHERE a.token_hash = ? AND s.id_token_hash = ? AND s.retired_at IS NULL AND a.expires_at > ?`,
      )
      .get(digest(accessToken), digest(idToken), this.clock.now()) as SessionIdentity | undefined;
    return row;
  }

  retireOtherSessions(patientId: number, keepSessionId: number): void {
    this.db
      .prepare(
        'UPDATE sessions SET retired_at = ? WHERE patient_id = ? AND id <> ? AND retired_at IS NULL',
      )
      .run(this.clock.now(), patientId, keepSessionId);
  }

  retireAllSessions(patientId: number): void {
    this.db
      .prepare('UPDATE sessions SET retired_at = ? WHERE patient_id = ? AND retired_at IS NULL')
      .run(this.clock.now(), patientId);
  }

  private retire(sessionId: number, now: number): void {
    this.db.prepare('UPDATE sessions SET retired_at = ? WHERE id = ?').run(now, sessionId);
  }

  private issue(sessionId: number, idToken: string, now: number): TokenAnswer {
    const accessToken = newOpaqueToken();
    const refreshToken = newOpaqueToken();
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(accessToken), sessionId, now + this.ttlSeconds * 1000);
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(refreshToken), sessionId, now + REFRESH_TTL_MS);
    return {
      access_token: accessToken,
      id_token: idToken,
      refresh_token: refreshToken,
      expires_in: this.ttlSeconds,
    };
  }
}
