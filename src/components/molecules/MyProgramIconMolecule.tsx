import { Image, StyleSheet, View } from 'react-native';
import type { ProgramItem } from '@/api/models';
import { Pictures } from '@/assets';
import { programKind } from '@/domain/program';

export type MyProgramIconMoleculeProps = { item: Pick<ProgramItem, 'serviceType'>; radius: number };

/** The kind's picture, at most radius × radius, as a circle; nothing for an unknown kind. */
export function MyProgramIconMolecule({ item, radius }: MyProgramIconMoleculeProps) {
  const kind = programKind(item);
  if (!kind) return null;
  const circle = {
    width: radius,
    height: radius,
    borderRadius: radius / 2,
    overflow: 'hidden' as const,
  };
  return (
    <View style={[styles.box, circle]}>
      <Image
        source={Pictures[kind.picture]}
        style={circle}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
