import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from '../http/api-error';
import { MAX_REPLY_LENGTH, type ChatRecord, type ClinicDesk } from './clinic-desk';
import { isObject } from './json-value';
import { chatListPage, chatPage } from './staff-page';

type KeyParams = { key: string };

function readReply(body: unknown): string | undefined {
  const text = isObject(body) ? body['message'] : undefined;
  if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_REPLY_LENGTH)
    return undefined;
  return text;
}

function readActive(body: unknown): boolean | undefined {
  const value = isObject(body) ? body['active'] : undefined;
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return undefined;
}

/** Form posts from another site's page would write as staff: the page's own origin only. */
function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

/** The staff controls on the API listener: JSON for browser tests, and a page for a person. */
export function registerClinicDeskRoutes(app: FastifyInstance, desk: ClinicDesk): void {
  app.register(
    async (scope) => {
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 64 * 1024 },
        (_request, body, done) => {
          done(null, Object.fromEntries(new URLSearchParams(body as string)));
        },
      );

      const chatOr404 = (
        request: FastifyRequest<{ Params: KeyParams }>,
        reply: FastifyReply,
      ): ChatRecord | undefined => {
        const chat = desk.chat(request.params.key);
        if (!chat)
          void reply.code(404).send(errorBody('not_found', 'No conversation has that key.'));
        return chat;
      };

      scope.get('/chats', async () => ({ chats: desk.chats() }));

      scope.get<{ Params: KeyParams }>('/chats/:key', async (request, reply) => {
        const chat = chatOr404(request, reply);
        return chat ? { chat, messages: desk.messages(chat) } : reply;
      });

      scope.post<{ Params: KeyParams }>('/chats/:key/messages', async (request, reply) => {
        const chat = chatOr404(request, reply);
        if (!chat) return reply;
        const text = readReply(request.body);
        if (text === undefined)
          return reply
            .code(400)
            .send(
              errorBody(
                'bad_request',
                `Send { "message": text of 1 to ${MAX_REPLY_LENGTH} characters }.`,
              ),
            );
        return reply.code(201).send({ message: desk.reply(chat, text) });
      });

      scope.post<{ Params: KeyParams }>('/chats/:key/active', async (request, reply) => {
        const chat = chatOr404(request, reply);
        if (!chat) return reply;
        const active = readActive(request.body);
        if (active === undefined)
          return reply
            .code(400)
            .send(errorBody('bad_request', 'Send { "active": true } or { "active": false }.'));
        return { chat: desk.setActive(chat, active) };
      });

      const html = (reply: FastifyReply, body: string, code = 200) =>
        reply
          .code(code)
          .header('content-type', 'text/html; charset=utf-8')
          .header(
            'content-security-policy',
            "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
          )
          .send(body);

      scope.get('/staff', async (_request, reply) => html(reply, chatListPage(desk.chats())));

      scope.get<{ Params: KeyParams }>('/staff/chats/:key', async (request, reply) => {
        const chat = desk.chat(request.params.key);
        return chat
          ? html(reply, chatPage(chat, desk.messages(chat)))
          : html(reply, '<p>No conversation has that key.</p>', 404);
      });

      const formPost =
        (action: (chat: ChatRecord, body: unknown) => boolean) =>
        async (request: FastifyRequest<{ Params: KeyParams }>, reply: FastifyReply) => {
          if (!sameOrigin(request))
            return reply
              .code(403)
              .send(errorBody('forbidden', 'Staff forms are posted from the staff page.'));
          const chat = desk.chat(request.params.key);
          if (!chat) return html(reply, '<p>No conversation has that key.</p>', 404);
          if (!action(chat, request.body))
            return html(
              reply,
              '<p>The form was incomplete. <a href="/__sandbox/staff">Back</a></p>',
              400,
            );
          return reply
            .code(303)
            .header('location', `/__sandbox/staff/chats/${encodeURIComponent(chat.key)}`)
            .send();
        };

      scope.post<{ Params: KeyParams }>(
        '/staff/chats/:key/reply',
        formPost((chat, body) => {
          const text = readReply(body);
          if (text !== undefined) desk.reply(chat, text);
          return text !== undefined;
        }),
      );
      scope.post<{ Params: KeyParams }>(
        '/staff/chats/:key/active',
        formPost((chat, body) => {
          const active = readActive(body);
          if (active !== undefined) desk.setActive(chat, active);
          return active !== undefined;
        }),
      );
    },
    { prefix: '/__sandbox' },
  );
}
