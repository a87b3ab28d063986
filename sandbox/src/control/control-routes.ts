/*
 * Puts the sandbox's test controls on a Fastify app: health, reset, outbox, request log, faults,
 * clock and analytics. Each request under the control prefix passes the guard first, then a schema
 * where the route has one, and then a short handler that calls the shared object doing the work.
 * Those objects come in as dependencies, so a change made through a control acts on the same state
 * the rest of the sandbox holds. Most state lives in them and not here.
 */
import fp from 'fastify-plugin';
import type { SandboxClock } from '../clock';
import { badRequest, errorBody } from '../http/api-error';
import { CONTROL_PREFIX, routeOf } from '../http/create-app';
import type { Outbox } from '../outbox/outbox';
import type { AnalyticsRecorder } from './analytics-recorder';
import { guardControlRequest } from './control-guard';
import type { FaultKind, FaultTable } from './fault-table';
import type { RequestLog, SandboxService } from './request-log';

/**
 * The caller creates and owns these. The plugin keeps no copies, so reset has to change them in
 * place; a replaced object would leave the controls on the old one.
 */
export interface ControlDeps {
  reset: () => void;
  outbox: Outbox;
  requestLog: RequestLog;
  faults: FaultTable;
  clock: SandboxClock;
  analytics: AnalyticsRecorder;
  isReady: () => boolean;
}

/**
 * Tells TypeScript about the decorations made below, so other code holding the app can reach them
 * with their types.
 */
declare module 'fastify' {
  interface FastifyInstance {
    requestLog: RequestLog;
    faults: FaultTable;
    analytics: AnalyticsRecorder;
  }
}

export const CONTROL_PLUGIN = 'sandbox-controls';

const FAULT_KINDS: readonly FaultKind[] = ['status', 'non-json', 'delay', 'drop'];
const SERVICES: readonly SandboxService[] = ['api', 'images', 'documents'];

/**
 * The const assertion keeps type as the literal 'integer', which the schemas built from it need.
 */
const count = (minimum: number, maximum: number) =>
  ({ type: 'integer', minimum, maximum }) as const;

/**
 * The body after validation: times and service are required here though a caller may omit them,
 * because the schema fills in 1 and 'api'.
 */
interface FaultBody {
  route: string;
  kind: FaultKind;
  method?: string;
  times: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  service: SandboxService;
}
/**
 * What is required depends on the kind: a status fault needs status and a delay fault needs
 * delayMs, while drop and non-json need neither.
 */
const FAULT_BODY = {
  type: 'object',
  required: ['route', 'kind'],
  properties: {
    route: { type: 'string', pattern: '^/' },
    kind: { type: 'string', enum: FAULT_KINDS },
    method: { type: 'string' },
    times: { ...count(1, 1000), default: 1 },
    status: count(200, 599),
    body: {},
    delayMs: count(0, 120_000),
    service: { type: 'string', enum: SERVICES, default: 'api' },
  },
  allOf: [
    { if: { properties: { kind: { const: 'status' } } }, then: { required: ['status'] } },
    { if: { properties: { kind: { const: 'delay' } } }, then: { required: ['delayMs'] } },
  ],
} as const;

interface RequestsQuery {
  route?: string;
  method?: string;
  service?: string;
}
/**
 * Unlike in a fault, service may be any string here, so an unknown one is not refused with a 400.
 */
const REQUESTS_QUERY = {
  type: 'object',
  properties: {
    route: { type: 'string' },
    method: { type: 'string' },
    service: { type: 'string' },
  },
} as const;

interface ClockBody {
  offsetMs?: number;
  offsetSeconds?: number;
}
/**
 * At least one of the two offsets must be present. When both are, the handler uses offsetMs.
 */
const CLOCK_BODY = {
  type: 'object',
  properties: { offsetMs: { type: 'number' }, offsetSeconds: { type: 'number' } },
  anyOf: [{ required: ['offsetMs'] }, { required: ['offsetSeconds'] }],
} as const;

interface AnalyticsBody {
  name: string;
  params?: Record<string, unknown> | null;
}
const ANALYTICS_BODY = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', minLength: 1 }, params: { type: ['object', 'null'] } },
} as const;

/**
 * Test controls under /__sandbox/ on the API listener; decorates the request log, the faults and the
 * analytics. Not encapsulated, so its guard (`guardControlRequest`) covers every control on the
 * listener, the realtime database's and the staff page's too.
 */
export const controlPlugin = fp<ControlDeps>(
  async (app, deps) => {
    app.decorate('requestLog', deps.requestLog);
    app.decorate('faults', deps.faults);
    app.decorate('analytics', deps.analytics);
    // onRequest runs before the body is parsed, so a refused request never gets as far as its
    // schema or handler.
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith(CONTROL_PREFIX)) guardControlRequest(request);
    });

    await app.register(
      async (control) => {
        // Answers 503 until isReady returns true, so a script can poll it to learn when to begin.
        control.get('/health', async (_request, reply) =>
          deps.isReady()
            ? { status: 'ok' }
            : reply.code(503).send(errorBody('starting', 'The sandbox is still starting.')),
        );

        control.post('/reset', async () => {
          deps.reset();
          return { ok: true };
        });

        control.get('/outbox', async () => ({ messages: deps.outbox.list() }));
        control.delete('/outbox', async () => {
          deps.outbox.clear();
          return { ok: true };
        });

        control.get<{ Querystring: RequestsQuery }>(
          '/requests',
          { schema: { querystring: REQUESTS_QUERY } },
          async (request) => ({ requests: app.requestLog.list(request.query) }),
        );
        control.delete('/requests', async () => {
          app.requestLog.clear();
          return { ok: true };
        });

        control.get('/faults', async () => ({ faults: app.faults.list() }));
        control.post<{ Body: FaultBody }>(
          '/faults',
          { schema: { body: FAULT_BODY } },
          async (request) => {
            // The route is stored the way calls are matched: /app/v1.0/logon?x=1 loses its query,
            // then its prefix, and becomes /logon. The method is upper-cased because the table
            // compares it exactly.
            const { route, method, kind, times, status, body, delayMs, service } = request.body;
            return {
              fault: app.faults.add({
                service,
                route: routeOf(route.split('?')[0]),
                method: method?.toUpperCase(),
                kind,
                remaining: times,
                status,
                body,
                delayMs,
              }),
            };
          },
        );
        // Ids are not restarted by this, so a fault armed later never repeats an earlier id.
        control.delete('/faults', async () => {
          app.faults.clear();
          return { ok: true };
        });

        // Shared by the read and the write, so setting the clock answers with the state it led to.
        const clockState = () => ({
          offsetMs: deps.clock.offset(),
          now: new Date(deps.clock.now()).toISOString(),
        });
        control.get('/clock', async () => clockState());
        control.post<{ Body: ClockBody }>(
          '/clock',
          { schema: { body: CLOCK_BODY } },
          async (request) => {
            const { offsetMs, offsetSeconds } = request.body;
            // The schema guarantees offsetSeconds when offsetMs is absent, which is what the cast
            // relies on. An offsetMs of 0 is kept, since ?? skips only null and undefined.
            const offset = offsetMs ?? (offsetSeconds as number) * 1000;
            // A huge number of seconds can overflow in the multiplication: 1e306 becomes Infinity.
            // Throwing here leaves the previous offset in place.
            if (!Number.isFinite(offset)) throw badRequest('The offset is too large.');
            deps.clock.setOffset(Math.trunc(offset));
            return clockState();
          },
        );

        control.get('/analytics', async () => ({ events: app.analytics.list() }));
        // Events are stamped with the sandbox clock, so an offset set through /clock shows in
        // their times. Missing and null params are both recorded as an empty object.
        control.post<{ Body: AnalyticsBody }>(
          '/analytics',
          { schema: { body: ANALYTICS_BODY } },
          async (request) => ({
            event: app.analytics.record(
              request.body.name,
              request.body.params ?? {},
              deps.clock.now(),
            ),
          }),
        );
        // Numbering starts again at 1 after this, so seq is unique only between two clears.
        control.delete('/analytics', async () => {
          app.analytics.clear();
          return { ok: true };
        });
      },
      { prefix: CONTROL_PREFIX },
    );
  },
  { name: CONTROL_PLUGIN, fastify: '5.x' },
);
