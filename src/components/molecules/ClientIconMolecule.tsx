import { StyleSheet } from 'react-native';
import { Pictures } from '@/assets';
import { CirclePictureMolecule } from './CirclePictureMolecule';

/** Always the built-in picture: no picture of a traveller is loaded. */
export function ClientIconMolecule({ radius }: { radius: number }) {
  return (
    <CirclePictureMolecule
      url={null}
      fallback={Pictures['profile-icon']}
      radius={radius}
      style={styles.box}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', overflow: 'hidden' },
});
