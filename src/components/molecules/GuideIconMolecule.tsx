import { Image, StyleSheet, View } from 'react-native';
import type { Guide } from '@/api/models';
import { Globals } from '@/app/Globals';
import { Pictures } from '@/assets';
import { AuthImageAtom } from '@/components/atoms';

export type GuideIconMoleculeProps = {
  guide: Pick<Guide, 'id' | 'hasSmallImage'>;
  /** Side of the square box; the picture is drawn as a circle filling it. */
  radius: number;
};

export function GuideIconMolecule({ guide, radius }: GuideIconMoleculeProps) {
  const circle = {
    width: radius,
    height: radius,
    borderRadius: radius / 2,
    overflow: 'hidden' as const,
  };
  return (
    <View style={[styles.box, { width: radius, height: radius }]}>
      {guide.hasSmallImage === true ? (
        <AuthImageAtom
          url={`Agency/${Globals.agency}/Guide/${guide.id}/SmallImage`}
          style={circle}
        />
      ) : (
        <Image
          source={Pictures['profile-icon']}
          style={circle}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
