import { useMemo } from 'react';
import { FlatList } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { ProgramItem } from '@/api/models';
import { orderProgram } from '@/domain/program';
import { MyProgramListItem } from '@/components/molecules/MyProgramListItem';

export type MyProgramListTemplateProps = { program: ProgramItem[] };

/** The programme in time order (a copy: the list as received stays unchanged). */
export function MyProgramListTemplate({ program }: MyProgramListTemplateProps) {
  const { i18n } = useTranslation();
  // Positions in the list as received: stable across redraws, and unique even for twin entries.
  const ordered = useMemo(
    () => orderProgram(program.map((item, at) => ({ ...item, at }))),
    [program],
  );
  return (
    <FlatList
      data={ordered}
      keyExtractor={(item) => String(item.at)}
      // Labels are translated: redraw the rows on a change of language.
      extraData={i18n.language}
      renderItem={({ item }) => <MyProgramListItem item={item} />}
      initialNumToRender={10}
      windowSize={7}
    />
  );
}
