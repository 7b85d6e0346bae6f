import type { FastifyInstance } from 'fastify';

import { notFound } from '../problem';
import { sessionOf, type RouteContext } from './context';

const languageSchema = {
  body: {
    type: 'object',
    required: ['deviceId', 'languageId'],
    properties: {
      deviceId: { type: 'string', minLength: 1, maxLength: 200 },
      languageId: { type: 'integer' },
    },
  },
} as const;

const tokenSchema = {
  body: {
    type: 'object',
    required: ['deviceId', 'token'],
    properties: {
      deviceId: { type: 'string', minLength: 1, maxLength: 200 },
      token: { type: 'string', minLength: 1, maxLength: 4096 },
    },
  },
} as const;

export function deviceRoutes(app: FastifyInstance, { data }: RouteContext): void {
  app.put<{ Body: { deviceId: string; languageId: number } }>(
    '/Language',
    { schema: languageSchema },
    async (request, reply) => {
      sessionOf(request);
      const { deviceId, languageId } = request.body;
      if (![1, 2, 3].includes(languageId)) throw notFound(`No language ${languageId}.`);
      data.touchDevice(deviceId, { languageId });
      return reply.code(204).send();
    },
  );

  app.put<{ Body: { deviceId: string; token: string } }>(
    '/Device/Token',
    { schema: tokenSchema },
    async (request, reply) => {
      sessionOf(request);
      data.touchDevice(request.body.deviceId, { pushToken: request.body.token });
      return reply.code(204).send();
    },
  );
}
