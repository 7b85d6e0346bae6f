/** @jest-environment node */
// A new device starts many requests at once through the app's own client, against the local
// backend over the loopback: every one must reach the backend with a valid token and be answered,
// however many of them start before the first login has finished.
import { call, startTestServer } from '@testkit/testServer';
import { withNodeFetch } from '@testkit/nodeFetch';
import type { RunningServer } from '../../devserver/server';
import { Globals } from '@/app/Globals';
import { reset_token, store, whenRestored } from '@/store';
import {
  AgencyService,
  configureApiClient,
  EmergencyPhonesService,
  OpenAPI,
  TourService,
} from './index';

withNodeFetch();

type LogEntry = { method: string; path: string; hasAuthorization: boolean; status?: number };

let server: RunningServer;
beforeAll(async () => {
  await whenRestored();
  server = await startTestServer({ port: 0 });
  configureApiClient();
  OpenAPI.BASE = server.url;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__dev/reset');
  store.dispatch(reset_token());
});

async function requestLog(): Promise<LogEntry[]> {
  const body = (await call(server, 'GET', '/__dev/log')).json as
    LogEntry[] | { entries: LogEntry[] };
  const entries = Array.isArray(body) ? body : body.entries;
  return entries.filter((e) => !e.path.startsWith('/__dev') && e.method !== 'HEAD');
}

const OPERATIONS = [
  () => TourService.readTours(Globals.agency),
  () => EmergencyPhonesService.read(Globals.agency),
  () => AgencyService.readById(Globals.agency),
];

it.each([1, 3, 100])(
  '%i requests started together on a new device all carry a valid token',
  async (count) => {
    expect(store.getState().auth.accessData).toBeNull();
    const outcomes = await Promise.allSettled(
      Array.from({ length: count }, (_, i) => OPERATIONS[i % OPERATIONS.length]()),
    );
    expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);

    const log = await requestLog();
    const logins = log.filter((e) => /^\/authorization\//i.test(e.path));
    const requests = log.filter((e) => !logins.includes(e));
    expect(logins.length).toBeGreaterThan(0);
    expect(logins.every((e) => e.status === 200)).toBe(true);
    expect(requests).toHaveLength(count);
    expect(
      requests.filter((e) => !e.hasAuthorization || e.status === undefined || e.status >= 400),
    ).toEqual([]);
    expect(store.getState().auth.accessData).not.toBeNull();
  },
);
