import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { Chat, ChatMessage } from '@/api/models';
import { BackgroundAtom, LoadingOverlayAtom } from '@/components/atoms';
import { ChatTemplate } from '@/components/templates/ChatTemplate';
import type { ScreenProps } from '@/navigation/screenTypes';
import { showAlert } from '@/platform/alerts';
import { selectAuth, useAppSelector } from '@/store';
import { afterNextPaint } from '@/platform/afterNextPaint';
import { conversationTitle, ownSenderId } from '@/domain/conversation';
import { userKeyOf } from '@/features/chat/outbox';
import { useConversation } from '@/features/chat/useConversation';
import { useConversationReadMarks } from '@/features/chat/useReadMarks';

const NO_CHAT: Chat = { id: Number.NaN };

export function ChatScreen({ navigation, route }: ScreenProps<'Chat'>) {
  const { t } = useTranslation();
  // Without a conversation record there is nothing to title: the warning and the menu.
  const chat: Chat = route.params?.chat ?? NO_CHAT;
  const user = useAppSelector(selectAuth).userData;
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
  const ownId = ownSenderId(user);
  const { conversation, restored, draft, send, retry, setDraft } = useConversation({
    chatId,
    enabled: !untitled,
    ownId,
    user: userKeyOf(user),
    events: {
      onLoaded(messages) {
        // The read mark (a pass over every message, a write to storage and the chat list's
        // redraw below) waits until the first bubbles are painted; leaving sooner writes it then.
        const mark = () => {
          if (shown.current !== mark) return;
          shown.current = undefined;
          loaded.current = true;
          marks.current.onShown(messages.answer);
        };
        shown.current = mark;
      },
      onLoadFailed: () => leave.current(),
      onLive(event) {
        // The load's mark first, so this one is laid over it.
        shown.current?.();
        if (loaded.current) marks.current.onLive(event);
      },
      onReread(messages) {
        if (loaded.current) marks.current.onShown(messages.answer);
      },
    },
  });

  // Leaving before the first paint still records what was loaded as seen.
  useEffect(() => () => shown.current?.(), []);
  const firstLoad = conversation?.loaded;

  // Asked for once the bubbles are committed, so the frame that comes next draws them.
  useEffect(() => {
    const mark = shown.current;
    if (firstLoad && mark) afterNextPaint(mark);
  }, [firstLoad]);

  const isOwn = useCallback(
    (message: ChatMessage) => ownId !== undefined && message.fromId === ownId,
    [ownId],
  );

  if (untitled) return <BackgroundAtom />;
  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={conversation === undefined || !restored} belowHeader />
      {conversation && restored ? (
        <ChatTemplate
          conversation={conversation}
          isOwn={isOwn}
          onSend={send}
          onRetry={retry}
          draft={draft}
          onDraft={setDraft}
        />
      ) : null}
    </BackgroundAtom>
  );
}
