// Placeholder until the feature lands: the traveller's schedule.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function MyProgramScreen(_props: ScreenProps<'MyProgram'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{"Coming soon: the traveller's schedule."}</Text>
    </View>
  );
}
