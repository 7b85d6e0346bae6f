// Phones fetch and parse every answer where the request was made; the browser fetches a long
// list in a worker (listFetch.web.ts).
import type { JsonRead } from './jsonParts';

/**
 * An answer: its response; for one the worker fetched, a JSON body as read already (`json`) or
 * the name of the error that stopped its reading (`bodyError`).
 */
export type ListAnswer = { response: Response; json?: JsonRead; bodyError?: string };

/**
 * Fetches a GET whose answer may be a long list off the main thread; null when this platform
 * has no such way (the caller fetches it itself), or when it failed to start.
 */
export function fetchList(
  _url: string,
  _init: RequestInit,
  _signal: AbortSignal,
): Promise<ListAnswer | null> | null {
  return null;
}

/** Gets the way ready before its first GET, so that one does not wait for it. */
export function startListFetch(): void {}
