import type { FastifyInstance } from 'fastify';

import { badRequest, forbidden } from '../problem';
import {
  agencyParam,
  languageQuery,
  languageQuerySchema,
  sessionOf,
  type RouteContext,
} from './context';

type Rating = { surveyId: number; rating: number };

const answersSchema = {
  body: {
    type: 'array',
    maxItems: 100,
    items: {
      type: 'object',
      required: ['surveyId', 'rating'],
      properties: {
        surveyId: { type: 'integer' },
        rating: { type: 'integer', minimum: 1, maximum: 3 },
      },
    },
  },
} as const;

export function surveyRoutes(app: FastifyInstance, context: RouteContext): void {
  const { data } = context;

  app.get(
    '/Agency/:agencyId/SurveyQuestions',
    { schema: { querystring: languageQuerySchema } },
    async (request) => {
      agencyParam(request, context);
      const languageId = languageQuery(request);
      return data.questions.filter(
        (question) => languageId === undefined || question.language.id === languageId,
      );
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
      const inLanguage = new Set(
        data.questions
          .filter((question) => languageId === undefined || question.language.id === languageId)
          .map((question) => question.id),
      );
      return (data.answers.get(principal.clientId) ?? []).filter((answer) =>
        inLanguage.has(answer.questionId),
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
      const unknown = request.body.find(
        (rating) => !data.questions.some((q) => q.id === rating.surveyId),
      );
      if (unknown) throw badRequest(`No survey question ${unknown.surveyId}.`);
      data.saveAnswers(principal.clientId, request.body);
      return reply.code(204).send();
    },
  );
}
