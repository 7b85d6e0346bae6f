import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { ProgramItem } from '@/api/models';
import { nextEntryIndex } from '@/domain/nextEntry';
import { orderProgram } from '@/domain/program';
import { ButtonAtom, scrollRegionProps } from '@/components/atoms';
import { MyProgramListItem } from '@/components/molecules/MyProgramListItem';

export type MyProgramListTemplateProps = {
  program: ProgramItem[];
  /** when the schedule was opened: the first entry after it is next */
  now?: Date;
  /** "Add to calendar"; no button without it */
  onAddToCalendar?: () => void;
};

type Row = ProgramItem & { at: number };

/** The programme in time order (a copy: the list as received stays unchanged). */
export function MyProgramListTemplate({
  program,
  now,
  onAddToCalendar,
}: MyProgramListTemplateProps) {
  const { t, i18n } = useTranslation();
  // Positions in the list as received: stable across redraws, and unique even for twin entries.
  const ordered = useMemo(
    () => orderProgram(program.map((item, at) => ({ ...item, at }))),
    [program],
  );
  const next = useMemo(() => (now ? nextEntryIndex(ordered, now) : -1), [ordered, now]);

  // The next entry in view, or the end when everything is past; once per list shown.
  const list = useRef<FlatList<Row>>(null);
  const placed = useRef(false);
  useEffect(() => {
    placed.current = false;
  }, [ordered]);
  const place = useCallback(() => {
    if (placed.current || !now || ordered.length === 0) return;
    placed.current = true;
    if (next >= 0) list.current?.scrollToIndex({ index: next, animated: false, viewPosition: 0 });
    else list.current?.scrollToEnd({ animated: false });
  }, [next, now, ordered.length]);
  const retry = useCallback((info: { index: number; averageItemLength: number }) => {
    // Not drawn yet: go near it, then again once the rows around it are laid out.
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    requestAnimationFrame(() =>
      list.current?.scrollToIndex({ index: info.index, animated: false, viewPosition: 0 }),
    );
  }, []);

  return (
    <View style={styles.column}>
      {onAddToCalendar ? (
        <ButtonAtom
          title={t('my-program--add-to-calendar')}
          onPress={onAddToCalendar}
          style={styles.calendar}
        />
      ) : null}
      <FlatList
        {...scrollRegionProps(t('navigation--my-program'))}
        ref={list}
        data={ordered}
        keyExtractor={(item) => String(item.at)}
        // Labels are translated: redraw the rows on a change of language.
        extraData={`${i18n.language}:${next}`}
        renderItem={({ item, index }) => <MyProgramListItem item={item} next={index === next} />}
        initialNumToRender={Math.min(Math.max(10, next + 3), 30)}
        windowSize={7}
        onContentSizeChange={place}
        onScrollToIndexFailed={retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  calendar: { marginHorizontal: 12, marginTop: 12, marginBottom: 4 },
});
