/*
 * Feeds the tours to a virtualised list, handing each row the current language id and the caller's
 * select callback.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import type { Tour } from '@/api/models';
import { useLangId } from '@/i18n';
import { TourListElementMolecule } from '@/components/molecules/TourListElementMolecule';

export type TourListOrganismProps = { tours: Tour[]; onSelect: (tour: Tour) => void };

/**
 * Ids must be unique within the list, since the key has no index to tell duplicates apart.
 */
const keyOf = (tour: Tour) => String(tour.id);

/** The tours in one vertically scrolling list, one row each. */
export function TourListOrganism({ tours, onSelect }: TourListOrganismProps) {
  const langId = useLangId();
  // Rebuilt only when the language or callback changes; together with extraData it makes drawn
  // rows follow a language switch while the tours array stays the same.
  const renderItem: ListRenderItem<Tour> = useCallback(
    ({ item }) => <TourListElementMolecule tour={item} langId={langId} onPress={onSelect} />,
    [langId, onSelect],
  );
  return (
    <FlatList
      data={tours}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={langId}
      initialNumToRender={8}
      windowSize={7}
    />
  );
}
