// Placeholder until the feature lands: the general information page.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function GeneralInfo(_props: ScreenProps<'GeneralInfo'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{'Coming soon: the general information page.'}</Text>
    </View>
  );
}
