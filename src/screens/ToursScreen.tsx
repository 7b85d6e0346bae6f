// Placeholder until the feature lands: the tour catalogue by category.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function ToursScreen(_props: ScreenProps<'Tours'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{'Coming soon: the tour catalogue by category.'}</Text>
    </View>
  );
}
