// Placeholder until the feature lands: the agency's emergency numbers.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function EmergencyCallScreen(_props: ScreenProps<'EmergencyCall'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{"Coming soon: the agency's emergency numbers."}</Text>
    </View>
  );
}
