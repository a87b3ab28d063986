import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The claims of a service sign-in token, shaped like those of Firebase ID tokens. */
export interface IdTokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  email: string;
  email_verified: boolean;
  firebase: { identities: { email: string[] }; sign_in_provider: 'password' };
}

export interface ServiceAccount {
  uid: string;
  email: string;
  password: string;
}

const encode = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

/** A stable account id made from the e-mail, 28 characters like Firebase's. */
export function accountUid(email: string): string {
  return createHash('sha256')
    .update(email.toLowerCase(), 'utf8')
    .digest('base64url')
    .replace(/[-_]/g, '')
    .slice(0, 28);
}

export const newSigningSecret = (): string => randomBytes(32).toString('base64url');

/** Signs and checks the sandbox's ID and refresh tokens with one secret kept in the realtime store. */
export class ServiceTokens {
  constructor(
    private readonly secret: string,
    private readonly projectId: string,
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  get lifetimeSeconds(): number {
    return this.ttlSeconds;
  }

  issueIdToken(account: ServiceAccount, authTime: number): string {
    const iat = Math.floor(this.now() / 1000);
    const claims: IdTokenClaims = {
      iss: `https://securetoken.google.com/${this.projectId}`,
      aud: this.projectId,
      auth_time: authTime,
      user_id: account.uid,
      sub: account.uid,
      iat,
      exp: iat + this.ttlSeconds,
      email: account.email,
      email_verified: true,
      firebase: { identities: { email: [account.email] }, sign_in_provider: 'password' },
    };
    return this.sign({ alg: 'HS256', typ: 'JWT' }, claims);
  }

  /** Refresh tokens carry the account and sign-in time, signed; they do not expire. */
  issueRefreshToken(account: ServiceAccount, authTime: number): string {
    return this.sign(
      { alg: 'HS256', typ: 'refresh' },
      { sub: account.uid, auth_time: authTime, nonce: randomBytes(6).toString('base64url') },
    );
  }

  /** The claims of a valid, unexpired ID token of this project, or why it is not one. */
  verifyIdToken(token: unknown): { claims: IdTokenClaims } | { problem: 'invalid' | 'expired' } {
    const payload = this.verify(token, 'JWT');
    if (!payload) return { problem: 'invalid' };
    const claims = payload as unknown as IdTokenClaims;
    if (
      claims.aud !== this.projectId ||
      typeof claims.sub !== 'string' ||
      typeof claims.exp !== 'number'
    )
      return { problem: 'invalid' };
    if (claims.exp * 1000 <= this.now()) return { problem: 'expired' };
    return { claims };
  }

  verifyRefreshToken(token: unknown): { sub: string; auth_time: number } | undefined {
    const payload = this.verify(token, 'refresh');
    if (!payload || typeof payload['sub'] !== 'string' || typeof payload['auth_time'] !== 'number')
      return undefined;
    return { sub: payload['sub'], auth_time: payload['auth_time'] };
  }

  private sign(header: Record<string, string>, payload: object): string {
    const body = `${encode(header)}.${encode(payload)}`;
    return `${body}.${this.mac(body)}`;
  }

  private mac(body: string): string {
    return createHmac('sha256', this.secret).update(body, 'utf8').digest('base64url');
  }

  private verify(token: unknown, type: string): Record<string, unknown> | undefined {
    if (typeof token !== 'string' || token.length > 8192) return undefined;
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const expected = Buffer.from(this.mac(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    try {
      const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')) as Record<
        string,
        unknown
      >;
      if (header['alg'] !== 'HS256' || header['typ'] !== type) return undefined;
      const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as unknown;
      return typeof payload === 'object' && payload !== null
        ? (payload as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }
}
