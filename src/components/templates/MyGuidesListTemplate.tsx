/*
 * Draws the guides as a scrolling list in the order given, handing each row its guide and the
 * shared message callback.
 */
import { FlatList } from 'react-native';
import type { Guide } from '@/api/models';
import { MyGuideListItemMolecule } from '@/components/molecules/MyGuideListItemMolecule';

export type MyGuidesListTemplateProps = { guides: Guide[]; onMessage: (guide: Guide) => void };

export function MyGuidesListTemplate({ guides, onMessage }: MyGuidesListTemplateProps) {
  // Position in the key keeps a repeated guide id unique.
  return (
    <FlatList
      data={guides}
      keyExtractor={(guide, index) => `${guide.id}-${index}`}
      renderItem={({ item }) => <MyGuideListItemMolecule guide={item} onMessage={onMessage} />}
    />
  );
}
