import type { FastifyInstance } from 'fastify';
import type { ApiFeature, SandboxContext } from '../context';
import { sameSecret } from '../crypto/secrets';
import { ApiError, badRequest } from '../http/api-error';
import { readAuthorization } from '../http/authorization';
import { RecoveryDesk, type RecoveryRequest } from './recovery-desk';

const OPTIONAL_TEXTS = ['phone', 'code', 'pwd'] as const;

function readRecoveryRequest(body: unknown): RecoveryRequest {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be a JSON record.');
  const fields = body as Record<string, unknown>;
  for (const name of ['user', 'date', 'language', 'via'] as const) {
    if (typeof fields[name] !== 'string') throw badRequest(`${name} must be a text.`);
  }
  for (const name of OPTIONAL_TEXTS) {
    if (fields[name] !== undefined && typeof fields[name] !== 'string')
      throw badRequest(`${name} must be a text.`);
  }
  if (fields['via'] !== 'M' && fields['via'] !== 'S')
    throw badRequest('via must be "M" (e-mail) or "S" (SMS).');
  if (fields['pwd'] !== undefined && fields['code'] === undefined)
    throw badRequest('pwd comes with the code.');
  return fields as unknown as RecoveryRequest;
}

function routes(app: FastifyInstance, context: SandboxContext): void {
  const desk = new RecoveryDesk(context);

  app.post('/secdata', async (request) => {
    const authorization = readAuthorization(request.headers.authorization);
    if (
      authorization?.scheme !== 'basic' ||
      !sameSecret(authorization.credentials, context.settings.recoveryCredential)
    ) {
      throw new ApiError(
        401,
        'unauthorized',
        'Recovery calls need the clinic’s recovery credential.',
      );
    }
    return { data: { secdata: await desk.handle(readRecoveryRequest(request.body)) } };
  });
}

export const recoveryFeature: ApiFeature = { name: 'recovery', routes };
