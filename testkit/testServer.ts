// Small helpers for tests that talk to the backend over the loopback.
import { DEMO_LOGINS, type DemoUser } from '../devserver/demoLogins';
import { startServer, type RunningServer, type ServerOptions } from '../devserver/server';
import type { TokenPairAnswer } from '../devserver/tokens';
import { restoreNodeFetch } from './nodeFetch';

export const TEST_APP_KEY = '0123456789abcdef0123456789abcdef';

export type Answer = { status: number; headers: Headers; text: string; json: unknown };

/**
 * Node's fetch goes on the global first because call looks fetch up there, and it stays after the
 * server closes. The options are spread last, so a test can replace the key or switch the
 * development controls off; appLoginBody still sends TEST_APP_KEY unless told otherwise.
 */
export function startTestServer(options: ServerOptions = {}): Promise<RunningServer> {
  restoreNodeFetch();
  return startServer({ appKey: TEST_APP_KEY, devControls: true, ...options });
}

export async function call(
  server: RunningServer,
  method: string,
  path: string,
  options: {
    token?: string;
    body?: unknown;
    rawBody?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  // The backend only takes development controls from callers that say so.
  if (/^\/?__dev(\/|$)/i.test(path)) headers['X-Dev-Controls'] = '1';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // rawBody goes out untouched, so a test can send broken JSON. When both are given, body wins; a
  // null body is still sent, as the text "null".
  let body: string | undefined = options.rawBody;
  if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    // Keeps a type the caller chose, but only under this lower-case key, since the lookup on a
    // plain object is case-sensitive.
    headers['content-type'] ??= 'application/json';
  }
  const response = await fetch(server.url + path, { method, headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    // An answer that is not JSON does not fail the call: json stays undefined, as for an empty
    // answer, and text holds what came.
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export function appLoginBody(extra: Record<string, unknown> = {}) {
  return {
    isAnonymous: true,
    isIos: false,
    deviceId: 'test-device',
    pushString: null,
    appKey: TEST_APP_KEY,
    appId: 42,
    ...extra,
  };
}

export async function login(
  server: RunningServer,
  user: DemoUser | 'anonymous',
): Promise<TokenPairAnswer> {
  // isAnonymous follows the demo login's fields, so false overrides the default of true from
  // appLoginBody.
  const body =
    user === 'anonymous'
      ? appLoginBody()
      : appLoginBody({ ...DEMO_LOGINS[user], isAnonymous: false });
  const answer = await call(server, 'POST', '/Authorization/App', { body });
  if (answer.status !== 200) throw new Error(`login as ${user} answered ${answer.status}`);
  return answer.json as TokenPairAnswer;
}

/** A traveller of the group login, chosen by id. */
export async function loginGroupMember(
  server: RunningServer,
  userId: number,
): Promise<TokenPairAnswer> {
  // The group's token only authorises the selection; the pair returned is the one the selection
  // answers with.
  const group = await login(server, 'group');
  const answer = await call(server, 'POST', '/User/App/Select', {
    token: group.accessToken,
    body: { userId, deviceId: 'test-device', isIOs: false, appKey: TEST_APP_KEY, appId: 42 },
  });
  if (answer.status !== 200) throw new Error(`selection answered ${answer.status}`);
  return answer.json as TokenPairAnswer;
}

/**
 * The predicate must be synchronous, as a promise would count as true at once. It runs before the
 * clock is checked, so a condition that already holds passes even with a timeout of 0.
 */
export async function waitFor(predicate: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!predicate()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
