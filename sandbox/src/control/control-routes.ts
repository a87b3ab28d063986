import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxClock } from '../clock';
import { ApiError, badRequest, errorBody } from '../http/api-error';
import { CONTROL_PREFIX, routeOf } from '../http/create-app';
import type { Outbox } from '../outbox/outbox';
import type { AnalyticsRecorder } from './analytics-recorder';
import type { FaultKind, FaultTable } from './fault-table';
import type { RequestLog, SandboxService } from './request-log';

export interface ControlDeps {
  reset: () => void;
  outbox: Outbox;
  requestLog: RequestLog;
  faults: FaultTable;
  clock: SandboxClock;
  analytics: AnalyticsRecorder;
  isReady: () => boolean;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const FAULT_KINDS: readonly FaultKind[] = ['status', 'non-json', 'delay', 'drop'];
const SERVICES: readonly SandboxService[] = ['api', 'images', 'documents'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const isCount = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function readFault(body: unknown) {
  if (!isRecord(body)) throw badRequest('A fault is a JSON record.');
  const {
    route,
    method,
    kind,
    times = 1,
    status,
    body: faultBody,
    delayMs,
    service = 'api',
  } = body;
  if (typeof route !== 'string' || !route.startsWith('/'))
    throw badRequest('route must be a path such as "/user".');
  if (!FAULT_KINDS.includes(kind as FaultKind))
    throw badRequest(`kind must be one of ${FAULT_KINDS.join(', ')}.`);
  if (!SERVICES.includes(service as SandboxService))
    throw badRequest(`service must be one of ${SERVICES.join(', ')}.`);
  if (method !== undefined && typeof method !== 'string')
    throw badRequest('method must be a text.');
  if (!isCount(times, 1, 1000)) throw badRequest('times must be a whole number from 1 to 1000.');
  if (status !== undefined && !isCount(status, 200, 599))
    throw badRequest('status must be an HTTP status from 200 to 599.');
  if (kind === 'status' && status === undefined) throw badRequest('a status fault needs status.');
  if (delayMs !== undefined && !isCount(delayMs, 0, 120_000))
    throw badRequest('delayMs must be 0 to 120000.');
  if (kind === 'delay' && delayMs === undefined) throw badRequest('a delay fault needs delayMs.');
  return {
    service: service as SandboxService,
    route: routeOf(route.split('?')[0]),
    method: method?.toUpperCase(),
    kind: kind as FaultKind,
    remaining: times,
    status: status as number | undefined,
    body: faultBody,
    delayMs: delayMs as number | undefined,
  };
}

function onlyLoopback(request: FastifyRequest): void {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
    throw new ApiError(403, 'forbidden', 'Sandbox controls answer loopback callers only.');
}

/** Test controls under /__sandbox/ on the API listener. */
export function registerControlRoutes(app: FastifyInstance, deps: ControlDeps): void {
  // On the root so the realtime database's controls, registered on this app too, are guarded as well.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith(CONTROL_PREFIX)) onlyLoopback(request);
  });

  app.register(
    async (control) => {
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

      control.get('/requests', async (request) => {
        const { route, method, service } = request.query as Record<string, string | undefined>;
        return { requests: deps.requestLog.list({ route, method, service }) };
      });
      control.delete('/requests', async () => {
        deps.requestLog.clear();
        return { ok: true };
      });

      control.get('/faults', async () => ({ faults: deps.faults.list() }));
      control.post('/faults', async (request) => ({
        fault: deps.faults.add(readFault(request.body)),
      }));
      control.delete('/faults', async () => {
        deps.faults.clear();
        return { ok: true };
      });

      const clockState = () => ({
        offsetMs: deps.clock.offset(),
        now: new Date(deps.clock.now()).toISOString(),
      });
      control.get('/clock', async () => clockState());
      control.post('/clock', async (request) => {
        const body = request.body;
        if (!isRecord(body)) throw badRequest('Send { "offsetMs": n } or { "offsetSeconds": n }.');
        const offsetMs =
          typeof body['offsetMs'] === 'number'
            ? body['offsetMs']
            : typeof body['offsetSeconds'] === 'number'
              ? body['offsetSeconds'] * 1000
              : NaN;
        if (!Number.isFinite(offsetMs))
          throw badRequest('Send { "offsetMs": n } or { "offsetSeconds": n }.');
        deps.clock.setOffset(Math.trunc(offsetMs));
        return clockState();
      });

      control.get('/analytics', async () => ({ events: deps.analytics.list() }));
      control.post('/analytics', async (request) => {
        const body = request.body;
        if (!isRecord(body) || typeof body['name'] !== 'string' || body['name'] === '')
          throw badRequest('Send { "name": text, "params": record }.');
        const params = body['params'] ?? {};
        if (!isRecord(params)) throw badRequest('params must be a JSON record.');
        return { event: deps.analytics.record(body['name'], params, deps.clock.now()) };
      });
      control.delete('/analytics', async () => {
        deps.analytics.clear();
        return { ok: true };
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
