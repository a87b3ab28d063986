import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/api-error';
import { isAllowedOrigin } from '../http/cors-policy';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** A name that reaches this machine only: anything else in Host is a page that had its name re-pointed here. */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
/** The staff page's forms are the only bodies that are not JSON. */
const STAFF_PAGE_PATH = /^\/__sandbox\/staff(\/|$|\?)/;

export function isLoopbackHost(host: string | undefined): boolean {
  return !!host && LOOPBACK_HOST.test(host);
}

/** The sandbox's own origin, as the request's Host names it. */
function isOwnOrigin(origin: string, host: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && url.host === host.toLowerCase();
  } catch {
    return false;
  }
}

/** Whether a page on `origin` may drive the sandbox: the sandbox's own pages and the app's. */
export function mayDriveSandbox(origin: string | undefined, host: string): boolean {
  return origin === undefined || isOwnOrigin(origin, host) || isAllowedOrigin(origin);
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (!!length && length !== '0');
}

function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

const refuse = (message: string) => new ApiError(403, 'forbidden', message);

/**
 * What every test control checks before anything else, so a page on another site open in the same
 * browser can neither read the controls nor change anything through them: a loopback caller, a
 * loopback Host (against DNS rebinding), no foreign Origin, and JSON bodies only (a cross-site form
 * or a no-cors fetch cannot send JSON), except the staff page's own forms, posted from its origin.
 */
export function guardControlRequest(request: FastifyRequest): void {
  if (!LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? ''))
    throw refuse('Sandbox controls answer loopback callers only.');
  const host = request.headers.host;
  if (!isLoopbackHost(host)) throw refuse('Sandbox controls answer a loopback Host only.');
  const origin = request.headers.origin;
  const staffPage = STAFF_PAGE_PATH.test(request.url);
  if (
    staffPage
      ? origin !== undefined && !isOwnOrigin(origin, host!)
      : !mayDriveSandbox(origin, host!)
  )
    throw refuse('Sandbox controls answer the sandbox’s and the app’s pages only.');
  if (!hasBody(request)) return;
  const type = mediaType(request);
  if (type === 'application/json') return;
  if (staffPage && type === 'application/x-www-form-urlencoded') return;
  throw new ApiError(415, 'unsupported_media_type', 'Sandbox controls take JSON bodies only.');
}
