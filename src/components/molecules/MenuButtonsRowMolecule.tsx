import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { RowAtom } from '@/components/atoms/RowAtom';

/** One row of menu buttons, spread over the width with the free space between them. */
export function MenuButtonsRowMolecule({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <RowAtom style={[styles.row, style]}>{children}</RowAtom>;
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', alignItems: 'stretch' },
});
