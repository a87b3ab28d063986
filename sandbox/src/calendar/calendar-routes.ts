import { featurePlugin, type ApiFeature } from '../context';
import { badRequest } from '../http/api-error';
import { sessionOf } from '../session/require-session';
import { SESSION_PLUGIN } from '../session/session-routes';
import { CALENDAR_KINDS, wireRow, type CalendarKind, type CalendarValues } from './calendar-kinds';
import { seedDiary } from './calendar-seed';
import { CALENDAR_SCHEMA, CalendarStore } from './calendar-store';
import { isWireDay } from './wire-day';

declare module 'fastify' {
  interface FastifyInstance {
    calendarStore: CalendarStore;
  }
}

const KIND = { type: 'string', enum: Object.keys(CALENDAR_KINDS) } as const;
const DAY = { type: 'string', pattern: '^\\d{8}$' } as const;
/** Each query field is one text: a field given twice is as malformed as a missing one. */
const TEXT = { type: 'string' } as const;
const VALUE_FIELDS = [
  ...new Set(Object.values(CALENDAR_KINDS).flatMap((kind) => Object.keys(kind.fields))),
];

type ListQuery = { calendario: CalendarKind; startdate: string; enddate: string };
const LIST_QUERY = {
  type: 'object',
  required: ['calendario', 'startdate', 'enddate'],
  properties: { calendario: KIND, startdate: DAY, enddate: DAY },
} as const;

type WriteQuery = { calendario: CalendarKind; fecha: string } & Partial<Record<string, string>>;
const WRITE_QUERY = {
  type: 'object',
  required: ['calendario', 'fecha'],
  properties: {
    calendario: KIND,
    fecha: DAY,
    ...Object.fromEntries(VALUE_FIELDS.map((field) => [field, TEXT])),
  },
} as const;

/** The schema checks the digits; this checks that the day exists. */
function dayOf(query: Partial<Record<string, string>>, name: string): string {
  const day = query[name];
  if (day === undefined || !isWireDay(day))
    throw badRequest(`${name} must be a day written YYYYMMDD.`);
  return day;
}

/** Every field checked before anything is stored, so a refused row leaves the diary as it was. */
function valuesOf(kind: CalendarKind, query: WriteQuery): CalendarValues {
  const spec = CALENDAR_KINDS[kind];
  const values: CalendarValues = {};
  for (const [field, allows] of Object.entries(spec.fields)) {
    let value = query[field] ?? '';
    if (spec.nullAsEmpty && value === 'null') value = '';
    if (!allows(value))
      throw badRequest(`${field} = "${value.slice(0, 40)}" is not a value a ${kind} row allows.`);
    values[field] = value;
  }
  return values;
}

/** The health diary: one row per patient, kind and day. */
const calendarPlugin = featurePlugin(
  'calendar',
  async (app) => {
    app.decorate('calendarStore', new CalendarStore(app.sandbox.db));
    const store = app.calendarStore;

    app.get<{ Querystring: ListQuery }>(
      '/calendar',
      { preValidation: app.sessionGuard, schema: { querystring: LIST_QUERY } },
      async (request) => {
        const { calendario } = request.query;
        const first = dayOf(request.query, 'startdate');
        const last = dayOf(request.query, 'enddate');
        return {
          data: { result: store.list(sessionOf(request).patientId, calendario, first, last) },
        };
      },
    );

    app.post<{ Querystring: WriteQuery }>(
      '/calendar',
      { preValidation: app.sessionGuard, schema: { querystring: WRITE_QUERY } },
      async (request) => {
        const kind = request.query.calendario;
        const day = dayOf(request.query, 'fecha');
        const values = valuesOf(kind, request.query);
        store.put(sessionOf(request).patientId, kind, day, values);
        return { data: { result: wireRow(kind, day, values) } };
      },
    );
  },
  [SESSION_PLUGIN],
);

export const calendarFeature: ApiFeature = {
  name: 'calendar',
  schema: CALENDAR_SCHEMA,
  seed: (context) => seedDiary(new CalendarStore(context.db), context.clock.now()),
  plugin: calendarPlugin,
};
