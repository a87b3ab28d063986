#!/usr/bin/env node
// Serves the built app (dist/olvana/browser) on loopback, answering unknown paths with index.html so
// deep links work. `--build` builds it first. Used by the browser tests.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './build/build-app.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = join(root, 'dist/olvana/browser');
const port = Number(process.env.APP_PORT ?? 4300);

if (process.argv.includes('--build')) {
  // The build finishes before the server starts, and its failing status becomes this process's
  // own.
  const status = buildApp();
  if (status !== 0) process.exit(status);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

async function fileFor(urlPath) {
  // The query is cut before decoding, so an encoded question mark stays part of the path. A
  // malformed escape throws and ends as a 500.
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const candidate = normalize(join(dist, decoded));
  // `normalize` has already resolved any `..`. The separator in the prefix keeps out a sibling
  // folder whose name merely begins like `dist`.
  if (candidate !== dist && !candidate.startsWith(dist + sep)) return null;
  try {
    if ((await stat(candidate)).isFile()) return candidate;
  } catch {
    // fall through to the app's index
  }
  // An unknown `/visits/12` gets the index page, while a missing `/main.js` gets null and so a
  // 404, not HTML in place of a script.
  return extname(decoded) ? null : join(dist, 'index.html');
}

createServer(async (request, response) => {
  try {
    const file = await fileFor(request.url ?? '/');
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    // Read before the headers go out, so a failed read can still be answered with a 500.
    const body = await readFile(file);
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  } catch {
    response.writeHead(500).end();
  }
}).listen(port, '127.0.0.1', () => console.log(`app served at http://127.0.0.1:${port}`));
