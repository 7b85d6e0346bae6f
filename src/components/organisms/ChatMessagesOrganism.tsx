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
import type { MessageEntry } from '@/domain/conversation';
import { TextAtom } from '@/components/atoms';
import { ChatMessageMolecule } from '@/components/molecules/ChatMessageMolecule';
import { colors } from '@/components/theme';

export type ChatMessagesOrganismProps = {
  entries: MessageEntry[];
  isOwn: (message: ChatMessage) => boolean;
};

/** Farther than this from the newest message, the user is reading back and is left alone. */
const AT_END_PX = 48;

/**
 * The conversation, newest at the bottom. The list is inverted, so it opens at its end and draws
 * only the messages near it, however long the conversation.
 */
export function ChatMessagesOrganism({ entries, isOwn }: ChatMessagesOrganismProps) {
  const newestFirst = useMemo(() => entries.slice().reverse(), [entries]);
  const list = useRef<FlatList<MessageEntry>>(null);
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
  const count = entries.length;
  const newest = entries[count - 1];
  const latest = useRef({ newest, isOwn });
  useLayoutEffect(() => {
    latest.current = { newest, isOwn };
  });
  const shown = useRef(count);
  useEffect(() => {
    const added = count > shown.current;
    shown.current = count;
    const { newest: last, isOwn: own } = latest.current;
    if (offset.current <= AT_END_PX || (added && last && own(last.message))) toEnd();
    else if (added) setPill(true);
  }, [count, toEnd]);

  const renderItem = useCallback<ListRenderItem<MessageEntry>>(
    ({ item }) => <ChatMessageMolecule message={item.message} own={isOwn(item.message)} />,
    [isOwn],
  );
  return (
    <View style={styles.column}>
      <FlatList
        ref={list}
        inverted
        style={{ flex: 1 }}
        data={newestFirst}
        keyExtractor={(entry) => entry.key}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={32}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={11}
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
