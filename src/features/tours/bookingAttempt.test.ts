/** @jest-environment node */
import { json, type Reply } from '@testkit/loopback';
import { openApiLoopback } from '@testkit/openApiLoopback';
import { withNodeFetch } from '@testkit/nodeFetch';
import { OpenAPI, TourService } from '@/api';
import { BookingKeys, bookingFailure, type BookingChoice } from './bookingAttempt';

withNodeFetch();

/**
 * The short time-out is what ends the replies below that hang or stall; without it those cases
 * would wait for an answer that never completes.
 */
const server = openApiLoopback({ TOKEN: undefined, TIMEOUT: 300 });

const body = { date: '2024-05-10T00:00:00.000Z', clientIds: [101] };

describe('a sale through the request core', () => {
  it('carries its Idempotency-Key', async () => {
    server.handler = () => json({ id: 1 });
    await TourService.sell(5, 23, body, 'key-1');
    expect(server.received[0].headers['idempotency-key']).toBe('key-1');
  });

  // What decides is whether a complete answer came, not how bad it was: a 500 becomes an ApiError
  // and so "refused", while a stalled body counts as "unknown" although its reply had begun.
  it.each<[string, 'refused' | 'unknown', Reply]>([
    ['the connection closes without an answer', 'unknown', { drop: true }],
    ['no answer within the time-out', 'unknown', { hang: true }],
    ['the answer stops half-way (time-out)', 'unknown', { ...json({ id: 1 }), stallBody: true }],
    ['500', 'refused', json({ title: 'boom' }, 500)],
    ['400', 'refused', json({ title: 'bad' }, 400)],
    ['409', 'refused', json({}, 409)],
    ['422 (a key reused with another body)', 'refused', json({}, 422)],
  ])('%s: %s', async (_label, expected, reply) => {
    server.handler = () => reply;
    // Turns the rejection into a plain value, so the classification can be asserted on it.
    const error = await TourService.sell(5, 23, body, 'k').then(
      () => 'no error',
      (e: unknown) => e,
    );
    expect(bookingFailure(error)).toBe(expected);
  });

  it('a refused port (nothing listening) is unknown: the device cannot tell it was not sent', async () => {
    // Points the shared OpenAPI object away from the loopback server, so this request meets no
    // listener.
    Object.assign(OpenAPI, { BASE: 'http://127.0.0.1:9' });
    const error = await TourService.sell(5, 23, body, 'k').then(
      () => 'no error',
      (e: unknown) => e,
    );
    expect(bookingFailure(error)).toBe('unknown');
  });
});

describe('BookingKeys', () => {
  const choice: BookingChoice = { tourId: 23, date: '2024-05-10T00:00:00.000Z', clientIds: [101] };
  let made: number;
  // Restarts the counter with each new instance, so the expected keys begin at key-1 in every test
  // that calls it.
  const keys = () => {
    made = 0;
    return new BookingKeys(() => `key-${(made += 1)}`);
  };

  it('makes a key at the first send and keeps it for every re-send of that booking', () => {
    const visit = keys();
    expect(made).toBe(0);
    // The spread copy is another object with the same contents; keys are compared by the choice's
    // JSON text, so it still gets key-1.
    expect([visit.keyFor(choice), visit.keyFor({ ...choice }), visit.keyFor(choice)]).toEqual([
      'key-1',
      'key-1',
      'key-1',
    ]);
  });

  it.each<[string, Partial<BookingChoice>]>([
    ['another tour', { tourId: 24 }],
    ['another date', { date: '2024-05-11T00:00:00.000Z' }],
    ['other participants', { clientIds: [101, 102] }],
  ])('%s is another booking: a new key', (_label, change) => {
    const visit = keys();
    expect(visit.keyFor(choice)).toBe('key-1');
    // Tour 24 instead of 23 changes the JSON text, so makeKey runs a second time. Only the latest
    // choice is held: returning to the first one would give key-3.
    expect(visit.keyFor({ ...choice, ...change })).toBe('key-2');
  });

  it('a new visit makes a new key for the same choice', () => {
    const first = new BookingKeys(() => 'a');
    const second = new BookingKeys(() => 'b');
    expect([first.keyFor(choice), second.keyFor(choice)]).toEqual(['a', 'b']);
  });
});
