import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { errorBody } from '../http/api-error';
import { CLINIC_DESK_PLUGIN, STAFF_PREFIX } from './clinic-desk-routes';
import type { ChatRecord } from './clinic-desk';
import {
  ACTIVE_BODY,
  isActive,
  KEY_PARAMS,
  REPLY_BODY,
  type ActiveBody,
  type KeyParams,
  type ReplyBody,
} from './desk-schemas';
import { chatListPage, chatPage } from './staff-page';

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

const html = (reply: FastifyReply, body: string, code = 200) =>
  reply
    .code(code)
    .header('content-type', 'text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    )
    .send(body);

const NO_SUCH_CHAT = '<p>No conversation has that key.</p>';

/**
 * The staff page, for a person: the conversations, one conversation, and its forms. A form the
 * schema refuses gets a page back, not JSON, so its body is checked with `attachValidation`.
 */
export const staffPagePlugin = fp(
  async (app) => {
    const desk = app.clinicDesk;
    await app.register(
      async (scope) => {
        scope.addContentTypeParser(
          'application/x-www-form-urlencoded',
          { parseAs: 'string', bodyLimit: 64 * 1024 },
          (_request, body, done) => {
            done(null, Object.fromEntries(new URLSearchParams(body as string)));
          },
        );

        scope.get('/staff', async (_request, reply) => html(reply, chatListPage(desk.chats())));

        scope.get<{ Params: KeyParams }>(
          '/staff/chats/:key',
          { schema: { params: KEY_PARAMS } },
          async (request, reply) => {
            const chat = desk.chat(request.params.key);
            return chat
              ? html(reply, chatPage(chat, desk.messages(chat)))
              : html(reply, NO_SUCH_CHAT, 404);
          },
        );

        const formPost =
          <Body>(action: (chat: ChatRecord, body: Body) => void) =>
          async (
            request: FastifyRequest<{ Params: KeyParams; Body: Body }>,
            reply: FastifyReply,
          ) => {
            if (!sameOrigin(request))
              return reply
                .code(403)
                .send(errorBody('forbidden', 'Staff forms are posted from the staff page.'));
            const chat = desk.chat(request.params.key);
            if (!chat) return html(reply, NO_SUCH_CHAT, 404);
            if (request.validationError)
              return html(
                reply,
                `<p>The form was incomplete. <a href="${STAFF_PREFIX}/staff">Back</a></p>`,
                400,
              );
            action(chat, request.body as Body);
            return reply
              .code(303)
              .header('location', `${STAFF_PREFIX}/staff/chats/${encodeURIComponent(chat.key)}`)
              .send();
          };

        scope.post<{ Params: KeyParams; Body: ReplyBody }>(
          '/staff/chats/:key/reply',
          { schema: { params: KEY_PARAMS, body: REPLY_BODY }, attachValidation: true },
          formPost<ReplyBody>((chat, body) => desk.reply(chat, body.message)),
        );
        scope.post<{ Params: KeyParams; Body: ActiveBody }>(
          '/staff/chats/:key/active',
          { schema: { params: KEY_PARAMS, body: ACTIVE_BODY }, attachValidation: true },
          formPost<ActiveBody>((chat, body) => desk.setActive(chat, isActive(body.active))),
        );
      },
      { prefix: STAFF_PREFIX },
    );
  },
  { name: 'staff-page', fastify: '5.x', dependencies: [CLINIC_DESK_PLUGIN] },
);
