/*
 * Shows the logged-in traveller's programme. The traveller hook reads the cached copy through
 * pick, loads a new one from the user service, checks it with isProgram and stores it under the
 * traveller's id; the template receives the resulting list.
 */
import { UserAppService } from '@/api';
import type { ProgramItem } from '@/api/models';
import { BackgroundAtom, LoadingOverlayAtom } from '@/components/atoms';
import { MyProgramListTemplate } from '@/components/templates/MyProgramListTemplate';
import type { ScreenProps } from '@/navigation/screenTypes';
import { cache_program } from '@/store';
import { isProgram } from '@/domain/program';
import { useTravellerDataScreen } from '@/features/data/useTravellerDataScreen';

export function MyProgramScreen({ navigation }: ScreenProps<'MyProgram'>) {
  const { data, loading, travellerId } = useTravellerDataScreen<ProgramItem[]>({
    navigation,
    pick: (profile) => profile?.program,
    load: () => UserAppService.readMyProgram(),
    validate: isProgram,
    cache: (id, program) => cache_program({ id, program }),
  });

  // Both the overlay and the list need a traveller id, so a user without one sees only the
  // background.
  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={loading && travellerId !== null} belowHeader />
      {data && travellerId !== null ? <MyProgramListTemplate program={data} /> : null}
    </BackgroundAtom>
  );
}
