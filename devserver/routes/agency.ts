/*
 * Answers reads about the served agency from the shared data store: its record, its emergency
 * phones and the caller's assigned guides. Each handler calls `agencyParam` first, so another
 * agency's id ends in 404 before any data is returned.
 */
import type { FastifyInstance } from 'fastify';

import { guideWire } from '../wire';
import {
  agencyParam,
  languageQuery,
  languageQuerySchema,
  sessionOf,
  type RouteContext,
  inLanguage,
} from './context';

export function agencyRoutes(app: FastifyInstance, context: RouteContext): void {
  const { data } = context;

  app.get('/Agency/:agencyId', async (request) => {
    agencyParam(request, context);
    return data.agency;
  });

  app.get(
    '/Agency/:agencyId/EmergencyPhone',
    { schema: { querystring: languageQuerySchema } },
    async (request) => {
      agencyParam(request, context);
      const languageId = languageQuery(request);
      return inLanguage(data.emergencyPhones, languageId);
    },
  );

  // The guides of the traveller the token stands for; nobody else has assigned guides.
  app.get('/Agency/:agencyId/Guide', async (request) => {
    agencyParam(request, context);
    const { principal } = sessionOf(request);
    if (principal.kind !== 'client') return [];
    const client = data.clients.get(principal.clientId);
    // A client without a record gives an empty list, and `flatMap` drops ids that have no guide:
    // [4, 9] with only 4 stored yields one guide.
    return (client?.guideIds ?? []).flatMap((id) => data.guides.get(id) ?? []).map(guideWire);
  });
}
