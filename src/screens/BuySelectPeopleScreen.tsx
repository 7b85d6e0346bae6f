// Placeholder until the feature lands: choosing who comes along.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function BuySelectPeopleScreen(_props: ScreenProps<'BuySelectPeople'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{'Coming soon: choosing who comes along.'}</Text>
    </View>
  );
}
