import type { FastifyInstance } from 'fastify';

import { featurePlugin, type ApiFeature, type SandboxContext } from '../context';
import { ApiError } from '../http/api-error';
import { requireSession, sessionOf } from '../session/require-session';
import { seedHistory } from './history-seed';
import { HISTORY_SCHEMA, HistoryStore } from './history-store';

const TYPE = '(VIS|PRU|REC|PET|INF)';
const DAY = { type: 'string', pattern: '^(\\d{8})?$' };

const HEALTHDATA_QUERY = {
  type: 'object',
  properties: {
    class: { type: 'string', pattern: `^(${TYPE}(,${TYPE})*)?$` },
    startdate: DAY,
    enddate: DAY,
  },
  additionalProperties: false,
};

const notFound = (message: string) => new ApiError(404, 'not_found', message);

function routes(app: FastifyInstance, context: SandboxContext): void {
  const store = new HistoryStore(context.db);
  const guard = requireSession(context);

  app.get<{ Querystring: { class?: string; startdate?: string; enddate?: string } }>(
    '/healthdata',
    { schema: { querystring: HEALTHDATA_QUERY }, preValidation: guard },
    async (request) => {
      const { class: types, startdate, enddate } = request.query;
      const result = store.entries(sessionOf(request).patientId, {
        types: types ? types.split(',') : undefined,
        first: startdate || undefined,
        last: enddate || undefined,
      });
      return { data: { result } };
    },
  );

  app.get(
    '/advice/list',
    {
      schema: { querystring: { type: 'object', additionalProperties: false } },
      preValidation: guard,
    },
    async () => ({ data: { result: store.tips() } }),
  );

  app.get<{ Querystring: { id: string } }>(
    '/advice',
    {
      schema: {
        querystring: {
          type: 'object',
          // Query fields arrive as text; the validator converts no type.
          properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } },
          required: ['id'],
          additionalProperties: false,
        },
      },
      preValidation: guard,
    },
    async (request) => {
      const tip = store.tip(Number(request.query.id));
      if (!tip) throw notFound(`There is no tip ${request.query.id}.`);
      return { data: { result: tip } };
    },
  );

  app.get<{ Querystring: { appointment: string } }>(
    '/video/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { appointment: { type: 'string', maxLength: 64 } },
          required: ['appointment'],
          additionalProperties: false,
        },
      },
      preValidation: guard,
    },
    // The list is `data` itself, not `data.result`.
    async (request) => ({
      data: store.videos(sessionOf(request).patientId, request.query.appointment),
    }),
  );
}

export const historyFeature: ApiFeature = {
  name: 'history',
  schema: HISTORY_SCHEMA,
  seed: (context) =>
    seedHistory(new HistoryStore(context.db), context.clock.now(), context.settings),
  plugin: featurePlugin('history', async (app) => routes(app, app.sandbox), ['session']),
};
