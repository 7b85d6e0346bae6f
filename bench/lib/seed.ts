// Conversations for the chat figures, put straight into the in-process backend's data (not a
// fixture file): the traveller of the demo login "Smith" / "V1001" talks to three extra guides.
import type { DataStore } from '../../devserver/data/store';
import type { MessageRecord } from '../../devserver/data/types';

/** The app's agency (Globals.agency); the runner does not load the app's build settings. */
export const AGENCY_ID = 5;

export const BENCH_TRAVELLER = { surname: 'Smith', voucher: 'V1001', clientId: 101 };

/** Every seeded message starts with this; the last one does not, so the list's preview line never matches. */
export const MESSAGE_MARK = 'Bench message';

export type SeededChat = { chatId: number; guideName: string; count: number };

export const SMALL_CHAT: SeededChat = { chatId: 9001, guideName: 'Bench Ten Messages', count: 10 };
export const LARGE_CHAT: SeededChat = {
  chatId: 9002,
  guideName: 'Bench Ten Thousand',
  count: 10_000,
};
/** Opened first after each start, so the measured opening finds the screen's code ready. */
export const WARM_UP_CHAT: SeededChat = { chatId: 9003, guideName: 'Bench Warm-up', count: 2 };

/** Text of the last message of each seeded chat (the chat list shows it). */
export const LAST_NOTE = 'Last seeded note';

const FILLER = [
  'see you at the lobby at nine, bring water and a hat',
  'the boat leaves from the marina, pier four',
  'thank you, we will be there on time',
  'is lunch included in the price of the trip?',
  'yes, lunch and soft drinks are included',
];

function messages(count: number, guideAuthId: number): MessageRecord[] {
  const start = Date.now() - count * 60_000;
  return Array.from({ length: count }, (_, i) => ({
    id: 900_000 + guideAuthId * 100_000 + i,
    fromId: i % 2 === 0 ? guideAuthId : BENCH_TRAVELLER.clientId,
    message:
      i === count - 1
        ? LAST_NOTE
        : `${MESSAGE_MARK} ${String(i + 1).padStart(5, '0')}: ${FILLER[i % FILLER.length]}`,
    date: new Date(start + i * 60_000).toISOString(),
  }));
}

/** Adds (or puts back) the seeded conversations; the fixtures' own data stays as it is. */
export function seedConversations(data: DataStore): void {
  for (const [n, chat] of [SMALL_CHAT, LARGE_CHAT, WARM_UP_CHAT].entries()) {
    const guideId = 9901 + n;
    const authId = 19901 + n;
    data.guides.set(guideId, {
      id: guideId,
      authId,
      name: chat.guideName,
      voucher: `BENCH${guideId}`,
      telephoneNumber: null,
      hasSmallImage: false,
    });
    data.chats.set(chat.chatId, {
      id: chat.chatId,
      agency: false,
      clientId: BENCH_TRAVELLER.clientId,
      guideId,
      messages: messages(chat.count, authId),
    });
  }
}
