/*
 * Loads the traveller's programme through the shared traveller hook, lists it against the time the
 * screen was opened, and offers to add it to the calendar.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ProgramItem } from '@/api/models';
import { BackgroundAtom, LoadingOverlayAtom } from '@/components/atoms';
import { MyProgramListTemplate } from '@/components/templates/MyProgramListTemplate';
import type { ScreenProps } from '@/navigation/screenTypes';
import { cache_program } from '@/store';
import { isProgram } from '@/domain/program';
import { useTravellerDataScreen } from '@/features/data/useTravellerDataScreen';
import { addProgrammeToCalendar } from '@/features/tours/addToCalendar';
import { readMyProgram } from '@/features/account/travellerRequests';

export function MyProgramScreen({ navigation }: ScreenProps<'MyProgram'>) {
  const { data, loading, travellerId } = useTravellerDataScreen<ProgramItem[]>({
    navigation,
    pick: (profile) => profile?.program,
    load: readMyProgram,
    validate: isProgram,
    // The id ties the stored programme to the traveller it was loaded for.
    cache: (id, program) => cache_program({ id, program }),
  });

  const { t } = useTranslation();
  // The next entry is the first that has not started when the schedule is opened.
  const [openedAt] = useState(() => new Date());
  // Does nothing until both the programme and a traveller id are there. `void` marks the promise
  // as deliberately not awaited.
  const addToCalendar = useCallback(() => {
    if (data && travellerId !== null) void addProgrammeToCalendar(data, travellerId, t);
  }, [data, travellerId, t]);

  // With a null traveller id neither the overlay nor the list is drawn, only the background, even
  // if data is present.
  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={loading && travellerId !== null} belowHeader />
      {data && travellerId !== null ? (
        <MyProgramListTemplate program={data} now={openedAt} onAddToCalendar={addToCalendar} />
      ) : null}
    </BackgroundAtom>
  );
}
