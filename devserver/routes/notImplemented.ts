/*
 * Builds a table of method and URL pairs and registers one handler for them all, which answers
 * 501. Small helpers expand a base path into its usual group of routes, and the table spreads
 * their results between single entries. The table is computed once, when the module loads, and is
 * read when `notImplementedRoutes` runs.
 */
import type { FastifyInstance, HTTPMethods } from 'fastify';

import { sendProblem } from '../problem';

type Route = [HTTPMethods, string];

/**
 * Fastify refuses to register the same method and URL twice, so routes with a working handler
 * elsewhere must be named in `skip`. An entry has to match the whole pattern, parameter names
 * included: `GET /Agency/:agencyId/Guide` removes the list route and leaves the other four.
 */
const crud = (base: string, skip: string[] = []): Route[] =>
  (
    [
      ['GET', base],
      ['POST', base],
      ['GET', `${base}/:id`],
      ['PUT', `${base}/:id`],
      ['DELETE', `${base}/:id`],
    ] as Route[]
  ).filter(([method, url]) => !skip.includes(`${method} ${url}`));

const pictureUploads = (base: string): Route[] => [
  ['POST', `${base}/LargeImage`],
  ['POST', `${base}/SmallImage`],
];

/**
 * The base may itself hold parameters: `/Agency/:agencyId/Tour/:id` gives
 * `/Agency/:agencyId/Tour/:id/Contents/:languageId` for both GET and POST.
 */
const contents = (base: string): Route[] => [
  ['GET', `${base}/Contents`],
  ['GET', `${base}/Contents/:languageId`],
  ['POST', `${base}/Contents/:languageId`],
];

const agency = '/Agency/:agencyId';
const notification = `${agency}/Notification`;

/** Operations of the catalogue that no screen calls: they exist, but answer 501. */
export const NOT_IMPLEMENTED: Route[] = [
  ['POST', '/Authorization/CMS'],
  ['GET', '/Agency'],
  ['POST', '/Agency'],
  ['PUT', agency],
  ['DELETE', agency],
  ['PUT', `${agency}/CmsUser`],
  ['DELETE', `${agency}/CmsUser`],
  ...pictureUploads(agency),
  ...contents(agency),
  ...crud('/Application'),
  ...crud('/Currency'),
  ...crud('/Language'),
  ['GET', `${agency}/Chat/:chatId`],
  ...crud(`${agency}/EmergencyPhone`, [`GET ${agency}/EmergencyPhone`]),
  ...crud(`${agency}/FAQ`),
  ...crud(`${agency}/Guide`, [`GET ${agency}/Guide`]),
  ...pictureUploads(`${agency}/Guide/:id`),
  ['GET', `${agency}/Methods/UpdateTours`],
  ['GET', `${agency}/Methods/UpdateGuides`],
  ...['All', 'ByVoucher', 'ByCriteria', 'Anonymous'].flatMap((name): Route[] => [
    ['GET', `${notification}/${name}`],
    ['POST', `${notification}/${name}`],
  ]),
  ...crud(`${agency}/SurveyQuestions`, [`GET ${agency}/SurveyQuestions`]),
  ...crud(`${agency}/TourCategory`),
  ...crud(`${agency}/TourRegion`),
  ['GET', `${agency}/TourRegion/:id/LargeImage`],
  ['GET', `${agency}/TourRegion/:id/SmallImage`],
  ...pictureUploads(`${agency}/TourRegion/:id`),
  ...contents(`${agency}/TourRegion/:id`),
  ...crud(`${agency}/Tour`, [`GET ${agency}/Tour`]),
  ...pictureUploads(`${agency}/Tour/:id`),
  ...contents(`${agency}/Tour/:id`),
  ['GET', '/User/CMS/Me'],
  ['PUT', '/User/CMS/Me'],
  ...crud('/User/CMS'),
];

export function notImplementedRoutes(app: FastifyInstance): void {
  for (const [method, url] of NOT_IMPLEMENTED) {
    app.route({
      method,
      url,
      // Path ids are not looked at, so a request that gets here receives 501 even when its agency
      // id is unknown.
      handler: async (request, reply) =>
        sendProblem(
          request,
          reply,
          501,
          'The local backend does not offer this operation: no screen of the app uses it.',
        ),
    });
  }
}
