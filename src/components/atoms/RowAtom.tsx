import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type RowAtomProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** A row that fills what its parent gives it, children laid from the left. */
export function RowAtom({ style, children }: RowAtomProps) {
  return <View style={[styles.row, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', justifyContent: 'flex-start' },
});
