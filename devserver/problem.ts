/*
 * Builds the error answers of the server in one JSON shape. Handlers throw an HttpError, mostly
 * through the short helper functions, and sendProblem writes a status with its details to the
 * reply. Both the body and its type link come from problem, which looks the status up in a fixed
 * table.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

// RFC 7807 problem details, typed by the RFC 9110 section of each status, as
// ASP.NET Core writes them.
const STATUS: Record<number, { title: string; section: string }> = {
  400: { title: 'Bad Request', section: '15.5.1' },
  401: { title: 'Unauthorized', section: '15.5.2' },
  403: { title: 'Forbidden', section: '15.5.4' },
  404: { title: 'Not Found', section: '15.5.5' },
  405: { title: 'Method Not Allowed', section: '15.5.6' },
  409: { title: 'Conflict', section: '15.5.10' },
  413: { title: 'Content Too Large', section: '15.5.14' },
  415: { title: 'Unsupported Media Type', section: '15.5.16' },
  429: { title: 'Too Many Requests', section: '6' },
  500: { title: 'Internal Server Error', section: '15.6.1' },
  501: { title: 'Not Implemented', section: '15.6.2' },
  502: { title: 'Bad Gateway', section: '15.6.3' },
  503: { title: 'Service Unavailable', section: '15.6.4' },
  504: { title: 'Gateway Timeout', section: '15.6.5' },
};

export type Problem = {
  type: string;
  title: string;
  status: number;
  detail?: string;
  instance?: string;
  errors?: Record<string, string[]>;
};

export function problem(
  status: number,
  detail?: string,
  extra?: { instance?: string; errors?: Record<string, string[]> },
): Problem {
  // A status outside the table still gives a valid problem: type "about:blank" and title "Error".
  // An empty detail is left out like a missing one.
  const known = STATUS[status];
  return {
    type: known ? `https://tools.ietf.org/html/rfc9110#section-${known.section}` : 'about:blank',
    title: known?.title ?? 'Error',
    status,
    ...(detail ? { detail } : {}),
    ...extra,
  };
}

/** Thrown by handlers; the error handler turns it into a problem answer. */
export class HttpError extends Error {
  /**
   * The detail becomes the error's message, so it is read from there and has no field of its own.
   */
  constructor(
    readonly status: number,
    detail: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(detail);
  }
}

export const notFound = (detail: string) => new HttpError(404, detail);
/**
 * errors maps a field to its messages, for bodies that fail in several places at once.
 */
export const badRequest = (detail: string, errors?: Record<string, string[]>) =>
  new HttpError(400, detail, errors);
export const forbidden = (detail: string) => new HttpError(403, detail);
export const unauthorized = (detail: string) => new HttpError(401, detail);

export function sendProblem(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  detail?: string,
  errors?: Record<string, string[]>,
): FastifyReply {
  // The instance is the path without its query, which keeps query values such as an access token
  // out of the body. An undefined errors value disappears when the body is turned into JSON.
  return reply
    .code(status)
    .type('application/problem+json; charset=utf-8')
    .send(problem(status, detail, { instance: request.url.split('?')[0], errors }));
}
