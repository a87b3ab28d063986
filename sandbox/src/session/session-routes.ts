import type { FastifyRequest } from 'fastify';
import { AccountLimits, LOCK_MS } from '../account/account-limits';
import { featurePlugin, type ApiFeature } from '../context';
import { verifyAgainstDecoy, verifyPassword } from '../crypto/password-hash';
import { OPAQUE_TOKEN_PATTERN } from '../crypto/secrets';
import { ApiError } from '../http/api-error';
import { decodeBasic, readAuthorization, singleHeader } from '../http/authorization';
import { requireSession, unauthorized } from './require-session';

declare module 'fastify' {
  interface FastifyInstance {
    /** Route guard (`preValidation`): a live access token and the id token of its session, else 401. */
    sessionGuard: (request: FastifyRequest) => Promise<void>;
  }
}

export const SESSION_PLUGIN = 'session';

// No WWW-Authenticate: Basic here, which would make a browser pop up its own sign-in dialog.
const wrongCredentials = () =>
  new ApiError(401, 'invalid_credentials', 'E-mail or password is not correct.');

/** Answered to every sign-in of an account while it is locked, the right password included. */
const tooManyLogons = () =>
  new ApiError(429, 'too_many_attempts', 'Too many wrong sign-ins; try again later.', {
    'retry-after': String(LOCK_MS / 1000),
  });

/**
 * Sign-in and token refresh; decorates the guard the other features put on their routes. Five
 * wrong passwords for one e-mail in an hour lock its sign-in for an hour, so a password cannot be
 * guessed by trying.
 */
const sessionPlugin = featurePlugin(SESSION_PLUGIN, async (app) => {
  const context = app.sandbox;
  const limits = new AccountLimits(context.db, context.clock);
  app.decorate('sessionGuard', requireSession(context));

  app.get('/logon', async (request) => {
    const authorization = readAuthorization(request.headers.authorization);
    if (authorization?.scheme !== 'basic') throw wrongCredentials();
    const { user, password } = decodeBasic(authorization.credentials);
    if (limits.isLocked(user, 'logon')) throw tooManyLogons();
    const patient = context.patients.byEmail(user);
    const valid = patient
      ? await verifyPassword(password, patient.passwordHash)
      : await verifyAgainstDecoy(password);
    if (!patient || !valid) {
      limits.record(user, 'logon');
      throw wrongCredentials();
    }
    return { data: context.tokens.open(patient.id) };
  });

  app.get('/refresh-token', async (request) => {
    const authorization = readAuthorization(request.headers.authorization);
    const refreshHeader = singleHeader(request.headers['refresh-token']);
    const idToken = singleHeader(request.headers['id-token']);
    const refreshToken = authorization?.scheme === 'bearer' ? authorization.credentials : undefined;
    if (!refreshToken || !idToken || refreshHeader !== refreshToken) {
      throw unauthorized(
        'A refresh needs the refresh token as Bearer and in refresh-token, and the id-token header.',
      );
    }
    if (!OPAQUE_TOKEN_PATTERN.test(refreshToken) || !OPAQUE_TOKEN_PATTERN.test(idToken))
      throw unauthorized('Unknown refresh token.');
    const outcome = context.tokens.refresh(refreshToken, idToken);
    if (outcome.kind === 'refused')
      throw unauthorized('The refresh token is unknown, used, expired or retired.');
    return { data: outcome.answer };
  });
});

export const sessionFeature: ApiFeature = { name: 'session', plugin: sessionPlugin };
