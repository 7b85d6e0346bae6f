import { Image, StyleSheet, View } from 'react-native';
import { Pictures } from '@/assets';

/** Always the built-in picture: no picture of a traveller is loaded. */
export function ClientIconMolecule({ radius }: { radius: number }) {
  return (
    <View style={[styles.box, { width: radius, height: radius }]}>
      <Image
        source={Pictures['profile-icon']}
        style={{ width: radius, height: radius, borderRadius: radius / 2 }}
        resizeMode="cover"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
