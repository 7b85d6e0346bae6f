/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { en } from '@/i18n';
import { clearAlerts, getAlerts } from '@/platform/alerts';
import { loadPicture, storedPicture } from '@/platform/pictureStore';
import {
  cache_tours,
  mark_chat_seen,
  set_token,
  set_user,
  store,
  whenRestored,
  whenSaved,
} from '@/store';
import { outbox } from '@/features/chat/outbox';
import { endedSession, logOut, setUpSessionNotices } from './logOut';

/**
 * Nothing has to listen at this address: logInWithPicture replaces fetch before the picture is
 * loaded.
 */
const picture = 'http://127.0.0.1:1/Agency/5/Guide/7/Picture';
let stop: () => void = () => undefined;

beforeEach(async () => {
  await whenRestored();
  stop = setUpSessionNotices();
});
// Each setUpSessionNotices has its own flag for the storage notice, so listeners left over from an
// earlier test would show the alert again and break the count in the last test.
afterEach(() => {
  stop();
  clearAlerts();
  jest.restoreAllMocks();
});

/**
 * The user id 101 gives the key client:101, the same one the read mark here and the outbox texts
 * below are filed under.
 */
async function logInWithPicture() {
  store.dispatch(set_token({ access_token: 'a', refresh_token: 'r' }));
  store.dispatch(set_user({ userType: 'client', userData: { id: 101, name: 'John' } as never }));
  store.dispatch(mark_chat_seen({ user: 'client:101', chatId: 1, mark: { id: 3, at: 1 } }));
  // One Response object answers every call and its body can be read only once, so this serves a
  // single picture load.
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(new Blob(['png'], { type: 'image/png' })));
  await loadPicture(picture, { Authorization: 'Bearer a' });
  expect(await storedPicture(picture)).not.toBeNull();
}

it('log-out clears the tokens, the user, the read marks and the kept pictures', async () => {
  await logInWithPicture();
  logOut();
  await whenSaved();
  const state = store.getState();
  expect(state.auth.accessData).toBeNull();
  expect(state.auth.userData.userType).toBe('anonymous');
  expect(state.chatSeen.byUser).toEqual({});
  expect(await storedPicture(picture)).toBeNull();
  // Only an ended session or a failed write shows an alert; a log-out the user asked for stays
  // silent.
  expect(getAlerts()).toEqual([]);
});

it.each([
  ['a log-out the user asked for forgets them', logOut, { draft: '', texts: [] }],
  [
    'a session the server ended keeps them for the next log-in',
    endedSession,
    { draft: 'half typed', texts: ['waiting'] },
  ],
])('the user’s texts not sent and drafts: %s', async (_label, end, expected) => {
  await logInWithPicture();
  // No chat screen is open: nothing goes out.
  outbox.write('client:101', 2, 'waiting');
  outbox.setDraft('client:101', 2, 'half typed');
  end();
  await outbox.idle();
  const thread = outbox.get('client:101', 2);
  expect({ draft: thread.draft, texts: thread.entries.map((e) => e.text) }).toEqual(expected);
  expect(store.getState().auth.userData.userType).toBe('anonymous');
  expect(await storedPicture(picture)).toBeNull();
});

it('a storage that refuses every write is told once, translated', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  store.dispatch(cache_tours([]));
  await whenSaved();
  // Changes again after the first failure was reported, so a notice given per failure would show
  // up as a second alert.
  store.dispatch(cache_tours([]));
  store.dispatch(mark_chat_seen({ user: 'client:101', chatId: 2, mark: { id: 4, at: 2 } }));
  await whenSaved();
  // Comparing with the English texts also proves that the keys were translated and not shown raw.
  expect(getAlerts().map(({ title, text }) => [title, text])).toEqual([
    [en['storage--write-failed-title'], en['storage--write-failed']],
  ]);
});
