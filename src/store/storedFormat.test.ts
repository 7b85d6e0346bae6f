/** @jest-environment node */
// What the build before the one persistence engine stored must restore unchanged.
import { startChatSeenPersistence } from './chatSeenPersistence';
import { ROOT_KEY, TOKENS_KEY, startPersistence } from './persistence';
import { makeStore } from './store';
import { memoryStorage } from '@testkit/memoryStorage';

// In the form the build before wrote them after a traveller's visit (tokens shortened).
const client = { id: 101, name: 'John Smith', honorific: 'Mr', surname: 'Smith' };
/**
 * The agency needs no fixed fields, as the stored shape asks only for a JSON object here; an empty
 * contents list has to come back as it went in.
 */
const agency = { id: 5, name: 'Veltro Tours', contents: [] };
const program = [{ id: 1, code: 'ARR', date: '2026-12-30T09:00:00Z', remark: '' }];
/**
 * The root is JSON text whose fields are JSON texts themselves, so a slice is reached by parsing
 * twice. The cache text has no emergencyNumbers or survey, and the restored slice must not gain a
 * value for either.
 */
const storedRoot = JSON.stringify({
  auth: JSON.stringify({
    userData: { userType: 'client', userData: client },
    last_refresh: 1767100000000,
    push_token: null,
  }),
  cache: JSON.stringify({ profile: { '101': { program } }, agency, tours: [] }),
});
const storedTokens = JSON.stringify({ access_token: 'a-1', refresh_token: 'r-1' });
/**
 * One mark has a live part and one has none, because the live part is optional and both forms must
 * pass the shape check.
 */
const storedMarks = JSON.stringify({
  'client:101': {
    '1': { id: 3, at: 1767100000500 },
    '2': { id: 6, at: 1767100000900, live: { fromId: 1007, text: 'See you at 9' } },
  },
});

it('restores the stored root, tokens and read marks of the build before, and keeps their form', async () => {
  const plain = memoryStorage({ [ROOT_KEY]: storedRoot, 'veltro.chatSeen': storedMarks });
  const secure = memoryStorage({ [TOKENS_KEY]: storedTokens });
  const store = makeStore();
  const log = jest.fn();
  // Both persistences get the same log, so a complaint from either one fails the check that it was
  // never called.
  const root = startPersistence(store, { storage: plain, secure, log });
  const marks = startChatSeenPersistence(store, plain, log);
  await Promise.all([root.restored, marks.restored]);
  // Waits for writes still under way, so that the storage compared further down has settled.
  await root.idle();

  const state = store.getState();
  expect(state.auth).toEqual({
    accessData: { access_token: 'a-1', refresh_token: 'r-1' },
    userData: { userType: 'client', userData: client },
    last_refresh: 1767100000000,
    push_token: null,
  });
  expect(state.cache).toEqual({ profile: { '101': { program } }, agency, tours: [] });
  expect(state.chatSeen.byUser).toEqual(JSON.parse(storedMarks));
  expect(log).not.toHaveBeenCalled();

  // Written back in the same form: one JSON text per slice, the tokens only in secure storage.
  const written = JSON.parse(plain.items.get(ROOT_KEY) ?? '{}');
  // Parsing both sides compares content and ignores field order; the tokens and marks below are
  // compared as text, where order counts too.
  expect(JSON.parse(written.auth)).toEqual(JSON.parse(JSON.parse(storedRoot).auth));
  expect(JSON.parse(written.cache)).toEqual(JSON.parse(JSON.parse(storedRoot).cache));
  expect(secure.items.get(TOKENS_KEY)).toBe(storedTokens);
  expect(plain.items.get('veltro.chatSeen')).toBe(storedMarks);
  root.stop();
  marks.stop();
});
