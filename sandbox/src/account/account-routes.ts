import { featurePlugin, type ApiFeature } from '../context';
import { hashPassword } from '../crypto/password-hash';
import { ApiError } from '../http/api-error';
import { sessionOf } from '../session/require-session';
import { SESSION_PLUGIN } from '../session/session-routes';
import { meetsPasswordRule } from './password-rule';

export const APP_LANGUAGES = ['es', 'en', 'ca', 'it', 'fr'] as const;

/** A language code in either case ("es", "ES"): JSON Schema patterns have no case-insensitive flag. */
const anyCase = (code: string) =>
  [...code].map((letter) => `[${letter}${letter.toUpperCase()}]`).join('');

interface LanguageQuery {
  language: string;
}
const LANGUAGE_QUERY = {
  type: 'object',
  required: ['language'],
  properties: {
    language: { type: 'string', pattern: `^(?:${APP_LANGUAGES.map(anyCase).join('|')})$` },
  },
} as const;

interface CredsBody {
  usuario: string;
  password: string;
}
const CREDS_BODY = {
  type: 'object',
  required: ['usuario', 'password'],
  properties: { usuario: { type: 'string' }, password: { type: 'string' } },
} as const;

/** The signed-in patient's profile, language and password. */
const accountPlugin = featurePlugin(
  'account',
  async (app) => {
    const context = app.sandbox;
    const guarded = { preValidation: app.sessionGuard };

    app.get('/user', guarded, async (request) => {
      const patient = context.patients.byId(sessionOf(request).patientId);
      if (!patient)
        throw new ApiError(404, 'not_found', 'The patient of this session no longer exists.');
      return { data: { result: patient.profile } };
    });

    app.post<{ Querystring: LanguageQuery }>(
      '/updatelanguage',
      { ...guarded, schema: { querystring: LANGUAGE_QUERY } },
      async (request) => {
        // The profile carries the code in capitals ("ES"); the next sign-in chooses the app language from it.
        context.patients.setLanguage(
          sessionOf(request).patientId,
          request.query.language.toUpperCase(),
        );
        return { data: 'ACK' };
      },
    );

    app.post<{ Body: CredsBody }>(
      '/creds',
      { ...guarded, schema: { body: CREDS_BODY } },
      async (request) => {
        const { usuario, password } = request.body;
        const session = sessionOf(request);
        const patient = context.patients.byId(session.patientId);
        if (!patient || usuario.toLowerCase() !== patient.email.toLowerCase()) {
          throw new ApiError(403, 'forbidden', 'A patient can change only her own password.');
        }
        if (!meetsPasswordRule(password)) return { data: 'NACK' };
        const passwordHash = await hashPassword(password);
        context.db.transaction(() => {
          context.patients.setPasswordHash(patient.id, passwordHash);
          context.tokens.retireOtherSessions(patient.id, session.sessionId);
        })();
        return { data: 'ACK' };
      },
    );
  },
  [SESSION_PLUGIN],
);

export const accountFeature: ApiFeature = { name: 'account', plugin: accountPlugin };
