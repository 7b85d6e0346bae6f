/*
 * Lists a caller's conversations, reads their messages and accepts new ones. Reading and writing
 * both go through chatOf, which answers 404 unless the caller is a party to the chat. A new
 * message is stored first and then delivered over the hub, inside `idempotent`, so a replayed
 * request does neither again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ChatRecord } from '../data/types';
import { badRequest, forbidden, HttpError, notFound } from '../problem';
import { idempotent } from '../idempotency';
import { chatWire, messageWire } from '../wire';
import { agencyParam, idParam, sessionOf, type RouteContext } from './context';

export function chatRoutes(app: FastifyInstance, context: RouteContext): void {
  const { data, hub } = context;

  /** A conversation the caller takes part in; others are as good as unknown. */
  function chatOf(request: FastifyRequest): ChatRecord {
    agencyParam(request, context);
    const id = idParam(request, 'chatId');
    const chat = data.chats.get(id);
    if (!chat || !data.isChatParty(chat, sessionOf(request).principal))
      throw notFound(`No chat ${id}.`);
    return chat;
  }

  app.get('/Agency/:agencyId/Chat', async (request) => {
    agencyParam(request, context);
    return data.chatsOf(sessionOf(request).principal).map((chat) => chatWire(chat, data));
  });

  app.get('/Agency/:agencyId/Chat/:chatId/Messages', async (request) =>
    chatOf(request).messages.map(messageWire),
  );

  // The body is the text itself as a JSON string.
  app.post(
    '/Agency/:agencyId/Chat/Messages/:chatId',
    idempotent(context.idempotency, async (request) => {
      // An error thrown from here on frees the key, so a corrected message may reuse it.
      const chat = chatOf(request);
      const contentType = String(request.headers['content-type'] ?? '');
      // A missing body passes this check and gets the 400 below instead.
      if (request.body !== undefined && !/^application\/json/i.test(contentType)) {
        throw new HttpError(415, 'The message must be sent as a JSON string.');
      }
      // No schema guards this route, so JSON objects and numbers are refused here too.
      if (typeof request.body !== 'string' || request.body.length === 0) {
        throw badRequest(
          'A non-empty request body is required: the message text as a JSON string.',
        );
      }
      const fromId = data.senderId(sessionOf(request).principal);
      if (fromId === null) throw forbidden('Only a traveller or a guide can write.');
      const message = data.addMessage(chat, fromId, request.body, new Date().toISOString());
      // Same argument order as /__dev/hub/push: chat, sender, text.
      hub.deliver(data.chatParties(chat), [chat.id, fromId, request.body]);
      return messageWire(message);
    }),
  );
}
