// Shorthands so each catalogue operation reads as one line: method, path,
// query, body. They add nothing to the description the operation gives.
import type { ApiRequestOptions, QueryValue } from '@/api/core/ApiRequestOptions';
import type { CancelablePromise } from '@/api/core/CancelablePromise';
import { request } from '@/api/core/request';
import type { ListInParts } from '@/api/listInParts';

type Query = Record<string, QueryValue>;

const describe = (
  method: ApiRequestOptions['method'],
  path: string,
  query: Query | undefined,
): ApiRequestOptions => (query ? { method, path, query } : { method, path });

export const GET = <T>(path: string, query?: Query): CancelablePromise<T> =>
  request<T>(describe('GET', path, query));

/** A GET whose answer, a list that may be long, can come in parts. */
export const GET_LIST = <T>(path: string): CancelablePromise<T[] | ListInParts> =>
  request<T[] | ListInParts>({ method: 'GET', path, listInParts: true });

export const DELETE = <T>(path: string): CancelablePromise<T> =>
  request<T>(describe('DELETE', path, undefined));

/** A request whose last argument is sent as JSON. */
export const withBody = <T>(
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  body: unknown,
  query?: Query,
): CancelablePromise<T> =>
  request<T>({ ...describe(method, path, query), body, mediaType: 'application/json' });

export const POST = <T>(path: string, body: unknown, query?: Query): CancelablePromise<T> =>
  withBody<T>('POST', path, body, query);

/**
 * A POST that creates something, with the `Idempotency-Key` made once for the intended action:
 * a repeat after a lost answer gets the first answer instead of creating it twice.
 */
export const POST_ONCE = <T>(
  path: string,
  body: unknown,
  idempotencyKey: string | undefined,
): CancelablePromise<T> =>
  request<T>({
    method: 'POST',
    path,
    body,
    mediaType: 'application/json',
    ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
  });

export const PUT = <T>(path: string, body: unknown): CancelablePromise<T> =>
  withBody<T>('PUT', path, body);
