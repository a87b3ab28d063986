import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { errorBody } from '../http/api-error';
import type { ChatRecord, ClinicDesk } from './clinic-desk';
import {
  ACTIVE_BODY,
  isActive,
  KEY_PARAMS,
  REPLY_BODY,
  type ActiveBody,
  type KeyParams,
  type ReplyBody,
} from './desk-schemas';

declare module 'fastify' {
  interface FastifyInstance {
    /** The clinic's side of the conversations, for the staff controls and the staff page. */
    clinicDesk: ClinicDesk;
  }
}

export const CLINIC_DESK_PLUGIN = 'clinic-desk';
export const STAFF_PREFIX = '/__sandbox';

/** The staff controls for browser tests, in JSON, on the API listener; decorates the desk. */
export const clinicDeskPlugin = fp<{ desk: ClinicDesk }>(
  async (app, { desk }) => {
    app.decorate('clinicDesk', desk);
    await app.register(
      async (scope) => {
        const chatOr404 = (key: string, reply: FastifyReply): ChatRecord | undefined => {
          const chat = desk.chat(key);
          if (!chat)
            void reply.code(404).send(errorBody('not_found', 'No conversation has that key.'));
          return chat;
        };

        scope.get('/chats', async () => ({ chats: desk.chats() }));

        scope.get<{ Params: KeyParams }>(
          '/chats/:key',
          { schema: { params: KEY_PARAMS } },
          async (request, reply) => {
            const chat = chatOr404(request.params.key, reply);
            return chat ? { chat, messages: desk.messages(chat) } : reply;
          },
        );

        scope.post<{ Params: KeyParams; Body: ReplyBody }>(
          '/chats/:key/messages',
          { schema: { params: KEY_PARAMS, body: REPLY_BODY } },
          async (request, reply) => {
            const chat = chatOr404(request.params.key, reply);
            if (!chat) return reply;
            return reply.code(201).send({ message: desk.reply(chat, request.body.message) });
          },
        );

        scope.post<{ Params: KeyParams; Body: ActiveBody }>(
          '/chats/:key/active',
          { schema: { params: KEY_PARAMS, body: ACTIVE_BODY } },
          async (request, reply) => {
            const chat = chatOr404(request.params.key, reply);
            if (!chat) return reply;
            return { chat: desk.setActive(chat, isActive(request.body.active)) };
          },
        );
      },
      { prefix: STAFF_PREFIX },
    );
  },
  { name: CLINIC_DESK_PLUGIN, fastify: '5.x' },
);
