// Placeholder until the feature lands: the agency's social-media links.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function SocialMediaScreen(_props: ScreenProps<'SocialMedia'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{"Coming soon: the agency's social-media links."}</Text>
    </View>
  );
}
