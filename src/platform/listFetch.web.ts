import type * as Contract from './listFetch';
import { LIST_FETCH_PATH, type FetchedAnswer, type FetchFailure } from './jsonParts';

// A long list's answer costs the main thread tens of milliseconds to take in, decode and parse
// (more on a slow phone) while the screen that asked for it is being drawn. A worker fetches
// and reads it instead and hands over the newest entries first.

type Reply = FetchedAnswer | FetchFailure;
type Worker_ = {
  worker: Worker;
  next: number;
  waiting: Map<number, (reply: Reply | null) => void>;
};

let current: Worker_ | null = null;
// A worker that could not start (no such script: a development server) is not tried again.
let broken = false;

function startWorker(): Worker_ | null {
  if (current || broken || typeof Worker === 'undefined') return current;
  let worker: Worker;
  try {
    worker = new Worker(LIST_FETCH_PATH);
  } catch {
    broken = true;
    return null;
  }
  const started: Worker_ = { worker, next: 1, waiting: new Map() };
  worker.onmessage = (event: MessageEvent<Reply>) => {
    const done = started.waiting.get(event.data.id);
    started.waiting.delete(event.data.id);
    done?.(event.data);
  };
  // Whatever it was fetching is fetched by the caller instead.
  worker.onerror = () => {
    broken = true;
    current = null;
    worker.terminate();
    started.waiting.forEach((done) => done(null));
    started.waiting.clear();
  };
  current = started;
  return started;
}

function failure({ name, message }: FetchFailure['failed']): Error {
  const error = name === 'TypeError' ? new TypeError(message) : new Error(message);
  error.name = name;
  return error;
}

export const fetchList: typeof Contract.fetchList = (url, init, signal) => {
  const method = (init.method ?? 'GET').toUpperCase();
  if (method !== 'GET' || init.body != null) return null;
  const headers = init.headers as Record<string, string> | undefined;
  const started = startWorker();
  if (!started) return null;
  const id = started.next++;
  return new Promise((resolve, reject) => {
    const stop = () => started.worker.postMessage({ id, abort: true });
    signal.addEventListener('abort', stop, { once: true });
    started.waiting.set(id, (reply) => {
      signal.removeEventListener('abort', stop);
      if (reply === null) resolve(null);
      else if ('failed' in reply) reject(failure(reply.failed));
      else {
        const response = new Response(reply.body, {
          status: reply.status,
          statusText: reply.statusText,
          headers: reply.headers,
        });
        resolve({ response, json: reply.json, bodyError: reply.bodyError });
      }
    });
    started.worker.postMessage({ id, url, headers: headers ?? {}, credentials: init.credentials });
  });
};

export const startListFetch: typeof Contract.startListFetch = () => {
  startWorker();
};
