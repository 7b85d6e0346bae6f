/*
 * Connects HTTP requests to the chat hub in two steps: a POST negotiates a connection, then a GET
 * on the hub's URL is upgraded to a WebSocket. The GET route checks the connection id first, and
 * `attach` then gives the hub the socket together with the caller's principal.
 */
import type { FastifyInstance } from 'fastify';

import { sendProblem } from '../problem';
import { sessionOf, type RouteContext } from './context';

type HubQuery = { id?: string; negotiateVersion?: string };

const negotiateSchema = {
  querystring: {
    type: 'object',
    properties: { negotiateVersion: { type: 'string', pattern: '^[0-9]{1,3}$' } },
  },
} as const;

/** The chat hub at /hubs/chat: negotiate, then the WebSocket itself. */
export function hubRoutes(app: FastifyInstance, { hub }: RouteContext): void {
  app.post<{ Querystring: HubQuery }>(
    '/hubs/chat/negotiate',
    { schema: negotiateSchema },
    async (request) => {
      sessionOf(request);
      // Query values arrive as strings, so "1" becomes 1, and an absent version counts as 0.
      return hub.negotiate(Number(request.query.negotiateVersion ?? '0'));
    },
  );

  app.route<{ Querystring: HubQuery }>({
    method: 'GET',
    url: '/hubs/chat',
    // Runs ahead of both handlers, so a bad id is still answered with an ordinary HTTP status.
    preValidation: async (request, reply) => {
      // A repeated `id` is parsed into an array, which is treated here like a missing one.
      const id = typeof request.query.id === 'string' ? request.query.id : undefined;
      const state = hub.checkId(id);
      if (state === 'unknown')
        return sendProblem(request, reply, 404, 'No connection with this id.');
      if (state === 'in-use')
        return sendProblem(request, reply, 409, 'This connection already has a WebSocket.');
    },
    // Only the WebSockets transport is offered, so a plain GET (long polling) is refused.
    handler: async (request, reply) =>
      sendProblem(request, reply, 400, 'This hub accepts WebSocket connections only.'),
    wsHandler: (socket, request) => {
      const id = typeof request.query.id === 'string' ? request.query.id : undefined;
      hub.attach(socket, sessionOf(request).principal, id);
    },
  });
}
