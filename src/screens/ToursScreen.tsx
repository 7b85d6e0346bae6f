/*
 * Lists the tours of one category, taken from the route or a default, and opens a tour's page on a
 * press. The data hook supplies the whole list, cached or fresh; it is narrowed to the category
 * here, while the store keeps it unfiltered. The template decides whether the narrowed list has
 * anything to show, but only once its check flag is set.
 */
import { useCallback, useLayoutEffect, useMemo } from 'react';
import type { Tour } from '@/api/models';
import { BackgroundAtom, LoadingOverlayAtom } from '@/components/atoms';
import { ToursTemplate } from '@/components/templates/ToursTemplate';
import type { ScreenProps } from '@/navigation/screenTypes';
import { cache_tours, selectCacheTours, useAppDispatch, useAppSelector } from '@/store';
import { DEFAULT_CATEGORY, isTourList, toursOfCategory } from '@/domain/catalogue';
import { useDataScreen } from '@/features/data/useDataScreen';
import { readTourList } from '@/features/tours/catalogueRequests';

// The catalogue's warnings are fixed English texts, in every language.
const CATALOGUE_FAILURE = { title: 'Error', text: 'Something went wrong' };

export function ToursScreen({ navigation, route }: ScreenProps<'Tours'>) {
  const category = route.params?.category ?? DEFAULT_CATEGORY;
  const title = route.params?.title ?? 'Tours';
  const dispatch = useAppDispatch();
  const cached = useAppSelector(selectCacheTours);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const { data, fresh, loading, settled, status } = useDataScreen<Tour[]>({
    navigation,
    cached,
    load: readTourList,
    validate: isTourList,
    // The whole list, every category: other screens filter their own.
    save: (tours) => dispatch(cache_tours(tours)),
    failureAlert: CATALOGUE_FAILURE,
    // Disabled tours count too: a category holding only those passes here, and the template's own
    // warning is then the only one.
    hasContent: (tours) => toursOfCategory(tours, category).length > 0,
    emptyAlert: CATALOGUE_FAILURE,
  });

  const tours = useMemo(
    () => (data ? toursOfCategory(data, category) : undefined),
    [data, category],
  );
  // A fresh list without the category leaves with "Error"; the list's own warning comes first.
  const leavingEmpty =
    status === 'left' && fresh !== undefined && toursOfCategory(fresh, category).length === 0;
  // With leavingEmpty the hook has already left the screen, so the template's warning must not
  // trigger a second pop.
  const onNoTours = useCallback(() => {
    if (!leavingEmpty) navigation.popToTop();
  }, [leavingEmpty, navigation]);
  const onOpen = useCallback((tour: Tour) => navigation.push('Tour', { tour }), [navigation]);

  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={loading} belowHeader />
      {tours ? (
        <ToursTemplate
          tours={tours}
          check={settled || leavingEmpty}
          onNoTours={onNoTours}
          onOpen={onOpen}
        />
      ) : null}
    </BackgroundAtom>
  );
}
