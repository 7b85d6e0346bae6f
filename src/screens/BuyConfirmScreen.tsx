// Placeholder until the feature lands: the price and the booking confirmation.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function BuyConfirmScreen(_props: ScreenProps<'BuyConfirm'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{'Coming soon: the price and the booking confirmation.'}</Text>
    </View>
  );
}
