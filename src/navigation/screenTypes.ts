import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamList, RouteName } from './types';

/** Props every routed screen receives: its navigation handle and its route with parameters. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<ParamList, R>;
