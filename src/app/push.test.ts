/*
 * Drives the push handlers through setUpPush with fakes for the push service, store, device and
 * server. Storing and sending write to one shared list, so a test can check their order, and the
 * restore is a promise that each test resolves by hand. Console spies collect what is logged,
 * which lets the tests check that the token text stays out of it.
 */
import type { PushHandlers } from '@/platform/push';
import { setUpPush, type PushDeps } from './push';
import { expectConsoleErrors } from '@testkit/console';

const TOKEN = 'secret-device-token-0123456789';

function setUp(overrides: Partial<PushDeps> = {}) {
  let resolveRestore: () => void = () => undefined;
  // The promise runs its callback at once, so resolveRestore is already the real resolver when
  // setUp returns.
  const restored = new Promise<void>((resolve) => (resolveRestore = resolve));
  const events: string[] = [];
  let handlers: PushHandlers | undefined;
  const deps: PushDeps = {
    configure: (h) => {
      handlers = h;
    },
    whenRestored: () => restored,
    dispatchToken: (token) => events.push(`store ${token}`),
    getDeviceId: async () => 'device-1',
    updateToken: async (body) => events.push(`send ${body.deviceId} ${body.token}`),
    ...overrides,
  };
  setUpPush(deps);
  // Configuring happens synchronously inside setUpPush, so the handlers must be present by now.
  if (!handlers) throw new Error('push service was not configured');
  return { handlers, events, restore: () => resolveRestore() };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the chain of restore, store, device
 * id and send has run to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let logs: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(() => {
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Watched, not silenced: an error no test expects still fails it.
  errors = jest.spyOn(console, 'error');
});
afterEach(() => jest.restoreAllMocks());

function allLogged(): string {
  return JSON.stringify([...logs.mock.calls, ...errors.mock.calls]);
}

it('stores and sends a token that arrives before the restore only after the restore', async () => {
  const { handlers, events, restore } = setUp();
  handlers.onRegister(TOKEN);
  await flush();
  expect(events).toEqual([]);

  restore();
  await flush();
  expect(events).toEqual([`store ${TOKEN}`, `send device-1 ${TOKEN}`]);
  expect(logs).toHaveBeenCalledWith('TOKEN:', expect.objectContaining({ received: true }));
  expect(allLogged()).not.toContain(TOKEN);
});

it('keeps running when sending the token fails, and logs no token', async () => {
  const { handlers, events, restore } = setUp({
    updateToken: () => Promise.reject(new Error(`PUT failed for ${'body'}`)),
  });
  restore();
  handlers.onRegister(TOKEN);
  await flush();
  // The token stays stored although the send was rejected; the override also replaces the fake
  // that would have recorded a send.
  expect(events).toEqual([`store ${TOKEN}`]);
  expect(allLogged()).not.toContain(TOKEN);
});

it('logs notifications and actions by id and title only', () => {
  const { handlers } = setUp();
  handlers.onNotification({ id: 'n1', title: 'Pickup at 9' });
  handlers.onAction('expo.modules.notifications.actions.DEFAULT', { id: 'n2', title: null });
  // An action logs twice, its name and then its notice, so one notification and one action make
  // three calls.
  expect(logs.mock.calls).toEqual([
    ['NOTIFICATION:', { id: 'n1', title: 'Pickup at 9' }],
    ['ACTION:', 'expo.modules.notifications.actions.DEFAULT'],
    ['NOTIFICATION:', { id: 'n2', title: null }],
  ]);
});

it('logs a registration error and stores nothing', async () => {
  errors = expectConsoleErrors();
  const { handlers, events, restore } = setUp();
  // Restoring first shows that the empty list comes from the error handler itself and not from a
  // token still waiting.
  restore();
  handlers.onRegistrationError(new Error('Notification permission was not granted'));
  await flush();
  expect(events).toEqual([]);
  expect(errors).toHaveBeenCalledWith('Notification permission was not granted', expect.any(Error));
});
