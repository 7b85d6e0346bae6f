import { useEffect } from 'react';
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  selectAuth,
  selectCacheProfile,
  useAppDispatch,
  useAppSelector,
  type ProfileCache,
} from '@/store';
import { useDataScreen, type DataScreenOptions, type DataScreenState } from './useDataScreen';

type Options<T> = Pick<DataScreenOptions<T>, 'navigation' | 'load' | 'validate'> & {
  /** The field of the traveller's cached record that this screen shows. */
  pick: (profile: ProfileCache | undefined) => T | undefined;
  /** The cache action storing a fresh answer under the traveller's id. */
  cache: (id: number, data: T) => UnknownAction;
};

/**
 * A data screen whose data belongs to the logged-in traveller: cached under the traveller's id,
 * and offered by the menu to travellers only, so anyone else goes back to the menu silently.
 */
export function useTravellerDataScreen<T>({
  pick,
  cache,
  ...options
}: Options<T>): DataScreenState<T> & { travellerId: number | null } {
  const dispatch = useAppDispatch();
  const { userData } = useAppSelector(selectAuth);
  const travellerId = userData.userType === 'client' ? userData.userData.id : null;
  const cached = pick(useAppSelector(selectCacheProfile(travellerId ?? -1)));
  const state = useDataScreen<T>({
    ...options,
    cached: travellerId === null ? undefined : cached,
    save: (data) => {
      if (travellerId !== null) dispatch(cache(travellerId, data));
    },
    enabled: travellerId !== null,
  });

  const { navigation } = options;
  useEffect(() => {
    if (travellerId === null) navigation.popToTop();
  }, [navigation, travellerId]);

  return { ...state, travellerId };
}
