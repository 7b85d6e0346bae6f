import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ChatMessage } from '@/api/models';
import { newestFirst, type Conversation, type MessageRow } from '@/domain/conversation';
import { TextAtom } from '@/components/atoms';
import { ChatMessageMolecule } from '@/components/molecules/ChatMessageMolecule';
import { colors } from '@/components/theme';

export type ChatMessagesOrganismProps = {
  conversation: Conversation;
  isOwn: (message: ChatMessage) => boolean;
  /** Sends the texts not sent again. */
  onRetry?: () => void;
};

/** Farther than this from the newest message, the user is reading back and is left alone. */
const AT_END_PX = 48;

/** About a screenful of bubbles: the first frame draws these and no more. */
const FIRST_ROWS = 12;

/**
 * The conversation, newest at the bottom. The list is inverted, so it opens at its end and draws
 * only the messages near it, however long the conversation; it reads the rows through a view
 * that looks each one up when drawn.
 */
export function ChatMessagesOrganism({ conversation, isOwn, onRetry }: ChatMessagesOrganismProps) {
  const rows = useMemo(() => newestFirst(conversation), [conversation]);
  const list = useRef<FlatList<MessageRow>>(null);
  const offset = useRef(0);

  // "New messages": another's message came while the user was reading back.
  const [pill, setPill] = useState(false);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (offset.current <= AT_END_PX) setPill(false);
  }, []);

  const toEnd = useCallback(() => {
    setPill(false);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  // A new message keeps the view at the bottom, unless the user scrolled up to read; the user's
  // own message always goes to the end.
  const count = rows.length;
  const latest = useRef({ rows, isOwn });
  useLayoutEffect(() => {
    latest.current = { rows, isOwn };
  });
  const shown = useRef(count);
  useEffect(() => {
    const added = count > shown.current;
    shown.current = count;
    const newest = latest.current.rows[0]?.message;
    if (offset.current <= AT_END_PX || (added && newest && latest.current.isOwn(newest))) toEnd();
    else if (added) setPill(true);
  }, [count, toEnd]);

  const renderItem = useCallback<ListRenderItem<MessageRow>>(
    ({ item }) =>
      item.message ? (
        <ChatMessageMolecule
          message={item.message}
          own={isOwn(item.message)}
          mark={'mark' in item ? item.mark : undefined}
          onRetry={onRetry}
        />
      ) : null,
    [isOwn, onRetry],
  );
  return (
    <View style={styles.column}>
      <FlatList
        ref={list}
        inverted
        style={{ flex: 1 }}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={32}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        windowSize={3}
        maintainVisibleContentPosition={{
          minIndexForVisible: 0,
          autoscrollToTopThreshold: AT_END_PX,
        }}
        keyboardShouldPersistTaps="handled"
      />
      {pill ? <NewMessagesPill onPress={toEnd} /> : null}
    </View>
  );
}

function NewMessagesPill({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.pill}>
      <TextAtom weight="Medium" style={styles.pillText}>
        {t('chat--new-messages')}
      </TextAtom>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  pill: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    backgroundColor: colors.blue,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pillText: { color: colors.white, fontSize: 14 },
});
