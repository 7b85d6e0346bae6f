// The page's worker for long lists: it makes the GET itself, so the answer's bytes never pass
// through the main thread, and reads a JSON answer in parts. Bundled by the web export.
import {
  isJsonType,
  readInParts,
  type FetchedAnswer,
  type FetchFailure,
  type FetchOrder,
  type JsonRead,
} from './jsonParts';

/** The worker's side of its messages. */
export type WorkerScope = {
  onmessage: ((event: { data: FetchOrder }) => void) | null;
  postMessage(reply: FetchedAnswer | FetchFailure, transfer?: Transferable[]): void;
};

const field = (error: unknown, key: 'name' | 'message', otherwise: string): string =>
  typeof error === 'object' &&
  error !== null &&
  typeof (error as Record<string, unknown>)[key] === 'string'
    ? ((error as Record<string, unknown>)[key] as string)
    : otherwise;
const nameOf = (error: unknown) => field(error, 'name', 'Error');

async function get(
  scope: WorkerScope,
  running: Map<number, AbortController>,
  order: Extract<FetchOrder, { url: string }>,
): Promise<void> {
  const controller = new AbortController();
  running.set(order.id, controller);
  let response: Response;
  try {
    response = await fetch(order.url, {
      method: 'GET',
      headers: order.headers,
      credentials: order.credentials,
      signal: controller.signal,
    });
  } catch (error) {
    running.delete(order.id);
    const message = field(error, 'message', String(error));
    scope.postMessage({ id: order.id, failed: { name: nameOf(error), message } });
    return;
  }
  const answer: FetchedAnswer = {
    id: order.id,
    status: response.status,
    statusText: response.statusText,
    headers: [...response.headers],
    body: null,
  };
  try {
    if (response.status === 204 || response.body === null) {
      // nothing to read
    } else if (isJsonType(response.headers.get('Content-Type'))) {
      const json: JsonRead = readInParts(await response.arrayBuffer());
      answer.json = json;
    } else {
      answer.body = await response.arrayBuffer();
    }
  } catch (error) {
    answer.bodyError = nameOf(error);
  } finally {
    running.delete(order.id);
  }
  scope.postMessage(answer, answer.body ? [answer.body] : []);
}

/** Answers the page's orders: a GET each, or the end of one. */
export function serveListFetches(scope: WorkerScope): void {
  const running = new Map<number, AbortController>();
  scope.onmessage = ({ data }) => {
    if ('abort' in data) running.get(data.id)?.abort();
    else void get(scope, running, data);
  };
}

// In the worker itself (not where a test imports this file).
declare const WorkerGlobalScope: unknown;
if (typeof WorkerGlobalScope !== 'undefined') {
  serveListFetches(globalThis as unknown as WorkerScope);
}
