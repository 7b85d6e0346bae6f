import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ChatMessage } from '@/api/models';
import { newestFirst, type Conversation, type MessageRow } from '@/domain/conversation';
import { ChatMessageMolecule } from '@/components/molecules/ChatMessageMolecule';

export type ChatMessagesOrganismProps = {
  conversation: Conversation;
  isOwn: (message: ChatMessage) => boolean;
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
export function ChatMessagesOrganism({ conversation, isOwn }: ChatMessagesOrganismProps) {
  const rows = useMemo(() => newestFirst(conversation), [conversation]);
  const list = useRef<FlatList<MessageRow>>(null);
  const offset = useRef(0);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  // A new message keeps the view at the bottom, unless the user scrolled up to read.
  const count = rows.length;
  useEffect(() => {
    if (offset.current <= AT_END_PX) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [count]);

  const renderItem = useCallback<ListRenderItem<MessageRow>>(
    ({ item }) =>
      item.message ? (
        <ChatMessageMolecule message={item.message} own={isOwn(item.message)} />
      ) : null,
    [isOwn],
  );
  return (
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
  );
}
