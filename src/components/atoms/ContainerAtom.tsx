import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ContainerAtomProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** A column that fills what its parent gives it, children stacked from the top. */
export function ContainerAtom({ style, children }: ContainerAtomProps) {
  return <View style={[styles.container, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'column', justifyContent: 'flex-start' },
});
