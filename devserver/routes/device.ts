/*
 * Records a device's language or push token through `touchDevice`, passing just the field that
 * changes, and answers 204 without a body. Both handlers need a session and take the device id
 * from the request body.
 */
import type { FastifyInstance } from 'fastify';

import { notFound } from '../problem';
import { UpdateLanguageBody, UpdateTokenBody } from '../../src/api/schema';
import { bodySchema, type BodyOf } from './bodySchema';
import { sessionOf, type RouteContext } from './context';

const languageSchema = bodySchema(UpdateLanguageBody);
const tokenSchema = bodySchema(UpdateTokenBody);

export function deviceRoutes(app: FastifyInstance, { data }: RouteContext): void {
  app.put<{ Body: BodyOf<typeof UpdateLanguageBody> }>(
    '/Language',
    { schema: languageSchema },
    async (request, reply) => {
      // Called for its 401 alone; the session it returns is not used.
      sessionOf(request);
      const { deviceId, languageId } = request.body;
      // Rejects an id such as 4 before the device is touched.
      if (![1, 2, 3].includes(languageId)) throw notFound(`No language ${languageId}.`);
      data.touchDevice(deviceId, { languageId });
      return reply.code(204).send();
    },
  );

  app.put<{ Body: BodyOf<typeof UpdateTokenBody> }>(
    '/Device/Token',
    { schema: tokenSchema },
    async (request, reply) => {
      sessionOf(request);
      data.touchDevice(request.body.deviceId, { pushToken: request.body.token });
      return reply.code(204).send();
    },
  );
}
