/*
 * Loads the traveller's guides through the shared traveller hook and lists them. Messaging a guide
 * opens the chat list with that guide's id as `proceed`, which forwards to the matching
 * conversation if there is one.
 */
import type { Guide } from '@/api/models';
import { BackgroundAtom, LoadingOverlayAtom } from '@/components/atoms';
import { MyGuidesListTemplate } from '@/components/templates/MyGuidesListTemplate';
import type { ScreenProps } from '@/navigation/screenTypes';
import { cache_guides } from '@/store';
import { guard, listOf, Readable } from '@/api/schema';
import { useTravellerDataScreen } from '@/features/data/useTravellerDataScreen';
import { readMyGuides } from '@/features/account/travellerRequests';

export const isGuideList = guard<Guide[]>(listOf(Readable.Guide));

export function MyGuideScreen({ navigation }: ScreenProps<'MyGuide'>) {
  const { data, loading, travellerId } = useTravellerDataScreen<Guide[]>({
    navigation,
    // Without a profile this gives undefined, which is distinct from a stored empty list.
    pick: (profile) => profile?.guides,
    load: readMyGuides,
    validate: isGuideList,
    // The traveller's id travels with the list, so the store can tell whose guides they are.
    cache: (id, guides) => cache_guides({ id, guides }),
  });

  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={loading && travellerId !== null} belowHeader />
      {data ? (
        <MyGuidesListTemplate
          guides={data}
          onMessage={(guide) => navigation.push('Chats', { proceed: guide.id })}
        />
      ) : null}
    </BackgroundAtom>
  );
}
