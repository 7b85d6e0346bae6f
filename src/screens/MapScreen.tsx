// Placeholder until the feature lands: a place on the map.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function MapScreen(_props: ScreenProps<'Map'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{'Coming soon: a place on the map.'}</Text>
    </View>
  );
}
