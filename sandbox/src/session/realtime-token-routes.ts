import { featurePlugin, type ApiFeature } from '../context';
import { ApiError } from '../http/api-error';
import { SESSION_PLUGIN } from './session-routes';
import { sessionOf } from './require-session';

/**
 * `GET /realtime-token`: a custom token for the realtime project's sign-in, made for the session's
 * patient (uid her patient number, her e-mail as a claim), so that the database rules give her own
 * records only. Without a realtime database there is nothing to sign in to: 404, as on a clinic
 * server that does not offer the route.
 */
const realtimeTokenPlugin = featurePlugin(
  'realtime-token',
  async (app) => {
    const context = app.sandbox;
    app.get(
      '/realtime-token',
      {
        preValidation: app.sessionGuard,
        schema: { querystring: { type: 'object', properties: {}, additionalProperties: true } },
      },
      async (request) => {
        const minter = context.realtimeTokens;
        if (!minter) throw new ApiError(404, 'not_found', 'No realtime project is served here.');
        const patient = context.patients.byId(sessionOf(request).patientId);
        if (!patient) throw new ApiError(404, 'not_found', 'The session has no patient.');
        const token = minter.patientToken(String(patient.profile.paciente), patient.profile.email);
        return { data: { token } };
      },
    );
  },
  [SESSION_PLUGIN],
);

export const realtimeTokenFeature: ApiFeature = {
  name: 'realtime-token',
  plugin: realtimeTokenPlugin,
};
