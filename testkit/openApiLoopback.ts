// For node tests of the request core: one loopback server for the test file, the core aimed at
// it with the settings a test file needs, and the core's own defaults back when the file ends.
import { OpenAPI, type OpenAPIConfig } from '../src/api/core/OpenAPI';
import { startLoopback, type Handler, type Loopback } from './loopback';

/**
 * Before each test: the core's default settings plus `settings`, aimed at the server, whose
 * record is empty and whose handler is `handler` again. The returned server is usable in tests.
 */
export function openApiLoopback(
  settings: Partial<OpenAPIConfig> = {},
  handler?: Handler,
): Loopback {
  const defaults = { ...OpenAPI };
  let server: Loopback | undefined;
  const running = () => {
    if (!server) throw new Error('the loopback server is not running');
    return server;
  };
  beforeAll(async () => {
    server = await startLoopback(handler);
  });
  afterAll(async () => {
    Object.assign(OpenAPI, defaults);
    await server?.close();
  });
  beforeEach(() => {
    const s = running();
    Object.assign(OpenAPI, defaults, { BASE: s.url, ...settings });
    s.received.length = 0;
    s.aborted.length = 0;
    if (handler) s.handler = handler;
  });
  return {
    get url() {
      return running().url;
    },
    get received() {
      return running().received;
    },
    get aborted() {
      return running().aborted;
    },
    get handler() {
      return running().handler;
    },
    set handler(next: Handler) {
      running().handler = next;
    },
    close: () => running().close(),
  };
}
