/*
 * Draws a client's icon beside two lines of text: honorific and name in bold, then voucher and
 * tour operator, each pair joined with its own separator.
 */
import { StyleSheet, View } from 'react-native';
import type { Client } from '@/api/models';
import { joinShown } from '@/domain/displayText';
import { TextAtom } from '@/components/atoms';
import { ClientIconMolecule } from '@/components/molecules/ClientIconMolecule';

export function ClientHeaderOrganism({ client }: { client: Client }) {
  return (
    <View style={styles.row}>
      <ClientIconMolecule radius={100} />
      <View style={styles.lines}>
        {/* Without an honorific just the name, not ". Smith". */}
        <TextAtom weight="Bold" style={styles.name}>
          {joinShown('. ', client.honorific, client.name)}
        </TextAtom>
        <TextAtom>{joinShown(' / ', client.voucher, client.tourOperatorName)}</TextAtom>
      </View>
    </View>
  );
}

/**
 * The text column takes the width the icon leaves, so a long name wraps inside the row instead of
 * running past its edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', padding: 16, alignItems: 'center' },
  lines: { flex: 1, justifyContent: 'center', marginLeft: 16 },
  name: { fontSize: 22 },
});
