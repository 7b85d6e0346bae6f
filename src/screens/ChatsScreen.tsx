import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChatService, describeError } from '@/api';
import type { Chat } from '@/api/models';
import { Globals } from '@/app/Globals';
import { BackgroundAtom, LoadingOverlayAtom, nowLocalText } from '@/components/atoms';
import { ChatListOrganism } from '@/components/organisms/ChatListOrganism';
import type { ScreenProps } from '@/navigation/screenTypes';
import { showAlert } from '@/platform/alerts';
import { selectAuth, useAppSelector } from '@/store';
import { forwardTarget, readChatList, withLastMessage } from '@/domain/chatList';
import type { NewMessageEvent } from '@/domain/newMessage';
import { prepareMessages, requestMessages } from '@/features/chat/messagesRequest';
import { useChatHub } from '@/features/chat/useChatHub';
import { loadSettled, loadStarted } from '@/platform/loadSignals';
import { useChatListReadMarks } from '@/features/chat/useReadMarks';

/**
 * The messages are requested with the press, not once the conversation's screen is up. The
 * screen is pushed in the next task: drawn at once, it would hold back the request's own first
 * steps (the token lookup) until it is drawn.
 */
function openChat(navigation: ScreenProps<'Chats'>['navigation'], chat: Chat): void {
  requestMessages(chat.id);
  setTimeout(() => navigation.push('Chat', { chat }), 0);
}

export function ChatsScreen({ navigation, route }: ScreenProps<'Chats'>) {
  const { t } = useTranslation();
  const userType = useAppSelector(selectAuth).userData.userType;
  const proceed = route.params?.proceed;
  const [chats, setChats] = useState<Chat[] | undefined>(undefined);
  const [forwarded, setForwarded] = useState(false);

  const { isUnread, onLive } = useChatListReadMarks();
  // Applied to the list as it is when the event is handled; ignored until it is loaded.
  const onMessage = useCallback(
    (event: NewMessageEvent) => {
      const date = nowLocalText();
      setChats((current) => (current ? withLastMessage(current, event, date) : current));
      onLive(event);
    },
    [onLive],
  );
  useChatHub(onMessage);

  useEffect(prepareMessages, []);

  const latest = useRef({ t, proceed });
  useLayoutEffect(() => {
    latest.current = { t, proceed };
  });
  useEffect(() => {
    let open = true;
    loadStarted();
    ChatService.read(Globals.agency)
      .then((answer) => {
        const list = readChatList(answer);
        if (!list) throw new Error('The chat list is not a list.');
        if (!open) return;
        setChats(list);
        // Once per opening, right after the load: going back from the conversation shows the list.
        const wanted = latest.current.proceed;
        if (wanted === undefined) return;
        setForwarded(true);
        const target = forwardTarget(list, wanted);
        if (target) openChat(navigation, target);
      })
      .catch((error: unknown) => {
        console.warn('[CHATS] load failed:', describeError(error));
        if (!open) return;
        const { t: tr } = latest.current;
        showAlert(tr('error-something-went-wrong'), tr('error-try-again-later'));
        navigation.popToTop();
      })
      .finally(() => loadSettled('chats'));
    return () => {
      open = false;
    };
  }, [navigation]);

  const open = useCallback((chat: Chat) => openChat(navigation, chat), [navigation]);
  const pending = !chats || (proceed !== undefined && !forwarded);
  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={pending} belowHeader />
      {chats ? (
        <ChatListOrganism chats={chats} userType={userType} onOpen={open} isUnread={isUnread} />
      ) : null}
    </BackgroundAtom>
  );
}
