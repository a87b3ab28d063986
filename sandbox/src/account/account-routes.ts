import type { FastifyInstance } from 'fastify';
import type { ApiFeature, SandboxContext } from '../context';
import { hashPassword } from '../crypto/password-hash';
import { ApiError, badRequest } from '../http/api-error';
import { requireSession, sessionOf } from '../session/require-session';
import { meetsPasswordRule } from './password-rule';

export const APP_LANGUAGES = ['es', 'en', 'ca', 'it', 'fr'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function routes(app: FastifyInstance, context: SandboxContext): void {
  const guard = { preHandler: requireSession(context) };

  app.get('/user', guard, async (request) => {
    const patient = context.patients.byId(sessionOf(request).patientId);
    if (!patient)
      throw new ApiError(404, 'not_found', 'The patient of this session no longer exists.');
    return { data: { result: patient.profile } };
  });

  app.post('/updatelanguage', guard, async (request) => {
    const language = (request.query as Record<string, unknown>)['language'];
    if (
      typeof language !== 'string' ||
      !(APP_LANGUAGES as readonly string[]).includes(language.toLowerCase())
    ) {
      throw badRequest(`language must be one of ${APP_LANGUAGES.join(', ')}.`);
    }
    // The profile carries the code in capitals ("ES"); the next sign-in chooses the app language from it.
    context.patients.setLanguage(sessionOf(request).patientId, language.toUpperCase());
    return { data: 'ACK' };
  });

  app.post('/creds', guard, async (request) => {
    const body = request.body;
    if (
      !isRecord(body) ||
      typeof body['usuario'] !== 'string' ||
      typeof body['password'] !== 'string'
    ) {
      throw badRequest('The body must be a JSON record with the texts usuario and password.');
    }
    const session = sessionOf(request);
    const patient = context.patients.byId(session.patientId);
    if (!patient || body['usuario'].toLowerCase() !== patient.email.toLowerCase()) {
      throw new ApiError(403, 'forbidden', 'A patient can change only her own password.');
    }
    if (!meetsPasswordRule(body['password'])) return { data: 'NACK' };
    const passwordHash = await hashPassword(body['password']);
    context.db.transaction(() => {
      context.patients.setPasswordHash(patient.id, passwordHash);
      context.tokens.retireOtherSessions(patient.id, session.sessionId);
    })();
    return { data: 'ACK' };
  });
}

export const accountFeature: ApiFeature = { name: 'account', routes };
