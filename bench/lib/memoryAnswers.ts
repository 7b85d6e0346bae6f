// The seeded conversations' message lists served from memory, so the conversation figure times
// the app and not the stand-in backend building and serialising 10,000 messages: the backend's
// own answers are fetched once, kept as bytes, and the page's requests for them are sent to a
// little server that only writes those bytes (the same for both sides of the figure).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { Backend } from '../../testkit/journeys';
import type { BenchContext } from './context';
import { AGENCY_ID, BENCH_TRAVELLER, type SeededChat } from './seed';

export type MemoryAnswers = {
  /** Sends the page's requests for these conversations' messages to the memory server. */
  route(page: Page): Promise<void>;
  /** How long the backend itself took to answer each list (median of 5), kept out of the figure. */
  backendMs: Map<number, number>;
  /** Lists the memory server has written so far. */
  served(): number;
  close(): Promise<void>;
};

const messagesPath = (chatId: number) => `/Agency/${AGENCY_ID}/Chat/${chatId}/Messages`;

export async function serveAnswersFromMemory(
  ctx: BenchContext,
  chats: SeededChat[],
): Promise<MemoryAnswers> {
  const backend = new Backend(ctx.backendUrl, ctx.appKey);
  const { tokens } = await backend.login(
    BENCH_TRAVELLER.surname,
    BENCH_TRAVELLER.voucher,
    'bench-memory-answers',
  );
  const bodies = new Map<string, Buffer>();
  const backendMs = new Map<number, number>();
  for (const chat of chats) {
    const times: number[] = [];
    let body: Buffer | undefined;
    for (let i = 0; i < 5; i += 1) {
      const started = performance.now();
      const answer = await fetch(new URL(messagesPath(chat.chatId).slice(1), ctx.backendUrl), {
        headers: { Authorization: `Bearer ${tokens.accessToken}` },
      });
      if (!answer.ok)
        throw new Error(`the backend answered ${answer.status} for chat ${chat.chatId}`);
      body = Buffer.from(await answer.arrayBuffer());
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    backendMs.set(chat.chatId, times[2]);
    bodies.set(messagesPath(chat.chatId).toLowerCase(), body as Buffer);
  }

  let served = 0;
  const server: Server = createServer((request, response) => {
    const origin = request.headers.origin;
    const cors: Record<string, string> = origin
      ? {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Credentials': 'true',
          Vary: 'Origin',
        }
      : {};
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Requested-With',
        'Access-Control-Max-Age': '600',
      });
      response.end();
      return;
    }
    const body = bodies.get((request.url ?? '').split('?')[0].toLowerCase());
    if (!body) {
      response.writeHead(404, cors);
      response.end();
      return;
    }
    served += 1;
    response.writeHead(200, {
      ...cors,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(body.length),
    });
    response.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const memoryUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const ids = chats.map((c) => c.chatId).join('|');
  const pattern = new RegExp(`/Agency/${AGENCY_ID}/Chat/(${ids})/Messages(\\?.*)?$`, 'i');

  return {
    backendMs,
    served: () => served,
    route: async (page) => {
      await page.route(pattern, (route) => {
        const url = new URL(route.request().url());
        return route.continue({ url: `${memoryUrl}${url.pathname}${url.search}` });
      });
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
