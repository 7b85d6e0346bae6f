import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ChatMessage } from '@/api/models';
import type { MessageEntry } from '@/domain/conversation';
import { ChatMessageMolecule } from '@/components/molecules/ChatMessageMolecule';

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

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  // A new message keeps the view at the bottom, unless the user scrolled up to read.
  const count = entries.length;
  useEffect(() => {
    if (offset.current <= AT_END_PX) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [count]);

  const renderItem = useCallback<ListRenderItem<MessageEntry>>(
    ({ item }) => <ChatMessageMolecule message={item.message} own={isOwn(item.message)} />,
    [isOwn],
  );
  return (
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
  );
}
