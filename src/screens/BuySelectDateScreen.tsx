// Placeholder until the feature lands: choosing the date of a booking.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function BuySelectDateScreen(_props: ScreenProps<'BuySelectDate'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{'Coming soon: choosing the date of a booking.'}</Text>
    </View>
  );
}
