import type { FastifyInstance } from 'fastify';
import { featurePlugin, type ApiFeature, type SandboxContext } from '../context';
import { requireSession, sessionOf } from '../session/require-session';
import { physiciansOf } from './chat-physicians';

function routes(app: FastifyInstance, context: SandboxContext): void {
  app.get(
    '/chat/physician',
    {
      preValidation: requireSession(context),
      schema: { querystring: { type: 'object', properties: {}, additionalProperties: true } },
    },
    async (request) => {
      const patient = context.patients.byId(sessionOf(request).patientId);
      const paciente = patient ? String(patient.profile.paciente) : '';
      return { data: { result: physiciansOf(paciente) } };
    },
  );
}

/** The doctors who offer the session patient online consultation; the app shows the chat only when there is one. */
export const physicianFeature: ApiFeature = {
  name: 'chat-physician',
  plugin: featurePlugin('chat-physician', async (app) => routes(app, app.sandbox), ['session']),
};
