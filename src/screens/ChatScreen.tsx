// Placeholder until the feature lands: one live conversation.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function ChatScreen(_props: ScreenProps<'Chat'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{'Coming soon: one live conversation.'}</Text>
    </View>
  );
}
