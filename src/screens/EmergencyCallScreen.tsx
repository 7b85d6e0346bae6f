/*
 * Shows the emergency numbers from the cache or a fresh load and leaves for the menu with a
 * warning when there are none. `useDataScreen` runs the load, check and save; the screen itself
 * handles only an empty cached list while offline.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { EmergencyPhone } from '@/api/models';
import { BackgroundAtom, LoadingOverlayAtom } from '@/components/atoms';
import { EmergencyCallTemplate } from '@/components/templates/EmergencyCallTemplate';
import type { ScreenProps } from '@/navigation/screenTypes';
import { showAlert } from '@/platform/alerts';
import { cache_phones, selectCachePhones, useAppDispatch, useAppSelector } from '@/store';
import { useDataScreen } from '@/features/data/useDataScreen';
import { readEmergencyPhones } from '@/features/data/agencyRequests';
import { guard, listOf, Readable } from '@/api/schema';

export const isPhoneList = guard<EmergencyPhone[]>(listOf(Readable.EmergencyPhone));

// The same words in every language, as the agency asked for this screen.
const FAILURE = { title: 'Error', text: 'Something went wrong, please try again' };

export function EmergencyCallScreen({ navigation }: ScreenProps<'EmergencyCall'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const cached = useAppSelector(selectCachePhones);
  const noNumbers = { title: t('error-no-emergency'), text: t('error-no-emergency-detailed') };
  const { data, loading, status } = useDataScreen<EmergencyPhone[]>({
    navigation,
    cached,
    load: readEmergencyPhones,
    validate: isPhoneList,
    save: (phones) => dispatch(cache_phones(phones)),
    failureAlert: FAILURE,
    // An empty list passes `isPhoneList`, so emptiness has to be judged separately here.
    hasContent: (phones) => phones.length > 0,
    emptyAlert: noNumbers,
  });

  // Offline with an empty cached list there is nothing to call: same warning as an empty answer.
  const emptyOffline = status === 'offline' && data?.length === 0;
  // Limits the offline warning to one per mounted screen, even if the connection comes and goes.
  const warned = useRef(false);
  // `noNumbers` is a new object on every render; read through a ref, it does not rerun the warning
  // effect. The effect that updates the ref stands first, so the warning uses the current
  // language.
  const noNumbersRef = useRef(noNumbers);
  useEffect(() => {
    noNumbersRef.current = noNumbers;
  });
  useEffect(() => {
    if (!emptyOffline || warned.current) return;
    warned.current = true;
    showAlert(noNumbersRef.current.title, noNumbersRef.current.text);
    navigation.popToTop();
  }, [emptyOffline, navigation]);

  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={loading} belowHeader />
      {data ? <EmergencyCallTemplate phones={data} /> : null}
    </BackgroundAtom>
  );
}
