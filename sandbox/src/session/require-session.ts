import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { OPAQUE_TOKEN_PATTERN } from '../crypto/secrets';
import { ApiError } from '../http/api-error';
import { readAuthorization, singleHeader } from '../http/authorization';
import type { SessionIdentity } from './token-store';

declare module 'fastify' {
  interface FastifyRequest {
    session?: SessionIdentity;
  }
}

export function unauthorized(message: string): ApiError {
  return new ApiError(401, 'unauthorized', message, {
    'www-authenticate': 'Bearer realm="olvana-sandbox", error="invalid_token"',
  });
}

/**
 * Route guard: a live access token in `Authorization: Bearer` and the id token of the same session.
 * Put it in `preValidation` (as `app.sessionGuard` is), so a caller without a session gets 401
 * before her input is checked.
 */
export function requireSession(context: SandboxContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const authorization = readAuthorization(request.headers.authorization);
    const idToken = singleHeader(request.headers['id-token']);
    if (authorization?.scheme !== 'bearer' || !idToken) {
      throw unauthorized('A Bearer access token and its id-token header are required.');
    }
    const session =
      OPAQUE_TOKEN_PATTERN.test(authorization.credentials) && OPAQUE_TOKEN_PATTERN.test(idToken)
        ? context.tokens.authenticate(authorization.credentials, idToken)
        : undefined;
    if (!session)
      throw unauthorized(
        'The access token is unknown, expired or retired, or does not match the id token.',
      );
    request.session = session;
  };
}

/** The signed-in session of a guarded route. */
export function sessionOf(request: FastifyRequest): SessionIdentity {
  if (!request.session) throw new Error('route is not guarded by requireSession');
  return request.session;
}
