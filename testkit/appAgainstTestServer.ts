// For node tests of the app's own client against the local backend over the loopback: one
// server for the file, and before each test a reset backend and a device without tokens.
import type { RunningServer } from '../devserver/server';
import { configureApiClient, OpenAPI } from '@/api';
import { reset_token, store, whenRestored } from '@/store';
import { withNodeFetch } from './nodeFetch';
import { call, startTestServer } from './testServer';

export type RequestLogEntry = {
  method: string;
  path: string;
  hasAuthorization: boolean;
  status?: number;
};

export function appAgainstTestServer(): {
  server: () => RunningServer;
  /** What reached the backend, its development controls (and HEAD requests) left out. */
  requestLog: () => Promise<RequestLogEntry[]>;
} {
  withNodeFetch();
  let server: RunningServer | undefined;
  const running = () => {
    if (!server) throw new Error('the test server is not running');
    return server;
  };
  beforeAll(async () => {
    await whenRestored();
    server = await startTestServer({ port: 0 });
    configureApiClient();
    OpenAPI.BASE = server.url;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await call(running(), 'POST', '/__dev/reset');
    store.dispatch(reset_token());
  });
  const requestLog = async () => {
    const body = (await call(running(), 'GET', '/__dev/log')).json as
      RequestLogEntry[] | { entries: RequestLogEntry[] };
    const entries = Array.isArray(body) ? body : body.entries;
    return entries.filter((e) => !e.path.startsWith('/__dev') && e.method !== 'HEAD');
  };
  return { server: running, requestLog };
}
