// Placeholder until the feature lands: the traveller's guides.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function MyGuideScreen(_props: ScreenProps<'MyGuide'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{"Coming soon: the traveller's guides."}</Text>
    </View>
  );
}
