/*
 * Registers the HTTP handlers under /__dev that steer a running server: they reset it, queue
 * failures and delays, expire tokens, send hub messages and read back what was logged or booked.
 * The handlers keep no state; they change the objects shared with the ordinary routes, reached
 * through `context`, and the rule lists and log in `controls`. A failure or delay stored here
 * therefore shows only on later requests, once the server's hooks look it up.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../routes/context';
import { FAIL_MODES, type DevControls, type FailMode } from './controls';

const failSchema = {
  body: {
    type: 'object',
    required: ['path', 'count', 'mode'],
    additionalProperties: false,
    properties: {
      path: { type: 'string', pattern: '^/', maxLength: 500 },
      count: { type: 'integer', minimum: 1, maximum: 10000 },
      status: { type: 'integer', minimum: 400, maximum: 599 },
      mode: { type: 'string', enum: FAIL_MODES },
    },
  },
} as const;

/**
 * 0 ms is valid because setDelay treats it as removal.
 */
const delaySchema = {
  body: {
    type: 'object',
    required: ['ms'],
    additionalProperties: false,
    properties: {
      path: { type: 'string', pattern: '^/', maxLength: 500 },
      ms: { type: 'integer', minimum: 0, maximum: 120000 },
    },
  },
} as const;

const pushSchema = {
  body: {
    type: 'object',
    required: ['chatId', 'fromId', 'message'],
    additionalProperties: false,
    properties: {
      chatId: { type: 'integer' },
      fromId: { type: 'integer' },
      message: { type: 'string', maxLength: 100000 },
      store: { type: 'boolean' },
    },
  },
} as const;

/** The development controls under /__dev; registered only when they are switched on. */
export function devRoutes(
  app: FastifyInstance,
  context: RouteContext,
  controls: DevControls,
): void {
  const { data, tokens, hub } = context;

  app.post('/__dev/reset', async () => {
    data.reset();
    // Stored answers must go with the data: a key that outlived the reset would replay a sale that
    // no longer exists.
    context.idempotency.clear();
    controls.reset();
    return { reset: true };
  });

  app.post<{ Body: { path: string; count: number; status?: number; mode: FailMode } }>(
    '/__dev/fail',
    { schema: failSchema },
    async (request) => {
      const { path, count, mode, status } = request.body;
      // With count 2 and no status, the rule answers 500 for two matching requests, then
      // takeFailure drops it.
      const rules = controls.addFailure({ path, remaining: count, mode, status: status ?? 500 });
      return { rules };
    },
  );

  app.post<{ Body: { path?: string; ms: number } }>(
    '/__dev/delay',
    { schema: delaySchema },
    async (request) => ({
      delays: controls.setDelay(request.body.path ?? null, request.body.ms),
    }),
  );

  // The body is optional here: {"includeRefresh": true} also ends the refresh tokens.
  app.post<{ Body: { includeRefresh?: unknown } | undefined }>(
    '/__dev/expire-tokens',
    async (request) => ({
      expired: tokens.expireAll(request.body?.includeRefresh === true),
    }),
  );

  // Without `store` the message only travels over the hub; with it, it is also kept in the chat.
  app.post<{ Body: { chatId: number; fromId: number; message: string; store?: boolean } }>(
    '/__dev/hub/push',
    { schema: pushSchema },
    async (request) => {
      const { chatId, fromId, message, store } = request.body;
      const chat = data.chats.get(chatId);
      if (chat && store) data.addMessage(chat, fromId, message, new Date().toISOString());
      const args: [number, number, string] = [chatId, fromId, message];
      // An unknown chat has no parties to look up, so the message goes to every connection, and
      // `store` has no effect.
      const delivered = chat ? hub.deliver(data.chatParties(chat), args) : hub.broadcast(args);
      // Without Boolean, an omitted `store` would leave `stored` undefined and so missing from the
      // JSON.
      return { delivered, stored: Boolean(chat && store) };
    },
  );

  app.post('/__dev/hub/drop', async () => ({ dropped: hub.dropAll() }));

  app.get('/__dev/log', async () => ({ entries: controls.log() }));

  app.get('/__dev/bookings', async () => ({ bookings: data.bookings }));

  app.get('/__dev/hub/connections', async () => {
    const connections = hub.connections();
    return { count: connections.length, connections };
  });
}
