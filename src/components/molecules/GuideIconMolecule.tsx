/*
 * Shows a guide's small picture as a circle, or the built-in profile icon when the guide has none.
 * The picture's path is put together from the agency in Globals and the guide's id.
 */
import { StyleSheet } from 'react-native';
import type { Guide } from '@/api/models';
import { Globals } from '@/app/Globals';
import { Pictures } from '@/assets';
import { CirclePictureMolecule } from './CirclePictureMolecule';

export type GuideIconMoleculeProps = {
  guide: Pick<Guide, 'id' | 'hasSmallImage'>;
  /** Side of the square box; the picture is drawn as a circle filling it. */
  radius: number;
};

export function GuideIconMolecule({ guide, radius }: GuideIconMoleculeProps) {
  // Only an exact true asks for the server's picture; with a missing or null flag the url is null,
  // which selects the fallback.
  return (
    <CirclePictureMolecule
      url={
        guide.hasSmallImage === true
          ? `Agency/${Globals.agency}/Guide/${guide.id}/SmallImage`
          : null
      }
      fallback={Pictures['profile-icon']}
      radius={radius}
      style={styles.box}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
});
