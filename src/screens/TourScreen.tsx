/*
 * Shows one tour, taken whole from the route parameters without a request, and leads on to the map
 * or to date selection.
 */
import { useLayoutEffect } from 'react';
import { BackgroundAtom } from '@/components/atoms';
import { TourTemplate } from '@/components/templates/TourTemplate';
import { useLangId } from '@/i18n';
import type { ScreenProps } from '@/navigation/screenTypes';
import { tourTitle } from '@/domain/catalogue';

/** The page of the tour tapped in the list, as it was then. */
export function TourScreen({ navigation, route }: ScreenProps<'Tour'>) {
  const { tour } = route.params;
  const title = tourTitle(tour, useLangId());
  // Set before paint, so the header never flashes another title; it runs again when the language
  // changes the title.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
  return (
    <BackgroundAtom>
      <TourTemplate
        tour={tour}
        onMap={(position) => navigation.push('Map', position)}
        onBuy={(chosen) => navigation.push('BuySelectDate', { tour: chosen })}
      />
    </BackgroundAtom>
  );
}
