import type { FastifyInstance } from 'fastify';
import type { ApiFeature, SandboxContext } from '../context';
import { badRequest } from '../http/api-error';
import { requireSession, sessionOf } from '../session/require-session';
import {
  CALENDAR_KINDS,
  isCalendarKind,
  wireRow,
  type CalendarKind,
  type CalendarValues,
} from './calendar-kinds';
import { seedDiary } from './calendar-seed';
import { CALENDAR_SCHEMA, CalendarStore } from './calendar-store';
import { isWireDay } from './wire-day';

type Query = Record<string, unknown>;

/** One query field as a single text; a field given twice is as malformed as a missing one. */
function text(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw badRequest(`${name} is given more than once.`);
  return typeof value === 'string' ? value : undefined;
}

function kindOf(query: Query): CalendarKind {
  const kind = text(query, 'calendario');
  if (!isCalendarKind(kind))
    throw badRequest(`calendario must be one of ${Object.keys(CALENDAR_KINDS).join(', ')}.`);
  return kind;
}

function dayOf(query: Query, name: string): string {
  const day = text(query, name);
  if (day === undefined || !isWireDay(day))
    throw badRequest(`${name} must be a day written YYYYMMDD.`);
  return day;
}

/** Every field checked before anything is stored, so a refused row leaves the diary as it was. */
function valuesOf(kind: CalendarKind, query: Query): CalendarValues {
  const spec = CALENDAR_KINDS[kind];
  const values: CalendarValues = {};
  for (const [field, allows] of Object.entries(spec.fields)) {
    let value = text(query, field) ?? '';
    if (spec.nullAsEmpty && value === 'null') value = '';
    if (!allows(value))
      throw badRequest(`${field} = "${value.slice(0, 40)}" is not a value a ${kind} row allows.`);
    values[field] = value;
  }
  return values;
}

function routes(app: FastifyInstance, context: SandboxContext): void {
  const store = new CalendarStore(context.db);
  const guard = { preHandler: requireSession(context) };

  app.get('/calendar', guard, async (request) => {
    const query = request.query as Query;
    const kind = kindOf(query);
    const first = dayOf(query, 'startdate');
    const last = dayOf(query, 'enddate');
    return { data: { result: store.list(sessionOf(request).patientId, kind, first, last) } };
  });

  app.post('/calendar', guard, async (request) => {
    const query = request.query as Query;
    const kind = kindOf(query);
    const day = dayOf(query, 'fecha');
    const values = valuesOf(kind, query);
    store.put(sessionOf(request).patientId, kind, day, values);
    return { data: { result: wireRow(kind, day, values) } };
  });
}

export const calendarFeature: ApiFeature = {
  name: 'calendar',
  schema: CALENDAR_SCHEMA,
  seed: (context) => seedDiary(new CalendarStore(context.db), context.clock.now()),
  routes,
};
