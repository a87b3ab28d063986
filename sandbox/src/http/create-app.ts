import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { FaultTable, Fault } from '../control/fault-table';
import { maskFields, maskHeaders, maskRawQuery } from '../control/masking';
import type { LoggedRequest, RequestLog, SandboxService } from '../control/request-log';
import { ApiError, errorBody } from './api-error';
import { ALLOWED_METHODS, ALLOWED_REQUEST_HEADERS, isAllowedOrigin } from './cors-policy';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json-depth';

export const API_PREFIX = '/app/v1.0';
export const CONTROL_PREFIX = '/__sandbox';
/** Ample for every body the app sends (empty records, a password change, a recovery step). */
export const BODY_LIMIT_BYTES = 64 * 1024;

/**
 * The schemas' validator checks input as sent: it coerces no type, so a number where a text belongs,
 * or a query field given twice, is refused rather than turned into a text.
 */
export const VALIDATION_OPTIONS = { customOptions: { coerceTypes: false } } as const;

export interface HttpAppOptions {
  service: SandboxService;
  requestLog: RequestLog;
  faults: FaultTable;
  log: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    logged?: LoggedRequest;
  }
}

/** The route a fault or a log filter names: the path without the query and without the API prefix. */
export function routeOf(path: string): string {
  return path === API_PREFIX
    ? '/'
    : path.startsWith(`${API_PREFIX}/`)
      ? path.slice(API_PREFIX.length)
      : path;
}

function splitUrl(url: string): { path: string; rawQuery: string } {
  const mark = url.indexOf('?');
  return mark < 0
    ? { path: url, rawQuery: '' }
    : { path: url.slice(0, mark), rawQuery: url.slice(mark + 1) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const NON_JSON_BODY =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (fault.delayMs) await sleep(fault.delayMs);
  switch (fault.kind) {
    case 'delay':
      return undefined;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'non-json':
      return reply
        .code(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(typeof fault.body === 'string' ? fault.body : NON_JSON_BODY);
    case 'status':
      return reply
        .code(fault.status ?? 500)
        .send(fault.body ?? errorBody('injected_fault', `Injected status ${fault.status ?? 500}.`));
  }
}

/** One listener's Fastify app with what all listeners share: CORS, JSON parsing, the request log, faults, JSON errors. */
export async function createHttpApp(options: HttpAppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    return503OnClosing: true,
    ajv: VALIDATION_OPTIONS,
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, isAllowedOrigin(origin)),
    methods: ALLOWED_METHODS,
    allowedHeaders: ALLOWED_REQUEST_HEADERS,
    maxAge: 600,
  });

  // The app's native HTTP layer may send a POST with a JSON content type and no body at all.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(body as string)) {
      return done(
        new ApiError(400, 'bad_json', `The body nests deeper than ${MAX_JSON_DEPTH} levels.`),
      );
    }
    void defaultJson(request, body as string, (error, parsed) =>
      error
        ? done(new ApiError(400, 'bad_json', 'The body is not valid JSON.'))
        : done(null, parsed),
    );
  });

  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || request.url.startsWith(CONTROL_PREFIX)) return;
    const { path, rawQuery } = splitUrl(request.url);
    request.logged = options.requestLog.add({
      at: new Date().toISOString(),
      service: options.service,
      method: request.method,
      path,
      route: routeOf(path),
      rawQuery: maskRawQuery(rawQuery),
      query: {},
      headers: maskHeaders(request.headers),
      body: null,
    });
  });

  // After the body is read (so the log holds it) and before any credential check (so faults hit every caller).
  app.addHook('preValidation', async (request, reply) => {
    const logged = request.logged;
    if (!logged) return;
    logged.query = maskFields(request.query ?? {}) as Record<string, unknown>;
    logged.body = maskFields(request.body) ?? null;
    const fault = options.faults.take(options.service, request.method, logged.route);
    if (fault) return applyFault(fault, request, reply);
    return undefined;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (!request.logged) return;
    request.logged.status = reply.statusCode;
    options.log(`${options.service} ${request.method} ${request.logged.path} ${reply.statusCode}`);
  });

  replyWithErrorBodies(app, options);
  return app;
}

/**
 * Every refusal as `{ error, message }`: thrown `ApiError`s with their status, input a route's schema
 * refuses as 400 `bad_request`, failures as 500, unknown routes as 404.
 */
export function replyWithErrorBodies(
  app: FastifyInstance,
  options: Pick<HttpAppOptions, 'service' | 'log'>,
): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.status)
        .headers(error.headers)
        .send(errorBody(error.code, error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      options.log(
        `${options.service} ${request.method} ${request.url.split('?')[0]} failed: ${error.message}`,
      );
      return reply
        .code(500)
        .send(errorBody('internal', 'The sandbox failed to answer this request.'));
    }
    const code =
      status === 413 ? 'body_too_large' : status === 415 ? 'unsupported_media_type' : 'bad_request';
    return reply.code(status).send(errorBody(code, error.message));
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(errorBody('not_found', `No ${request.method} ${request.url.split('?')[0]} here.`)),
  );
}
