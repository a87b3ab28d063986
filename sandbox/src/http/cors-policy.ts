/** Origins the app runs on: its dev server and test builds on loopback, and the phone shells. */
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
// iOS shells load from capacitor://localhost; Android shells from http(s)://localhost depending on the scheme setting.
const SHELL_ORIGINS = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);

export function isAllowedOrigin(origin: string | undefined): boolean {
  return !!origin && (LOOPBACK_ORIGIN.test(origin) || SHELL_ORIGINS.has(origin));
}

/** The request headers the app sends; the logon even sends an Access-Control-Allow-Origin request header. */
export const ALLOWED_REQUEST_HEADERS = [
  'authorization',
  'content-type',
  'accept',
  'deviceid',
  'id-token',
  'refresh-token',
  'app-version',
  'device-info',
  'access-control-allow-origin',
];

export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
