// Placeholder until the feature lands: the login form, language picker and profile.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function ProfileScreen(_props: ScreenProps<'Login'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{'Coming soon: the login form, language picker and profile.'}</Text>
    </View>
  );
}
