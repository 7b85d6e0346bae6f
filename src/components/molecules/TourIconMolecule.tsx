import { Image, StyleSheet, View } from 'react-native';
import type { Tour } from '@/api/models';
import { Globals } from '@/app/Globals';
import { Pictures } from '@/assets';
import { AuthImageAtom } from '@/components/atoms';

export type TourIconMoleculeProps = {
  tour: Pick<Tour, 'id' | 'hasSmallImage'>;
  /** Diameter of the circle. */
  radius: number;
};

/** The tour's thumbnail from the server, or the built-in tours picture, as a circle. */
export function TourIconMolecule({ tour, radius }: TourIconMoleculeProps) {
  const circle = {
    width: radius,
    height: radius,
    borderRadius: radius / 2,
    overflow: 'hidden' as const,
  };
  return (
    <View style={[styles.box, circle]}>
      {tour.hasSmallImage === true ? (
        <AuthImageAtom url={`Agency/${Globals.agency}/Tour/${tour.id}/SmallImage`} style={circle} />
      ) : (
        <Image
          source={Pictures.tours_menu_icon}
          style={circle}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
