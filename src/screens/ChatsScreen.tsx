// Placeholder until the feature lands: the list of conversations.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function ChatsScreen(_props: ScreenProps<'Chats'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{'Coming soon: the list of conversations.'}</Text>
    </View>
  );
}
