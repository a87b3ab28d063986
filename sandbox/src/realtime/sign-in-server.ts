import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { sameSecret } from '../crypto/secrets';
import { isAllowedOrigin } from '../http/cors-policy';
import { isObject } from './json-value';
import {
  serviceIdentity,
  type ServiceAccount,
  type ServiceTokens,
  type TokenIdentity,
} from './service-tokens';

export interface SignInServerOptions {
  account: ServiceAccount;
  tokens: ServiceTokens;
  apiKey: string;
  log: (line: string) => void;
  /** The sandbox's now, which the clock control shifts. */
  now: () => number;
}

const IDENTITY = '/identitytoolkit.googleapis.com/v1/';
const SECURE_TOKEN = '/securetoken.googleapis.com/v1/token';

/** An error the way the sign-in service answers one; the SDK reads the code before " : ". */
function refuse(reply: FastifyReply, message: string, code = 400) {
  return reply
    .code(code)
    .send({ error: { code, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } });
}

/**
 * The sign-in the SDK's auth uses in emulator mode: the service account's e-mail/password sign-in,
 * a patient's or staff member's custom-token sign-in, account lookup and token refresh.
 */
export async function createSignInServer(options: SignInServerOptions): Promise<FastifyInstance> {
  const { account, tokens, apiKey, log, now } = options;
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && isAllowedOrigin(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      const asked = request.headers['access-control-request-headers'];
      if (typeof asked === 'string' && /^[\w\-, ]*$/.test(asked))
        reply.header('access-control-allow-headers', asked);
      reply.header('access-control-max-age', '600');
    }
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());
  app.get('/', async () => ({ service: 'olvana sandbox service sign-in' }));

  const authTimeOf = () => Math.floor(now() / 1000);
  const service = serviceIdentity(account);
  const answerTokens = (identity: TokenIdentity, authTime: number) => ({
    idToken: tokens.issueIdToken(identity, authTime),
    refreshToken: tokens.issueRefreshToken(identity, authTime),
    expiresIn: String(tokens.lifetimeSeconds),
  });

  app.post('/*', async (request: FastifyRequest, reply) => {
    const url = new URL(request.url, 'http://sandbox');
    if (url.searchParams.get('key') !== apiKey) return refuse(reply, 'API_KEY_INVALID');
    const body = isObject(request.body) ? request.body : {};

    if (url.pathname === `${IDENTITY}accounts:signInWithPassword`) {
      const { email, password } = body;
      if (typeof email !== 'string' || email === '') return refuse(reply, 'INVALID_EMAIL');
      if (typeof password !== 'string' || password === '') return refuse(reply, 'MISSING_PASSWORD');
      const known =
        email.toLowerCase() === account.email.toLowerCase() &&
        sameSecret(password, account.password);
      if (!known) {
        log(`service sign-in refused for ${email.slice(0, 80)}`);
        return refuse(reply, 'INVALID_LOGIN_CREDENTIALS');
      }
      return {
        kind: 'identitytoolkit#VerifyPasswordResponse',
        localId: account.uid,
        email: account.email,
        displayName: '',
        registered: true,
        ...answerTokens(service, authTimeOf()),
      };
    }

    if (url.pathname === `${IDENTITY}accounts:signInWithCustomToken`) {
      const checked = tokens.verifyCustomToken(body['token']);
      if ('problem' in checked) {
        log('custom-token sign-in refused');
        return refuse(
          reply,
          checked.problem === 'expired' ? 'TOKEN_EXPIRED' : 'INVALID_CUSTOM_TOKEN',
        );
      }
      const { uid, claims } = checked.content;
      return {
        kind: 'identitytoolkit#VerifyCustomTokenResponse',
        isNewUser: false,
        ...answerTokens({ uid, provider: 'custom', claims }, authTimeOf()),
      };
    }

    if (url.pathname === `${IDENTITY}accounts:lookup`) {
      const checked = tokens.verifyIdToken(body['idToken']);
      if ('problem' in checked)
        return refuse(reply, checked.problem === 'expired' ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
      const { claims } = checked;
      const custom = claims.firebase?.sign_in_provider === 'custom';
      if (!custom && claims.sub !== account.uid) return refuse(reply, 'USER_NOT_FOUND');
      const signedIn = String(claims.auth_time * 1000);
      return {
        kind: 'identitytoolkit#GetAccountInfoResponse',
        users: [
          {
            localId: claims.sub,
            ...(custom
              ? { providerUserInfo: [] }
              : {
                  email: account.email,
                  emailVerified: true,
                  providerUserInfo: [
                    {
                      providerId: 'password',
                      email: account.email,
                      federatedId: account.email,
                      rawId: account.email,
                    },
                  ],
                }),
            validSince: '0',
            createdAt: '0',
            lastLoginAt: signedIn,
            lastRefreshAt: new Date(now()).toISOString(),
          },
        ],
      };
    }

    if (url.pathname === SECURE_TOKEN) {
      if (body['grant_type'] !== 'refresh_token') return refuse(reply, 'INVALID_GRANT_TYPE');
      if (typeof body['refresh_token'] !== 'string' || body['refresh_token'] === '')
        return refuse(reply, 'MISSING_REFRESH_TOKEN');
      const refresh = tokens.verifyRefreshToken(body['refresh_token']);
      const known =
        refresh?.identity.provider === 'custom' ||
        (refresh?.identity.provider === 'password' && refresh.identity.uid === account.uid);
      if (!refresh || !known) return refuse(reply, 'INVALID_REFRESH_TOKEN');
      const answer = answerTokens(refresh.identity, refresh.authTime);
      return {
        access_token: answer.idToken,
        id_token: answer.idToken,
        expires_in: answer.expiresIn,
        token_type: 'Bearer',
        refresh_token: answer.refreshToken,
        user_id: refresh.identity.uid,
        project_id: '0',
      };
    }

    return refuse(reply, 'NOT_FOUND', 404);
  });
  return app;
}
