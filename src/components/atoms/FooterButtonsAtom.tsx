import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type FooterButtonsAtomProps = { children?: ReactNode };

/** A row at its natural height holding footer buttons side by side. */
export function FooterButtonsAtom({ children }: FooterButtonsAtomProps) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', width: '100%' } });
