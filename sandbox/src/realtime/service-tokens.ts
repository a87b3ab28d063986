import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How a user signed in: the service account with its password, or a patient or staff member with a custom token. */
export type SignInProvider = 'password' | 'custom';

/** The claims of an ID token, shaped like those of Firebase ID tokens; a custom token's claims sit beside them. */
export interface IdTokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  email?: string;
  email_verified?: boolean;
  firebase: { identities: Record<string, string[]>; sign_in_provider: SignInProvider };
  [claim: string]: unknown;
}

/** Who an ID token is for: the uid, how they signed in, and the claims their custom token carried. */
export interface TokenIdentity {
  uid: string;
  provider: SignInProvider;
  /** The service account's e-mail, for a password sign-in. */
  email?: string;
  /** A custom token's own claims (her e-mail, the staff mark). */
  claims?: Readonly<Record<string, unknown>>;
}

/** What a custom token proves once checked: the uid and its claims. */
export interface CustomTokenContent {
  uid: string;
  claims: Record<string, unknown>;
}

/** The audience of custom tokens, as the sign-in service names itself. */
export const CUSTOM_TOKEN_AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

/** A custom token lives an hour at most, as the sign-in service requires. */
const CUSTOM_TOKEN_SECONDS = 3600;

/** Claims a custom token may not set: the ID token's own. */
const RESERVED_CLAIMS = new Set([
  'acr',
  'amr',
  'at_hash',
  'aud',
  'auth_time',
  'azp',
  'cnf',
  'c_hash',
  'exp',
  'firebase',
  'iat',
  'iss',
  'jti',
  'nbf',
  'nonce',
  'sub',
  'user_id',
]);

export interface ServiceAccount {
  uid: string;
  email: string;
  password: string;
}

/** The ID token identity of the service account. */
export const serviceIdentity = (account: ServiceAccount): TokenIdentity => ({
  uid: account.uid,
  provider: 'password',
  email: account.email,
});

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

  issueIdToken(identity: TokenIdentity, authTime: number): string {
    const iat = Math.floor(this.now() / 1000);
    const claims: IdTokenClaims = {
      ...(identity.claims ?? {}),
      iss: `https://securetoken.google.com/${this.projectId}`,
      aud: this.projectId,
      auth_time: authTime,
      user_id: identity.uid,
      sub: identity.uid,
      iat,
      exp: iat + this.ttlSeconds,
      ...(identity.provider === 'password' && identity.email
        ? { email: identity.email, email_verified: true }
        : {}),
      firebase: {
        identities:
          identity.provider === 'password' && identity.email ? { email: [identity.email] } : {},
        sign_in_provider: identity.provider,
      },
    };
    return this.sign({ alg: 'HS256', typ: 'JWT' }, claims);
  }

  /** Refresh tokens carry the identity and sign-in time, signed; they do not expire. */
  issueRefreshToken(identity: TokenIdentity, authTime: number): string {
    return this.sign(
      { alg: 'HS256', typ: 'refresh' },
      { ...identity, auth_time: authTime, nonce: randomBytes(6).toString('base64url') },
    );
  }

  /**
   * A custom token for `uid` with its claims, as the clinic's server mints one for the sign-in
   * service (signed here with the sandbox's secret rather than a service key).
   */
  issueCustomToken(uid: string, claims: Record<string, unknown> = {}): string {
    const iat = Math.floor(this.now() / 1000);
    return this.sign(
      { alg: 'HS256', typ: 'JWT' },
      { aud: CUSTOM_TOKEN_AUDIENCE, iat, exp: iat + CUSTOM_TOKEN_SECONDS, uid, claims },
    );
  }

  /** The uid and claims of a valid, unexpired custom token, or why it is not one. */
  verifyCustomToken(
    token: unknown,
  ): { content: CustomTokenContent } | { problem: 'invalid' | 'expired' } {
    const payload = this.verify(token, 'JWT');
    if (!payload || payload['aud'] !== CUSTOM_TOKEN_AUDIENCE) return { problem: 'invalid' };
    const { uid, claims = {}, exp, iat } = payload;
    if (typeof uid !== 'string' || uid === '' || uid.length > 128) return { problem: 'invalid' };
    if (typeof exp !== 'number' || typeof iat !== 'number' || exp - iat > CUSTOM_TOKEN_SECONDS)
      return { problem: 'invalid' };
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims))
      return { problem: 'invalid' };
    if (Object.keys(claims).some((claim) => RESERVED_CLAIMS.has(claim)))
      return { problem: 'invalid' };
    if (exp * 1000 <= this.now()) return { problem: 'expired' };
    return { content: { uid, claims: claims as Record<string, unknown> } };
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

  verifyRefreshToken(token: unknown): { identity: TokenIdentity; authTime: number } | undefined {
    const payload = this.verify(token, 'refresh');
    if (!payload) return undefined;
    const { uid, provider, email, claims, auth_time: authTime } = payload;
    if (typeof uid !== 'string' || typeof authTime !== 'number') return undefined;
    if (provider !== 'password' && provider !== 'custom') return undefined;
    if (email !== undefined && typeof email !== 'string') return undefined;
    if (claims !== undefined && (typeof claims !== 'object' || claims === null)) return undefined;
    return {
      identity: {
        uid,
        provider,
        ...(email !== undefined ? { email } : {}),
        ...(claims !== undefined ? { claims: claims as Record<string, unknown> } : {}),
      },
      authTime,
    };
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
