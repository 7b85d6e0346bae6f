/** @jest-environment node */
// A new device starts many requests at once through the app's own client, against the local
// backend over the loopback: every one must reach the backend with a valid token and be answered,
// however many of them start before the first login has finished.
import { appAgainstTestServer } from '@testkit/appAgainstTestServer';
import { Globals } from '@/app/Globals';
import { store } from '@/store';
import { AgencyService, EmergencyPhonesService, TourService } from './index';

const { requestLog } = appAgainstTestServer();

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
