import { useEffect } from 'react';
import { UserAppService } from '../api';
import type { ProgramItem } from '../api/models';
import { BackgroundAtom, LoadingOverlayAtom } from '../components/atoms';
import { MyProgramListTemplate } from '../components/templates/MyProgramListTemplate';
import type { ScreenProps } from '../navigation/screenTypes';
import {
  cache_program,
  selectAuth,
  selectCacheProfile,
  useAppDispatch,
  useAppSelector,
} from '../store';
import { isProgram } from './tours/program';
import { useDataScreen } from './useDataScreen';

export function MyProgramScreen({ navigation }: ScreenProps<'MyProgram'>) {
  const dispatch = useAppDispatch();
  const { userData } = useAppSelector(selectAuth);
  // The programme belongs to one traveller: cached under the traveller's id.
  const travellerId = userData.userType === 'client' ? userData.userData.id : null;
  const cached = useAppSelector(selectCacheProfile(travellerId ?? -1))?.program;
  const { data, loading } = useDataScreen<ProgramItem[]>({
    navigation,
    cached: travellerId === null ? undefined : cached,
    load: () => UserAppService.readMyProgram(),
    validate: isProgram,
    save: (program) => {
      if (travellerId !== null) dispatch(cache_program({ id: travellerId, program }));
    },
    enabled: travellerId !== null,
  });

  // The menu offers the schedule to travellers only; anyone else goes back without a word.
  useEffect(() => {
    if (travellerId === null) navigation.popToTop();
  }, [navigation, travellerId]);

  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={loading && travellerId !== null} />
      {data && travellerId !== null ? <MyProgramListTemplate program={data} /> : null}
    </BackgroundAtom>
  );
}
