import type { FastifyInstance, FastifyRequest } from 'fastify';
import { featurePlugin, type ApiFeature, type SandboxContext } from '../context';
import { ApiError } from '../http/api-error';
import { API_PREFIX } from '../http/create-app';
import { requireSession, sessionOf } from '../session/require-session';
import { seedAgenda } from './agenda-seed';
import { AGENDA_SCHEMA, AgendaStore } from './agenda-store';
import { BOOKING_INSTANCE, BookingDesk, CENTRES, DOCTORS } from './booking-desk';
import { BOOKING_PAGE } from './booking-page';

const NO_QUERY = { querystring: { type: 'object', additionalProperties: false } };
const ID_QUERY = {
  querystring: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 40 } },
  },
};
const TEXT = { type: 'string', minLength: 1, maxLength: 200 };

const notYours = (what: string) =>
  new ApiError(404, 'not_found', `The patient has no ${what} with that id.`);

/** The booking page is served where the API is, so its address is the listener's own. */
function bookingAddress(request: FastifyRequest): string {
  return `http://127.0.0.1:${request.socket.localPort}${API_PREFIX}/booking`;
}

function routes(app: FastifyInstance, context: SandboxContext): void {
  const store = new AgendaStore(context.db);
  const desk = new BookingDesk(context.db, context.clock, store);
  const guard = requireSession(context);

  app.get('/appointment', { schema: NO_QUERY, preValidation: guard }, async (request) => ({
    data: { result: store.appointments(sessionOf(request).patientId) },
  }));

  app.get('/request', { schema: NO_QUERY, preValidation: guard }, async (request) => ({
    data: { result: store.requests(sessionOf(request).patientId) },
  }));

  app.delete('/appointment', { schema: ID_QUERY, preValidation: guard }, async (request) => {
    const { id } = request.query as { id: string };
    if (!store.removeAppointment(sessionOf(request).patientId, id)) throw notYours('appointment');
    return { data: 'ACK' };
  });

  app.delete('/request', { schema: ID_QUERY, preValidation: guard }, async (request) => {
    const { id } = request.query as { id: string };
    if (!store.removeRequest(sessionOf(request).patientId, id)) throw notYours('request');
    return { data: 'ACK' };
  });

  app.get('/externalkey', { schema: NO_QUERY, preValidation: guard }, async (request) => ({
    data: {
      result: [
        {
          base_path: bookingAddress(request),
          instance_id: BOOKING_INSTANCE,
          ots_token: desk.issueToken(sessionOf(request).patientId),
        },
      ],
    },
  }));

  // The booking page and its own calls: the page holds the session handle, never a cookie.
  app.get(
    '/booking',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            dbName: { type: 'string', maxLength: 100 },
            ots_token: { type: 'string', maxLength: 100 },
            reservation_tags: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (_request, reply) => reply.type('text/html; charset=utf-8').send(BOOKING_PAGE),
  );

  app.post(
    '/booking/session',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ots_token', 'dbName'],
          properties: {
            ots_token: { type: 'string', maxLength: 100 },
            dbName: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      const { ots_token, dbName } = request.body as { ots_token: string; dbName: string };
      const outcome = desk.redeem(ots_token, dbName);
      if ('refused' in outcome)
        return reply.code(403).send({
          error: 'forbidden',
          reason: outcome.refused,
          message: 'The booking key is not valid.',
        });
      return { handle: outcome.handle, centres: CENTRES, doctors: DOCTORS };
    },
  );

  const pagePatient = (request: FastifyRequest): number => {
    const handle = request.headers['x-booking-session'];
    const patient = typeof handle === 'string' && handle ? desk.patientOf(handle) : undefined;
    if (patient === undefined)
      throw new ApiError(401, 'unauthorized', 'The booking page session is unknown or over.');
    return patient;
  };

  app.get(
    '/booking/slots',
    {
      schema: {
        querystring: { type: 'object', required: ['doctor'], properties: { doctor: TEXT } },
      },
    },
    async (request) => {
      pagePatient(request);
      return { slots: desk.freeSlots((request.query as { doctor: string }).doctor) };
    },
  );

  app.post(
    '/booking/reservation',
    {
      schema: {
        body: {
          type: 'object',
          required: ['centre', 'doctor', 'fecha'],
          properties: {
            centre: TEXT,
            doctor: TEXT,
            fecha: { type: 'string', pattern: '^\\d{12}$' },
          },
        },
      },
    },
    async (request) => {
      const patient = pagePatient(request);
      const { centre, doctor, fecha } = request.body as Record<string, string>;
      const booked = desk.book(patient, centre, doctor, fecha);
      if (!booked) throw new ApiError(409, 'conflict', 'That time is not free.');
      return { id: booked.id };
    },
  );
}

export const agendaFeature: ApiFeature = {
  name: 'agenda',
  schema: AGENDA_SCHEMA,
  seed: (context) => seedAgenda(new AgendaStore(context.db), context.clock.now()),
  plugin: featurePlugin('agenda', async (app) => routes(app, app.sandbox), ['session']),
};
