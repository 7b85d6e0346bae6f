/*
 * Serves PNG pictures of the agency, its guides and its tours from a folder on disk, and lists the
 * file names that the records call for. Routes and list build names with the same function, so
 * they agree on what a file is called. A request passes the session and agency checks, finds its
 * record, then reaches a shared send step that looks at the record's flag, the in-memory cache and
 * the disk, in that order.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFound } from '../problem';
import { agencyParam, idParam, sessionOf, type RouteContext } from './context';

export const PICTURES_DIR = path.join(__dirname, '..', 'pictures');

export type PictureSize = 'small' | 'large';
export type PictureOwner = 'agency' | 'guide' | 'tour';

/**
 * Tour 7 in the small size gives "tour-7-small.png"; files on disk must follow this pattern to be
 * found.
 */
export function pictureFileName(owner: PictureOwner, id: number, size: PictureSize): string {
  return `${owner}-${id}-${size}.png`;
}

/** The pictures every record promises by its flags. */
export function promisedPictures(context: Pick<RouteContext, 'data'>): string[] {
  const { data } = context;
  const names: string[] = [];
  if (data.agency.hasLargeImage) names.push(pictureFileName('agency', data.agency.id, 'large'));
  if (data.agency.hasSmallImage) names.push(pictureFileName('agency', data.agency.id, 'small'));
  for (const guide of data.guides.values()) {
    // One flag covers both sizes for a guide, so hasSmallImage promises two files. The guide route
    // below reads the same flag for either size.
    if (guide.hasSmallImage) {
      names.push(
        pictureFileName('guide', guide.id, 'small'),
        pictureFileName('guide', guide.id, 'large'),
      );
    }
  }
  for (const tour of data.tours) {
    if (tour.hasSmallImage) names.push(pictureFileName('tour', tour.id, 'small'));
    if (tour.hasLargeImage) names.push(pictureFileName('tour', tour.id, 'large'));
  }
  return names;
}

export function pictureRoutes(app: FastifyInstance, context: RouteContext): void {
  const { data } = context;
  const cache = new Map<string, Buffer>();

  function send(reply: FastifyReply, name: string, present: boolean): FastifyReply {
    // The flag is tested before cache and disk, so a file that exists for a record without the
    // flag still answers 404.
    if (!present) throw notFound('There is no such picture.');
    let bytes = cache.get(name);
    if (!bytes) {
      try {
        bytes = readFileSync(path.join(PICTURES_DIR, name));
      } catch {
        // A failed read is not cached, so a file added later is found by the next request without
        // a restart.
        throw notFound('There is no such picture.');
      }
      cache.set(name, bytes);
    }
    return reply.type('image/png').header('cache-control', 'private, max-age=86400').send(bytes);
  }

  // Two sizes times three owners registers six routes.
  for (const size of ['small', 'large'] as const) {
    const suffix = size === 'small' ? 'SmallImage' : 'LargeImage';

    app.get(`/Agency/:agencyId/${suffix}`, async (request: FastifyRequest, reply) => {
      sessionOf(request);
      const id = agencyParam(request, context);
      const present = size === 'small' ? data.agency.hasSmallImage : data.agency.hasLargeImage;
      return send(reply, pictureFileName('agency', id, size), present);
    });

    app.get(`/Agency/:agencyId/Guide/:id/${suffix}`, async (request: FastifyRequest, reply) => {
      sessionOf(request);
      agencyParam(request, context);
      const guide = data.guides.get(idParam(request, 'id'));
      if (!guide) throw notFound('No such guide.');
      return send(reply, pictureFileName('guide', guide.id, size), guide.hasSmallImage);
    });

    app.get(`/Agency/:agencyId/Tour/:id/${suffix}`, async (request: FastifyRequest, reply) => {
      sessionOf(request);
      agencyParam(request, context);
      const tour = data.tour(idParam(request, 'id'));
      if (!tour) throw notFound('No such tour.');
      const present = size === 'small' ? tour.hasSmallImage : tour.hasLargeImage;
      return send(reply, pictureFileName('tour', tour.id, size), present);
    });
  }
}
