// Placeholder until the feature lands: the agency's survey.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../navigation/screenTypes';

export function SurveyScreen(_props: ScreenProps<'Survey'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text>{"Coming soon: the agency's survey."}</Text>
    </View>
  );
}
