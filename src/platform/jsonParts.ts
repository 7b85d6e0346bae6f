// A long JSON list fetched and read off the main thread comes back in parts: its newest
// entries as values, the older ones still as JSON texts, parsed a chunk at a time when first
// asked for. Shared by the page's side (listFetch.web.ts), its worker (listFetch.worker.ts) and
// the export step that bundles the worker.

/** Where the export puts the worker's script (scripts/web/listFetchScript.ts). */
export const LIST_FETCH_PATH = '/list-fetch.js';

/** The newest entries handed over as values: more than a screenful and the list's first batches. */
export const TAIL_ENTRIES = 200;
/** Entries per JSON text of the older part. */
export const CHUNK_ENTRIES = 500;

/** A long list: `chunks` hold its entries from the first, `chunkLength` each, `tail` the rest. */
export type ListParts = {
  length: number;
  chunkLength: number;
  chunks: string[];
  tail: unknown[];
};

/** A JSON answer as read: its value, or for a long list its parts. */
export type JsonRead = { value: unknown } | { parts: ListParts };

/** A GET for the worker to make, or the end of one (time-out, cancel). */
export type FetchOrder =
  | { id: number; url: string; headers: Record<string, string>; credentials?: RequestCredentials }
  | { id: number; abort: true };

/**
 * The answer as the worker got it: a JSON body already read (`json`), any other body as bytes,
 * or the name of the error that stopped its reading (`bodyError`).
 */
export type FetchedAnswer = {
  id: number;
  status: number;
  statusText: string;
  headers: [string, string][];
  body: ArrayBuffer | null;
  json?: JsonRead;
  bodyError?: string;
};

/** No answer (the network, an abort): the error's name and message. */
export type FetchFailure = { id: number; failed: { name: string; message: string } };

/**
 * Whether an answer's `Content-Type` says JSON (application/problem+json and other types stay
 * text): the request core and the worker must read the same answers as JSON.
 */
export function isJsonType(contentType: string | null): boolean {
  return (contentType ?? '').trim().toLowerCase().startsWith('application/json');
}

/** Parses an answer's bytes (UTF-8 JSON); a list longer than the tail comes back in parts. */
export function readInParts(bytes: ArrayBuffer): JsonRead {
  const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (!Array.isArray(value) || value.length <= TAIL_ENTRIES) return { value };
  const cut = value.length - TAIL_ENTRIES;
  const chunks: string[] = [];
  for (let start = 0; start < cut; start += CHUNK_ENTRIES) {
    chunks.push(JSON.stringify(value.slice(start, Math.min(start + CHUNK_ENTRIES, cut))));
  }
  return {
    parts: { length: value.length, chunkLength: CHUNK_ENTRIES, chunks, tail: value.slice(cut) },
  };
}
