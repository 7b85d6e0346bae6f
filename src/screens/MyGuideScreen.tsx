import { useEffect } from 'react';
import { GuideService } from '../api';
import type { Guide } from '../api/models';
import { Globals } from '../app/Globals';
import { BackgroundAtom, LoadingOverlayAtom } from '../components/atoms';
import { MyGuidesListTemplate } from '../components/templates/MyGuidesListTemplate';
import type { ScreenProps } from '../navigation/screenTypes';
import {
  cache_guides,
  selectAuth,
  selectCacheProfile,
  useAppDispatch,
  useAppSelector,
} from '../store';
import { isRecord, listOf, useDataScreen } from './useDataScreen';

const isGuide = (value: unknown): value is Guide =>
  isRecord(value) && typeof value.id === 'number' && typeof value.name === 'string';
export const isGuideList = listOf(isGuide);

export function MyGuideScreen({ navigation }: ScreenProps<'MyGuide'>) {
  const dispatch = useAppDispatch();
  const { userData } = useAppSelector(selectAuth);
  // Guides belong to one traveller: cached under the traveller's id, for clients only.
  const travellerId = userData.userType === 'client' ? userData.userData.id : null;
  const cached = useAppSelector(selectCacheProfile(travellerId ?? -1))?.guides;
  const { data, loading } = useDataScreen<Guide[]>({
    navigation,
    cached: travellerId === null ? undefined : cached,
    load: () => GuideService.read(Globals.agency),
    validate: isGuideList,
    save: (guides) => {
      if (travellerId !== null) dispatch(cache_guides({ id: travellerId, guides }));
    },
    enabled: travellerId !== null,
  });

  // The menu offers this screen to travellers only; anyone else goes back silently.
  useEffect(() => {
    if (travellerId === null) navigation.popToTop();
  }, [navigation, travellerId]);

  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={loading && travellerId !== null} />
      {data ? <MyGuidesListTemplate guides={data} /> : null}
    </BackgroundAtom>
  );
}
