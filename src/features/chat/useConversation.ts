import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ChatService, describeError } from '@/api';
import { Globals } from '@/app/Globals';
import {
  liveEntry,
  loadedMessages,
  outboxEntry,
  type Conversation,
  type LoadedMessages,
  type MessageEntry,
} from '@/domain/conversation';
import { nowLocalText } from '@/domain/dates';
import type { NewMessageEvent } from '@/domain/newMessage';
import { EMPTY_THREAD, freshPart, mergeReread, recentIds } from '@/domain/outbox';
import { loadSettled, loadStarted } from '@/platform/loadSignals';
import { takeMessages } from './messagesRequest';
import { outbox, type Thread } from './outbox';
import { useChatHub } from './useChatHub';

type Shown = { loaded: LoadedMessages; live: readonly MessageEntry[] };

export type ConversationEvents = {
  /** The first load's messages, once they are held. */
  onLoaded(messages: LoadedMessages): void;
  /** The first load failed: nothing to show. */
  onLoadFailed(): void;
  /** A message of this conversation arrived live and was added. */
  onLive(event: NewMessageEvent): void;
  /** The messages were read again after a reconnection. */
  onReread(messages: LoadedMessages): void;
};

/** The user's outbox and draft of this conversation, kept current. */
function useThread(user: string | null, chatId: number): Thread {
  const subscribe = useCallback(
    (listener: () => void) =>
      user === null ? () => undefined : outbox.subscribe(user, chatId, listener),
    [user, chatId],
  );
  const read = useCallback(
    () => (user === null ? EMPTY_THREAD : outbox.get(user, chatId)),
    [user, chatId],
  );
  return useSyncExternalStore(subscribe, read);
}

/**
 * One conversation on screen: its messages as loaded, what the hub brings live, and the user's
 * own texts the list does not hold yet. After every reconnection the messages are read again,
 * and what the device already showed is shown once.
 */
export function useConversation(input: {
  chatId: number;
  /** False when the conversation is not to be loaded at all. */
  enabled: boolean;
  ownId: number | undefined;
  /** Whose outbox: null for a user that cannot write. */
  user: string | null;
  events: ConversationEvents;
}) {
  const { chatId, enabled, ownId, user } = input;
  const events = useRef(input.events);
  useLayoutEffect(() => {
    events.current = input.events;
  });

  // The one source of truth, changed synchronously; the state only draws it.
  const view = useRef<Shown | undefined>(undefined);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const show = useCallback((next: Shown) => {
    view.current = next;
    setShown(next);
  }, []);

  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let open = true;
    void outbox.ready().then(() => open && setRestored(true));
    return () => {
      open = false;
    };
  }, []);

  const thread = useThread(user, chatId);
  useEffect(() => (user === null ? undefined : outbox.hold(user)), [user]);

  const onMessage = useCallback(
    (event: NewMessageEvent) => {
      if (event.chatId !== chatId) return;
      const current = view.current;
      if (!current) return;
      const claimed =
        user !== null && event.fromId === ownId
          ? outbox.claimEcho(user, chatId, event.text)
          : undefined;
      const entry = liveEntry(
        event,
        nowLocalText(),
        Math.random(),
        claimed === undefined ? undefined : `o${claimed}`,
      );
      show({ ...current, live: [...current.live, entry] });
      events.current.onLive(event);
    },
    [chatId, ownId, user, show],
  );

  // Re-reads, one at a time; asked again while one runs, it runs once more after it.
  const reread = useRef({ running: false, again: false, open: true });
  const readAgain = useCallback(async () => {
    const state = reread.current;
    if (state.running) {
      state.again = true;
      return;
    }
    state.running = true;
    try {
      do {
        state.again = false;
        let messages: LoadedMessages | null = null;
        try {
          messages = loadedMessages(await ChatService.readMessages(Globals.agency, chatId));
          if (!messages) throw new Error('The messages are not a list.');
        } catch (error) {
          // What is shown stays; the next reconnection reads again.
          console.warn('[CHAT] read again failed:', describeError(error));
        }
        const current = view.current;
        if (!messages || !current || !state.open) continue;
        const merged = mergeReread({
          fresh: freshPart(messages.answer, current.loaded.answer),
          ids: recentIds(messages.answer),
          live: current.live,
          outbox: user === null ? [] : outbox.get(user, chatId).entries,
          ownId,
        });
        if (user !== null) outbox.deliver(user, chatId, merged.delivered);
        show({ loaded: messages, live: merged.live });
        events.current.onReread(messages);
      } while (state.again && state.open);
    } finally {
      state.running = false;
    }
  }, [chatId, ownId, user, show]);

  const onConnected = useCallback(
    (first: boolean) => {
      if (user !== null) outbox.resume(user, chatId);
      if (!first) void readAgain();
    },
    [chatId, user, readAgain],
  );
  useChatHub(onMessage, { onConnected });

  useEffect(() => {
    if (!enabled) return;
    const rereads = reread.current;
    rereads.open = true;
    let open = true;
    loadStarted();
    // Usually already on its way: the press that opened the screen started it.
    takeMessages(chatId)
      .then((answer) => {
        const messages = loadedMessages(answer);
        if (!messages) throw new Error('The messages are not a list.');
        if (!open) return;
        show({ loaded: messages, live: [] });
        events.current.onLoaded(messages);
      })
      .catch((error: unknown) => {
        console.warn('[CHAT] load failed:', describeError(error));
        if (open) events.current.onLoadFailed();
      })
      .finally(() => loadSettled('conversation'));
    return () => {
      open = false;
      rereads.open = false;
    };
  }, [chatId, enabled, show]);

  // Texts the server took leave with the screen: the next opening's list holds them.
  useEffect(
    () => () => {
      if (user !== null) outbox.forgetSent(user, chatId);
    },
    [user, chatId],
  );

  const loadedAnswer = shown?.loaded.answer;
  const loadedIds = useMemo(
    () => (loadedAnswer ? recentIds(loadedAnswer) : new Set()),
    [loadedAnswer],
  );
  const conversation = useMemo((): Conversation | undefined => {
    if (!shown) return undefined;
    if (ownId === undefined || thread.entries.length === 0) return shown;
    const rows = thread.entries
      .filter((entry) => entry.serverId === undefined || !loadedIds.has(entry.serverId))
      .map((entry) => outboxEntry(entry, ownId, nowLocalText(new Date(entry.at))));
    return { ...shown, outbox: rows };
  }, [shown, thread.entries, loadedIds, ownId]);

  const send = useCallback(
    (text: string) => {
      if (user === null || text === '') {
        // Nothing to keep: the server has the last word on an empty text or a guest's.
        void ChatService.sendMessage(Globals.agency, chatId, text).catch((error: unknown) =>
          console.warn('[CHAT] message not sent:', describeError(error)),
        );
        return;
      }
      outbox.write(user, chatId, text);
      outbox.setDraft(user, chatId, '');
    },
    [chatId, user],
  );
  const retry = useCallback(() => {
    // The user asked here: this tab sends them, also those another tab had not sent.
    if (user !== null) outbox.resume(user, chatId, true);
  }, [chatId, user]);
  const setDraft = useCallback(
    (text: string) => {
      if (user !== null) outbox.setDraft(user, chatId, text);
    },
    [chatId, user],
  );

  return {
    conversation,
    /** The device's copy was read: the draft can be put in the field. */
    restored,
    draft: thread.draft,
    send,
    retry,
    setDraft,
  };
}
