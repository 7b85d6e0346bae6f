import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChatService, describeError } from '@/api';
import type { Chat } from '@/api/models';
import { Globals } from '@/app/Globals';
import { readChatList, withLastMessage } from '@/domain/chatList';
import { nowLocalText } from '@/domain/dates';
import type { NewMessageEvent } from '@/domain/newMessage';
import { loadSettled, loadStarted } from '@/platform/loadSignals';
import { outbox } from './outbox';
import { useChatHub } from './useChatHub';

export type ChatListEvents = {
  /** The first load's list, once it is held. */
  onLoaded(list: Chat[]): void;
  /** The first load failed: nothing to show. */
  onLoadFailed(): void;
  /** A message arrived live (once loaded, the list has its new last message already). */
  onLive(event: NewMessageEvent): void;
};

async function readList(): Promise<Chat[]> {
  const list = readChatList(await ChatService.read(Globals.agency));
  if (!list) throw new Error('The chat list is not a list.');
  return list;
}

/**
 * The user's conversations, loaded once per opening and kept current by the hub; after every
 * reconnection the list is read again, so last messages stored meanwhile show. Texts of this
 * user not sent yet go out again whenever the hub is back.
 */
export function useChatList(user: string | null, input: ChatListEvents): Chat[] | undefined {
  const events = useRef(input);
  useLayoutEffect(() => {
    events.current = input;
  });
  const [chats, setChats] = useState<Chat[] | undefined>(undefined);
  const held = useRef<Chat[] | undefined>(undefined);

  useEffect(() => (user === null ? undefined : outbox.hold(user)), [user]);

  // Applied to the list as it is when the event is handled; ignored until it is loaded.
  const onMessage = useCallback((event: NewMessageEvent) => {
    if (held.current) {
      held.current = withLastMessage(held.current, event, nowLocalText());
      setChats(held.current);
    }
    events.current.onLive(event);
  }, []);

  const open = useRef(true);
  const reading = useRef<Promise<void> | null>(null);
  const readAgain = useCallback(() => {
    // One at a time: a reconnection while one runs is served by it.
    reading.current ??= readList()
      .then((list) => {
        if (open.current && held.current) {
          held.current = list;
          setChats(list);
        }
      })
      .catch((error: unknown) => console.warn('[CHATS] read again failed:', describeError(error)))
      .finally(() => {
        reading.current = null;
      });
  }, []);
  const onConnected = useCallback(
    (first: boolean) => {
      if (user !== null) outbox.resume(user);
      if (!first) readAgain();
    },
    [user, readAgain],
  );
  useChatHub(onMessage, { onConnected });

  useEffect(() => {
    open.current = true;
    loadStarted();
    readList()
      .then((list) => {
        if (!open.current) return;
        held.current = list;
        setChats(list);
        events.current.onLoaded(list);
      })
      .catch((error: unknown) => {
        console.warn('[CHATS] load failed:', describeError(error));
        if (open.current) events.current.onLoadFailed();
      })
      .finally(() => loadSettled('chats'));
    return () => {
      open.current = false;
    };
  }, []);

  return chats;
}
