import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChatService, describeError } from '@/api';
import type { Chat, ChatMessage } from '@/api/models';
import { Globals } from '@/app/Globals';
import { BackgroundAtom, LoadingOverlayAtom, nowLocalText } from '@/components/atoms';
import { ChatTemplate } from '@/components/templates/ChatTemplate';
import type { ScreenProps } from '@/navigation/screenTypes';
import { showAlert } from '@/platform/alerts';
import { selectAuth, useAppSelector } from '@/store';
import { loadSettled, loadStarted } from '@/platform/loadSignals';
import { afterNextPaint } from '@/platform/afterNextPaint';
import {
  conversationTitle,
  liveEntry,
  loadedMessages,
  ownSenderId,
  type Conversation,
} from '@/domain/conversation';
import type { NewMessageEvent } from '@/domain/newMessage';
import { takeMessages } from '@/features/chat/messagesRequest';
import { useChatHub } from '@/features/chat/useChatHub';
import { useConversationReadMarks } from '@/features/chat/useReadMarks';

const NO_CHAT: Chat = { id: Number.NaN };

export function ChatScreen({ navigation, route }: ScreenProps<'Chat'>) {
  const { t } = useTranslation();
  // Without a conversation record there is nothing to title: the warning and the menu.
  const chat: Chat = route.params?.chat ?? NO_CHAT;
  const user = useAppSelector(selectAuth).userData;
  const [conversation, setConversation] = useState<Conversation | undefined>(undefined);
  const title = conversationTitle(chat, user, t);

  // Warn and go back to the menu; read by async callbacks, so it always has the current texts.
  const leave = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    leave.current = () => {
      showAlert(t('error-something-went-wrong'), t('error-try-again-later'));
      navigation.popToTop();
    };
  });

  // Set again when the user, the language or the conversation changes.
  useLayoutEffect(() => {
    if (title !== null) navigation.setOptions({ title });
  }, [navigation, title]);
  const untitled = title === null;
  useEffect(() => {
    if (untitled) leave.current();
  }, [untitled]);

  const chatId = chat.id;
  // What this user has seen of the conversation, kept on the device for the chat list.
  const readMarks = useConversationReadMarks(untitled ? Number.NaN : chatId);
  const marks = useRef(readMarks);
  useLayoutEffect(() => {
    marks.current = readMarks;
  });
  const loaded = useRef(false);
  // Records the loaded messages as seen, until it has run.
  const shown = useRef<(() => void) | undefined>(undefined);
  // Only this conversation's messages, appended to the list as it is; ignored until it is loaded.
  const onMessage = useCallback(
    (event: NewMessageEvent) => {
      if (event.chatId !== chatId) return;
      const entry = liveEntry(event, nowLocalText(), Math.random());
      setConversation((current) =>
        current ? { ...current, live: [...current.live, entry] } : current,
      );
      // The load's mark first, so this one is laid over it.
      shown.current?.();
      if (loaded.current) marks.current.onLive(event);
    },
    [chatId],
  );
  useChatHub(onMessage);

  useEffect(() => {
    if (untitled) return;
    let open = true;
    loadStarted();
    // Usually already on its way: the press that opened the screen started it.
    takeMessages(chatId)
      .then((answer) => {
        const messages = loadedMessages(answer);
        if (!messages) throw new Error('The messages are not a list.');
        if (!open) return;
        setConversation({ loaded: messages, live: [] });
        // The read mark (a pass over every message, a write to storage and the chat list's
        // redraw below) waits until the first bubbles are painted; leaving sooner writes it then.
        const mark = () => {
          if (shown.current !== mark) return;
          shown.current = undefined;
          loaded.current = true;
          marks.current.onShown(messages.answer);
        };
        shown.current = mark;
      })
      .catch((error: unknown) => {
        console.warn('[CHAT] load failed:', describeError(error));
        if (open) leave.current();
      })
      .finally(() => loadSettled('conversation'));
    return () => {
      open = false;
      shown.current?.();
    };
  }, [chatId, untitled]);

  // Asked for once the bubbles are committed, so the frame that comes next draws them.
  const firstLoad = conversation?.loaded;
  useEffect(() => {
    const mark = shown.current;
    if (firstLoad && mark) afterNextPaint(mark);
  }, [firstLoad]);

  const ownId = ownSenderId(user);
  const isOwn = useCallback(
    (message: ChatMessage) => ownId !== undefined && message.fromId === ownId,
    [ownId],
  );
  const send = useMemo(
    () => (text: string) => ChatService.sendMessage(Globals.agency, chatId, text),
    [chatId],
  );

  if (untitled) return <BackgroundAtom />;
  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={conversation === undefined} belowHeader />
      {conversation ? (
        <ChatTemplate conversation={conversation} isOwn={isOwn} onSend={send} />
      ) : null}
    </BackgroundAtom>
  );
}
