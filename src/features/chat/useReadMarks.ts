import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import type { Chat } from '@/api/models';
import { isChatUnread, seenLive, seenOnLoad, seenUserKey } from '@/domain/unread';
import {
  chat_closed,
  chat_opened,
  mark_chat_seen,
  selectAuth,
  selectChatSeen,
  useAppDispatch,
  useAppSelector,
  type AppStore,
} from '@/store';
import { ownSenderId } from '@/domain/conversation';
import type { NewMessageEvent } from '@/domain/newMessage';

/** Whose read marks, and the sender id of this user's own messages. */
function useReader() {
  const user = useAppSelector(selectAuth).userData;
  const ownId = ownSenderId(user);
  return { key: seenUserKey(user.userType, ownId), ownId };
}

/**
 * The open conversation keeps its read mark current: when its messages are shown, at every
 * message shown live, and it tells the chat list below that it is on screen.
 */
export function useConversationReadMarks(chatId: number) {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const { key } = useReader();

  useEffect(() => {
    if (!Number.isFinite(chatId)) return;
    dispatch(chat_opened(chatId));
    return () => {
      dispatch(chat_closed(chatId));
    };
  }, [dispatch, chatId]);

  const onShown = useCallback(
    (messages: Iterable<unknown>) => {
      if (key !== null)
        dispatch(mark_chat_seen({ user: key, chatId, mark: seenOnLoad(messages, Date.now()) }));
    },
    [dispatch, key, chatId],
  );
  const onLive = useCallback(
    (event: NewMessageEvent) => {
      if (key === null || event.chatId !== chatId) return;
      const previous = store.getState().chatSeen.byUser[key]?.[String(chatId)];
      dispatch(mark_chat_seen({ user: key, chatId, mark: seenLive(previous, event, Date.now()) }));
    },
    [dispatch, store, key, chatId],
  );
  return { onShown, onLive };
}

/**
 * Unread state of the chat list: from the marks on the device and, for last messages delivered
 * live, the moment they reached the list. A message for the conversation open above the list is
 * seen at once.
 */
export function useChatListReadMarks() {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const { key, ownId } = useReader();
  const marks = useAppSelector(selectChatSeen(key));
  const [arrivals, setArrivals] = useState<Record<string, number>>({});

  const onLive = useCallback(
    (event: NewMessageEvent) => {
      const at = Date.now();
      setArrivals((current) => ({ ...current, [String(event.chatId)]: at }));
      const state = store.getState().chatSeen;
      if (key === null || state.open !== event.chatId || event.fromId === ownId) return;
      const previous = state.byUser[key]?.[String(event.chatId)];
      dispatch(
        mark_chat_seen({ user: key, chatId: event.chatId, mark: seenLive(previous, event, at) }),
      );
    },
    [dispatch, store, key, ownId],
  );

  const isUnread = useMemo(
    () => (chat: Chat) =>
      isChatUnread(chat, marks?.[String(chat.id)], ownId, arrivals[String(chat.id)]),
    [marks, ownId, arrivals],
  );
  return { isUnread, onLive };
}
