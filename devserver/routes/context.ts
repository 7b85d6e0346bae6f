import type { FastifyRequest } from 'fastify';

import type { DataStore } from '../data/store';
import type { ChatHub } from '../hub/chatHub';
import type { IdempotencyStore } from '../idempotency';
import { HttpError, notFound, unauthorized } from '../problem';
import type { Session, TokenStore } from '../tokens';

export const APP_ID = 42;

export type RouteContext = {
  data: DataStore;
  tokens: TokenStore;
  hub: ChatHub;
  appKey: string;
  /** Keys of the requests that create something (a sale, a chat message). */
  idempotency: IdempotencyStore;
};

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

/** The session the auth hook found; every route outside /Authorization/ has one. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw unauthorized('A bearer token is required.');
  return request.session;
}

/** A path id: decimal digits only, otherwise it names nothing (404). */
export function idParam(request: FastifyRequest, name: string): number {
  const raw = (request.params as Record<string, string | undefined>)[name];
  if (raw === undefined || !/^\d{1,9}$/.test(raw)) throw notFound(`No ${name} "${raw ?? ''}".`);
  return Number(raw);
}

/** The agency in the path must be the one this backend serves. */
export function agencyParam(request: FastifyRequest, context: RouteContext): number {
  const id = idParam(request, 'agencyId');
  if (id !== context.data.agency.id) throw notFound(`No agency ${id}.`);
  return id;
}

export function checkApp(context: RouteContext, appId: number, appKey: string): void {
  if (appId !== APP_ID || appKey !== context.appKey) {
    throw new HttpError(401, 'Unknown application id or key.');
  }
}

/** Optional `languageId` query: absent gives undefined, an unknown language 404. */
export function languageQuery(request: FastifyRequest): number | undefined {
  const raw = (request.query as Record<string, unknown>).languageId;
  if (raw === undefined) return undefined;
  const id = Number(raw);
  if (![1, 2, 3].includes(id)) throw notFound(`No language ${String(raw)}.`);
  return id;
}

/** The entries of the asked language; all of them when the query names none. */
export function inLanguage<T extends { language: { id: number } }>(
  entries: T[],
  languageId: number | undefined,
): T[] {
  return entries.filter((entry) => languageId === undefined || entry.language.id === languageId);
}

export const languageQuerySchema = {
  type: 'object',
  properties: { languageId: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;
