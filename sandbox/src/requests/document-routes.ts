/*
 * Answers the listing, creation and cancelling of a patient's document requests. The session check
 * runs first, then the query schema where a route has one, and the handler takes the patient id
 * from the session, never from the query, before it calls the store. The exported feature bundles
 * these routes with the table's schema and demo rows for the sandbox's start.
 */
import type { FastifyInstance } from 'fastify';
import { featurePlugin, type ApiFeature, type SandboxContext } from '../context';
import { ApiError } from '../http/api-error';
import { requireSession, sessionOf } from '../session/require-session';
import { seedDocumentRequests } from './document-seed';
import { DOCUMENT_SCHEMA, DocumentStore } from './document-store';
import {
  DOCUMENT_LANGUAGES,
  DOCUMENT_TYPES,
  NOTE_MAX_LENGTH,
  tipoOf,
  type DocumentType,
} from './document-types';
import { toWireMinute } from './wire-minute';

/**
 * The `type` values come from the same table `tipoOf` reads, so a type that passes here has a name
 * to show.
 */
const createQuery = {
  type: 'object',
  required: ['type', 'language', 'note'],
  properties: {
    type: { type: 'string', enum: Object.keys(DOCUMENT_TYPES) },
    language: { type: 'string', enum: [...DOCUMENT_LANGUAGES] },
    note: { type: 'string', minLength: 1, maxLength: NOTE_MAX_LENGTH },
  },
} as const;

/**
 * Fifteen digits at most keep `Number` exact: 999999999999999 is below 2^53.
 */
const deleteQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

function routes(app: FastifyInstance, context: SandboxContext): void {
  const store = new DocumentStore(context.db);
  // Before the schema: a caller without a session gets 401 before her input is looked at.
  const preValidation = requireSession(context);

  app.get('/document/list', { preValidation }, async (request) => ({
    data: { result: store.of(sessionOf(request).patientId) },
  }));

  app.post(
    '/document',
    { preValidation, schema: { querystring: createQuery } },
    async (request) => {
      const query = request.query as { type: DocumentType; language: string; note: string };
      const patientId = sessionOf(request).patientId;
      // Two languages are at play: the profile's picks the name, the query's is the one asked for
      // the document. A Spanish-speaking patient who sends CER with `ger` gets "CER^Certificado
      // médico" and `idioma` "ger". Without a patient record the name is Spanish.
      const language = context.patients.byId(patientId)?.profile.lengua ?? 'ES';
      const created = store.add(patientId, {
        tipo: tipoOf(query.type, language),
        language: query.language,
        note: query.note,
        fecha: toWireMinute(context.clock.now()),
      });
      return { data: { result: created } };
    },
  );

  app.delete(
    '/document',
    { preValidation, schema: { querystring: deleteQuery } },
    async (request) => {
      const id = Number((request.query as { id: string }).id);
      // Another patient's request is answered as a missing one: its existence is not hers to learn.
      if (!store.remove(sessionOf(request).patientId, id))
        throw new ApiError(404, 'not_found', `No document request ${id}.`);
      return { data: { result: 'OK' } };
    },
  );
}

export const documentFeature: ApiFeature = {
  name: 'documents',
  schema: DOCUMENT_SCHEMA,
  // A separate store works here because it holds nothing but the database handle.
  seed: (context) => seedDocumentRequests(new DocumentStore(context.db), context.clock.now()),
  plugin: featurePlugin('documents', async (app) => routes(app, app.sandbox), ['session']),
};
