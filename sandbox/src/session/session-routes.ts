import type { FastifyRequest } from 'fastify';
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

/** Sign-in and token refresh; decorates the guard the other features put on their routes. */
const sessionPlugin = featurePlugin(SESSION_PLUGIN, async (app) => {
  const context = app.sandbox;
  app.decorate('sessionGuard', requireSession(context));

  app.get('/logon', async (request) => {
    const authorization = readAuthorization(request.headers.authorization);
    if (authorization?.scheme !== 'basic') throw wrongCredentials();
    const { user, password } = decodeBasic(authorization.credentials);
    const patient = context.patients.byEmail(user);
    const valid = patient
      ? await verifyPassword(password, patient.passwordHash)
      : await verifyAgainstDecoy(password);
    if (!patient || !valid) throw wrongCredentials();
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
