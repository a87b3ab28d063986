import type { FastifyRequest } from 'fastify';
import { featurePlugin, type ApiFeature } from '../context';
import { sameSecret } from '../crypto/secrets';
import { ApiError } from '../http/api-error';
import { readAuthorization } from '../http/authorization';
import { RecoveryDesk, type RecoveryRequest } from './recovery-desk';

declare module 'fastify' {
  interface FastifyInstance {
    recoveryDesk: RecoveryDesk;
  }
}

const TEXT = { type: 'string' } as const;

/** Step 1 names the patient and the way; step 2 adds the code; step 3 adds the new password. */
const RECOVERY_BODY = {
  type: 'object',
  required: ['user', 'date', 'language', 'via'],
  properties: {
    user: TEXT,
    date: TEXT,
    language: TEXT,
    via: { type: 'string', enum: ['M', 'S'] },
    phone: TEXT,
    code: TEXT,
    pwd: TEXT,
  },
  dependencies: { pwd: ['code'] },
} as const;

/** The clinic's recovery credential, checked before the body so a stranger learns nothing of its shape. */
function requireRecoveryCredential(credential: string) {
  return async (request: FastifyRequest): Promise<void> => {
    const authorization = readAuthorization(request.headers.authorization);
    if (authorization?.scheme !== 'basic' || !sameSecret(authorization.credentials, credential)) {
      throw new ApiError(
        401,
        'unauthorized',
        'Recovery calls need the clinic’s recovery credential.',
      );
    }
  };
}

/** The password recovery of a patient who cannot sign in. */
const recoveryPlugin = featurePlugin('recovery', async (app) => {
  app.decorate('recoveryDesk', new RecoveryDesk(app.sandbox));

  app.post<{ Body: RecoveryRequest }>(
    '/secdata',
    {
      preValidation: requireRecoveryCredential(app.sandbox.settings.recoveryCredential),
      schema: { body: RECOVERY_BODY },
    },
    async (request) => ({ data: { secdata: await app.recoveryDesk.handle(request.body) } }),
  );
});

export const recoveryFeature: ApiFeature = { name: 'recovery', plugin: recoveryPlugin };
