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
  // Only this conversation's messages, appended to the list as it is; ignored until it is loaded.
  const onMessage = useCallback(
    (event: NewMessageEvent) => {
      if (event.chatId !== chatId) return;
      const entry = liveEntry(event, nowLocalText(), Math.random());
      setConversation((current) =>
        current ? { ...current, live: [...current.live, entry] } : current,
      );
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
        const loaded = loadedMessages(answer);
        if (!loaded) throw new Error('The messages are not a list.');
        if (open) setConversation({ loaded, live: [] });
      })
      .catch((error: unknown) => {
        console.warn('[CHAT] load failed:', describeError(error));
        if (open) leave.current();
      })
      .finally(() => loadSettled('conversation'));
    return () => {
      open = false;
    };
  }, [chatId, untitled]);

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
