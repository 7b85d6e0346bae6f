/*
 * Gives out the survey questions in a language and lets a traveller read and store answers to
 * them. Every route checks the agency first; the two answer routes also need a session of kind
 * "client", whose clientId is the key for the answers. That id comes from the session and not from
 * the request, so a traveller reaches only their own answers.
 */
import type { FastifyInstance } from 'fastify';

import * as v from 'valibot';
import { SurveyRating } from '../../src/api/schema';
import { badRequest, forbidden } from '../problem';
import { bodySchema, type BodyOf } from './bodySchema';
import {
  agencyParam,
  languageQuery,
  languageQuerySchema,
  sessionOf,
  type RouteContext,
  inLanguage,
} from './context';

type Rating = BodyOf<typeof SurveyRating>;

/**
 * One request may carry up to 100 ratings; an empty list fits the schema too.
 */
const answersSchema = bodySchema(v.pipe(v.array(SurveyRating), v.maxLength(100)));

export function surveyRoutes(app: FastifyInstance, context: RouteContext): void {
  const { data } = context;

  app.get(
    '/Agency/:agencyId/SurveyQuestions',
    { schema: { querystring: languageQuerySchema } },
    async (request) => {
      agencyParam(request, context);
      const languageId = languageQuery(request);
      return inLanguage(data.questions, languageId);
    },
  );

  app.get(
    '/Agency/:agencyId/SurveyQuestions/Answers',
    { schema: { querystring: languageQuerySchema } },
    async (request) => {
      agencyParam(request, context);
      const languageId = languageQuery(request);
      const { principal } = sessionOf(request);
      if (principal.kind !== 'client') throw forbidden('Only a traveller answers the survey.');
      // Saved answers are narrowed to questions in the requested language. A traveller with
      // nothing saved gets an empty list.
      const asked = new Set(inLanguage(data.questions, languageId).map((question) => question.id));
      return (data.answers.get(principal.clientId) ?? []).filter((answer) =>
        asked.has(answer.questionId),
      );
    },
  );

  app.put<{ Body: Rating[] }>(
    '/Agency/:agencyId/SurveyQuestions/Answers',
    { schema: answersSchema },
    async (request, reply) => {
      agencyParam(request, context);
      const { principal } = sessionOf(request);
      if (principal.kind !== 'client') throw forbidden('Only a traveller answers the survey.');
      // The body's surveyId is matched against question ids in every language. One unknown id
      // refuses the whole list before anything is saved.
      const unknown = request.body.find(
        (rating) => !data.questions.some((q) => q.id === rating.surveyId),
      );
      if (unknown) throw badRequest(`No survey question ${unknown.surveyId}.`);
      data.saveAnswers(principal.clientId, request.body);
      return reply.code(204).send();
    },
  );
}
