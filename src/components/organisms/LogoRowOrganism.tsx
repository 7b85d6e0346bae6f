import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LogoAtom } from '@/components/atoms/LogoAtom';
import { RowAtom } from '@/components/atoms/RowAtom';

/** The agency's logo, centred in a row of at most 30% of the height it is given. */
export function LogoRowOrganism({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <RowAtom style={[styles.row, style]}>
      <LogoAtom />
    </RowAtom>
  );
}

const styles = StyleSheet.create({
  row: { maxHeight: '30%', justifyContent: 'center', alignItems: 'center' },
});
