import type { FastifyInstance } from 'fastify';

import { featurePlugin, type SandboxContext } from '../context';
import type { HostFeature } from '../hosts/static-hosts';
import { ApiError } from '../http/api-error';
import { requireSession, sessionOf } from '../session/require-session';
import { HistoryStore } from './history-store';
import { renderPdf } from './pdf-document';

/** A plain file name inside the document folder: no separators, no dot segments. */
const FILE_NAME = /^[\w][\w -]{0,80}\.pdf$/;

function routes(app: FastifyInstance, context: SandboxContext): void {
  const store = new HistoryStore(context.db);

  app.get<{ Params: { name: string } }>(
    '/documents/:name',
    { preValidation: requireSession(context) },
    async (request, reply) => {
      const { name } = request.params;
      if (!FILE_NAME.test(name)) throw new ApiError(404, 'not_found', 'No such document.');
      const document = store.document(name, sessionOf(request).patientId);
      if (!document) throw new ApiError(404, 'not_found', 'No such document.');
      return reply.type('application/pdf').send(Buffer.from(await renderPdf(document)));
    },
  );
}

export const historyDocumentFeature: HostFeature = {
  name: 'history-documents',
  plugin: featurePlugin('history-documents', async (app) => routes(app, app.sandbox)),
};
