import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ParamList } from '@/navigation/types';

/** The stack navigator, for views below a screen that need pop-to-top. */
export function useStackNavigation(): NativeStackNavigationProp<ParamList> {
  return useNavigation<NativeStackNavigationProp<ParamList>>();
}
