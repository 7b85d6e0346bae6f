import { useEffect } from 'react';
import type { Agency } from '@/api/models';
import { BackgroundAtom, LoadingOverlayAtom } from '@/components/atoms';
import { AgencyTemplate } from '@/components/templates/AgencyTemplate';
import { getLangId } from '@/i18n';
import type { ScreenProps } from '@/navigation/screenTypes';
import { cache_agency, selectCacheAgency, useAppDispatch, useAppSelector } from '@/store';
import { useDataScreen } from '@/features/data/useDataScreen';
import { readAgency } from '@/features/data/agencyRequests';
import { guard, Readable } from '@/api/schema';

export const isAgency = guard<Agency>(Readable.Agency);

/** The agency's title in the current language, else its name. */
export function agencyTitle(agency: Agency, langId = getLangId()): string {
  const entry = agency.contents?.find((content) => content?.language?.id === langId);
  return entry?.title || agency.name;
}

export function MyAgencyScreen({ navigation }: ScreenProps<'MyAgency'>) {
  const dispatch = useAppDispatch();
  const cached = useAppSelector(selectCacheAgency);
  const { data, loading, status } = useDataScreen<Agency>({
    navigation,
    cached,
    load: readAgency,
    validate: isAgency,
    save: (agency) => dispatch(cache_agency(agency)),
  });

  // The agency's own title replaces "My Agency" when a load starts over a cached record; a first
  // visit and an offline one keep the route's title.
  const titleFrom = status === 'loading' ? data : undefined;
  useEffect(() => {
    if (titleFrom) navigation.setOptions({ title: agencyTitle(titleFrom) });
  }, [navigation, titleFrom]);

  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={loading} belowHeader />
      {data ? (
        <AgencyTemplate
          agencyData={data}
          onMessage={() => navigation.push('Chats', { proceed: 'agency' })}
          onMap={(position) => navigation.push('Map', position)}
        />
      ) : null}
    </BackgroundAtom>
  );
}
