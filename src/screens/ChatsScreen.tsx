import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Chat } from '@/api/models';
import { BackgroundAtom, LoadingOverlayAtom } from '@/components/atoms';
import { ChatListOrganism } from '@/components/organisms/ChatListOrganism';
import type { ScreenProps } from '@/navigation/screenTypes';
import { showAlert } from '@/platform/alerts';
import { selectAuth, useAppSelector } from '@/store';
import { forwardTarget } from '@/domain/chatList';
import { prepareMessages, requestMessages } from '@/features/chat/messagesRequest';
import { userKeyOf } from '@/features/chat/outbox';
import { useChatList } from '@/features/chat/useChatList';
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
  const user = useAppSelector(selectAuth).userData;
  const userType = user.userType;
  const proceed = route.params?.proceed;
  const [forwarded, setForwarded] = useState(false);

  const { isUnread, onLive } = useChatListReadMarks();
  useEffect(prepareMessages, []);

  const latest = useRef({ t, proceed });
  useLayoutEffect(() => {
    latest.current = { t, proceed };
  });
  const chats = useChatList(userKeyOf(user), {
    onLoaded(list) {
      // Once per opening, right after the load: going back from the conversation shows the list.
      const wanted = latest.current.proceed;
      if (wanted === undefined) return;
      setForwarded(true);
      const target = forwardTarget(list, wanted);
      if (target) openChat(navigation, target);
    },
    onLoadFailed() {
      const { t: tr } = latest.current;
      showAlert(tr('error-something-went-wrong'), tr('error-try-again-later'));
      navigation.popToTop();
    },
    onLive,
  });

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
