// Placeholder until the feature lands: a tour's page.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function TourScreen(_props: ScreenProps<'Tour'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{"Coming soon: a tour's page."}</Text>
    </View>
  );
}
