/*
 * Serves the tour endpoints: the list of tours, one tour's dates, a price quote and a sale. Both
 * posting routes validate against the same body schema and then run `quote`, so a sale passes the
 * same checks and costs the same total as the price asked for beforehand. Path ids are resolved
 * agency first, then tour. A failed check throws, and the app's error handler turns that into the
 * answer. The sale alone writes to the store, wrapped in `idempotent`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { TourRecord } from '../data/types';
import { idempotent } from '../idempotency';
import { badRequest, forbidden, notFound } from '../problem';
import { tourWire } from '../wire';
import { SaleRequest } from '../../src/api/schema';
import { bodySchema, type BodyOf } from './bodySchema';
import { agencyParam, idParam, sessionOf, type RouteContext } from './context';

type SaleBody = BodyOf<typeof SaleRequest>;

// The same client twice is refused here, beyond the record's shape.
const saleSchema = bodySchema(SaleRequest);
// Set in place before the routes are registered with this schema. A body with clientIds [7, 7]
// then fails validation, so `quote` can multiply by the array's length without counting a person
// twice.
(saleSchema.body.properties as { clientIds: Record<string, unknown> }).clientIds.uniqueItems = true;

// An offered date without a zone is a local time the server cannot place; the
// app sends the instant it read in the device's zone, which lies within 14 h.
const ZONE_SLACK_MS = 14 * 60 * 60 * 1000;

function offeredInstant(text: string): number {
  const hasZone = /[zZ]$|[+-]\d\d:?\d\d$/.test(text);
  // A date alone is already read as UTC by Date.parse. A date with a time but no zone would be
  // read in the server's own zone, so the added Z makes the result the same on every machine.
  return Date.parse(hasZone || !text.includes('T') ? text : `${text}Z`);
}

/**
 * An offered 10:00 without a zone counts as 10:00Z; a device two hours ahead sends 08:00Z, which
 * is 2 h off and matches. Text that does not parse gives NaN, fails the comparison and counts as
 * not offered.
 */
function isOffered(tour: TourRecord, date: string): boolean {
  const wanted = Date.parse(date);
  return tour.dates.some((offered) => Math.abs(offeredInstant(offered) - wanted) <= ZONE_SLACK_MS);
}

export function tourRoutes(app: FastifyInstance, context: RouteContext): void {
  const { data } = context;

  function tourOf(request: FastifyRequest): TourRecord {
    agencyParam(request, context);
    const id = idParam(request, 'id');
    const tour = data.tour(id);
    if (!tour) throw notFound(`No tour ${id}.`);
    return tour;
  }

  /** Checks a sale request and yields the total it costs. */
  function quote(request: FastifyRequest<{ Body: SaleBody }>) {
    const tour = tourOf(request);
    const { principal } = sessionOf(request);
    if (principal.kind !== 'client') throw forbidden('Only a traveller can book a tour.');
    if (!tour.price || tour.price.amount === 0 || !tour.isPublicTour || !tour.isEnabled) {
      throw badRequest(`Tour ${tour.id} is not for sale.`);
    }
    const party = data.partyOf(principal.clientId).map((client) => client.id);
    // Compared with undefined below rather than tested for truth, so an id of 0 would still be
    // reported.
    const stranger = request.body.clientIds.find((id) => !party.includes(id));
    if (stranger !== undefined) throw badRequest(`Traveller ${stranger} is not in your group.`);
    if (!isOffered(tour, request.body.date)) {
      throw badRequest(`Tour ${tour.id} is not offered on ${request.body.date}.`);
    }
    const { amount, currency } = tour.price;
    // The price counts small units, `significantUnits` of them to one whole. For 1999 with 100
    // units and 3 travellers: 1999 * 3 * 100 / 100 = 5997, rounded, then / 100 = 59.97.
    const total =
      Math.round((amount * request.body.clientIds.length * 100) / currency.significantUnits) / 100;
    return { tour, clientId: principal.clientId, total, currency: currency.code };
  }

  app.get('/Agency/:agencyId/Tour', async (request) => {
    agencyParam(request, context);
    return data.tours.map(tourWire);
  });

  app.get('/Agency/:agencyId/Tour/:id/Dates', async (request) => tourOf(request).dates);

  app.post<{ Body: SaleBody }>(
    '/Agency/:agencyId/Tour/:id/SalePrice',
    { schema: saleSchema },
    async (request) => {
      const { total, currency } = quote(request);
      return { amount: total, currency };
    },
  );

  app.post<{ Body: SaleBody }>(
    '/Agency/:agencyId/Tour/:id/Sell',
    { schema: saleSchema },
    idempotent(context.idempotency, async (request) => {
      const { tour, clientId, total, currency } = quote(request);
      // Reached after `quote` has passed, so a refused sale stores nothing. The total goes into
      // the answer and is not handed to the store.
      const booking = data.addBooking({
        tourId: tour.id,
        date: request.body.date,
        clientIds: [...request.body.clientIds],
        bookedBy: clientId,
        createdAt: new Date().toISOString(),
      });
      return {
        id: booking.id,
        tourId: tour.id,
        date: booking.date,
        clientIds: booking.clientIds,
        amount: total,
        currency,
        status: 'Requested',
      };
    }),
  );
}
