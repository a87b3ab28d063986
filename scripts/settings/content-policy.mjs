// The Content-Security-Policy of the web build, made from the same settings file as the build: only
// the app's own scripts (never inline), the settings' API, image, document, realtime and analytics
// origins, the sandbox's in sandbox builds, and frames from https only (and the sandbox's own).

const origin = (url) => new URL(url).origin;

/** The realtime database's origins: its https address, its WebSocket one, and its shards'. */
function realtimeOrigins(databaseURL) {
  const url = new URL(databaseURL);
  const secure = url.protocol === 'https:';
  const sockets = [`${secure ? 'wss' : 'ws'}://${url.host}`];
  // A hosted database may hand the connection on to a shard of the same domain.
  const parent = url.hostname.split('.').slice(1).join('.');
  if (secure && parent.includes('.')) sockets.push(`wss://*.${parent}`);
  return [url.origin, ...sockets];
}

// The realtime service's sign-in; in sandbox builds its emulator stands in.
const SIGN_IN = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
// The analytics SDK's loader, collection and configuration endpoints (outside the sandbox only).
const ANALYTICS_SCRIPTS = ['https://www.googletagmanager.com'];
const ANALYTICS_CONNECT = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebase.googleapis.com',
];

const unique = (list) => [...new Set(list)];

/** The policy, as one line for a `<meta http-equiv="Content-Security-Policy">`. */
export function contentPolicy(settings) {
  const sandbox = settings.sandbox ?? null;
  const services = [settings.baseUrl, settings.imageUrl, settings.documentHostUrl].map(origin);
  const sandboxOrigins = sandbox
    ? [
        origin(sandbox.authEmulatorUrl),
        origin(sandbox.controlUrl),
        `http://${sandbox.databaseEmulatorHost}:${sandbox.databaseEmulatorPort}`,
        `ws://${sandbox.databaseEmulatorHost}:${sandbox.databaseEmulatorPort}`,
      ]
    : [];
  const directives = {
    'default-src': ["'self'"],
    // 'wasm-unsafe-eval' lets the store's SQLite (WebAssembly) compile; it allows no script text.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...(sandbox ? [] : ANALYTICS_SCRIPTS)],
    // Angular adds each component's styles as a <style> element and Ionic sets inline styles, so
    // styles cannot do without 'unsafe-inline'; scripts can and do.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [
      "'self'",
      'data:',
      'blob:',
      origin(settings.imageUrl),
      origin(settings.documentHostUrl),
      ...(sandbox ? [] : ['https://*.google-analytics.com', 'https://www.googletagmanager.com']),
    ],
    'font-src': ["'self'", 'data:'],
    'connect-src': [
      "'self'",
      ...services,
      ...realtimeOrigins(settings.firebaseConfig.databaseURL),
      ...(sandbox ? sandboxOrigins : [...SIGN_IN, ...ANALYTICS_CONNECT]),
    ],
    // The history's videos come from the image API, or from the https address the server names.
    'media-src': [
      "'self'",
      'blob:',
      'https:',
      origin(settings.imageUrl),
      origin(settings.documentHostUrl),
    ],
    'frame-src': [
      'https:',
      ...(sandbox
        ? [
            origin(settings.imageUrl),
            origin(settings.documentHostUrl),
            origin(settings.clinicWebsiteUrl),
          ]
        : []),
    ],
    // The app's own service worker (browser builds), and the blob workers of its libraries.
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${unique(sources).join(' ')}`)
    .join('; ');
}

const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The index page with the policy as its first meta element after the charset. */
export function indexWithPolicy(indexHtml, settings) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentPolicy(settings))}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(indexHtml))
    throw new Error('index.html has no <meta charset> to put the policy after');
  return indexHtml.replace(charset, (found) => `${found}\n    ${meta}`);
}
