// Placeholder until the feature lands: the agency page with the contact buttons.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function MyAgencyScreen(_props: ScreenProps<'MyAgency'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{'Coming soon: the agency page with the contact buttons.'}</Text>
    </View>
  );
}
