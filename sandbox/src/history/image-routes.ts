import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';

import { featurePlugin, type SandboxContext } from '../context';
import type { HostFeature } from '../hosts/static-hosts';
import { ApiError } from '../http/api-error';
import { requireSession, sessionOf } from '../session/require-session';
import { HistoryStore } from './history-store';
import { drawPicture } from './pictures';

const VIDEO = readFileSync(new URL('./media/ultrasound.webm', import.meta.url));
const ID = { type: 'string', minLength: 1, maxLength: 64 };
const notFound = (message: string) => new ApiError(404, 'not_found', message);

/** The tip's embedded video page: a plain page that other pages may frame. */
const TIP_VIDEO_PAGE = `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8"><title>Vídeo del consejo</title>
<style>body{margin:0;background:#111;display:flex;align-items:center;justify-content:center;height:100vh}video{max-width:100%;max-height:100%}</style>
</head><body><video controls playsinline src="ultrasound.webm" aria-label="Vídeo del consejo"></video></body></html>`;

/** Answers a byte range of the clip with 206, as a streaming server does; the whole clip otherwise. */
function sendVideo(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.header('accept-ranges', 'bytes').type('video/webm');
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!request.headers.range) return reply.header('content-length', VIDEO.length).send(VIDEO);
  const size = VIDEO.length;
  let start = range?.[1] ? Number(range[1]) : NaN;
  let end = range?.[2] ? Number(range[2]) : size - 1;
  if (range && !range[1] && range[2]) {
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  }
  if (!range || Number.isNaN(start) || start >= size || end < start) {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  end = Math.min(end, size - 1);
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', end - start + 1)
    .send(VIDEO.subarray(start, end + 1));
}

function routes(app: FastifyInstance, context: SandboxContext): void {
  const store = new HistoryStore(context.db);
  const guard = requireSession(context);

  app.get<{ Querystring: { appointment: string; document: string } }>(
    '/image/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            appointment: ID,
            document: { type: 'string', pattern: '^(VIS|PRU|REC|PET|INF)$' },
          },
          required: ['appointment', 'document'],
          additionalProperties: false,
        },
      },
      preValidation: guard,
    },
    async (request) => {
      const { appointment, document } = request.query;
      const list = store.imageList(sessionOf(request).patientId, appointment, document);
      if (!list) throw notFound('There is no such visit of this patient.');
      // The clinic's image server answers in three shapes; the app reads all of them.
      if (list.form === 'empty' || list.refs.length === 0) return { data: '' };
      if (list.form === 'single') return { data: { result: list.refs[0] } };
      return { data: { result: list.refs } };
    },
  );

  app.get<{ Querystring: { type: string; study: string; serie: string; object: string } }>(
    '/image',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { type: ID, study: ID, serie: ID, object: ID },
          required: ['type', 'study', 'serie', 'object'],
          additionalProperties: false,
        },
      },
      preValidation: guard,
    },
    async (request) => {
      const { type, study, serie, object } = request.query;
      const ref = { tipo: type, estudio: study, serie, objeto: object };
      const found = store.imageLabel(sessionOf(request).patientId, ref);
      if (!found) throw notFound('There is no such picture of this patient.');
      const caption = found.label.match(/\d+\/\d+$/)?.[0] ?? String(found.position + 1);
      return { data: { image: drawPicture(found.position, caption).toString('base64') } };
    },
  );

  app.get('/media/ultrasound.webm', (request, reply) => sendVideo(request, reply));
  app.get('/media/tip-video.html', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(TIP_VIDEO_PAGE),
  );
  app.get<{ Params: { n: string } }>('/media/tip-:n.jpg', (request, reply) => {
    const n = Number(request.params.n);
    if (!Number.isInteger(n) || n < 1 || n > 9) throw notFound('There is no such tip picture.');
    return reply.type('image/jpeg').send(drawPicture(n + 1, String(n)));
  });
}

export const historyImageFeature: HostFeature = {
  name: 'history-images',
  plugin: featurePlugin('history-images', async (app) => routes(app, app.sandbox)),
};
