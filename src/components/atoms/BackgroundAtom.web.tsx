import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Pictures } from '@/assets';
import type { BackgroundAtomProps } from './BackgroundAtom';

export type { BackgroundAtomProps } from './BackgroundAtom';

type Asset = { uri?: string } | string | number;
const uriOf = (source: Asset): string | undefined =>
  typeof source === 'string' ? source : typeof source === 'object' ? source.uri : undefined;

const background = uriOf(Pictures.background as Asset);

/**
 * In the browser the picture is the box's own background: react-native-web's ImageBackground
 * draws it only once its loader has seen the file load, so the pre-rendered menu, hydrated
 * before that, would lose its background for a moment.
 */
export function BackgroundAtom({ children }: BackgroundAtomProps) {
  // react-native-web passes CSS it does not know through; React Native's types lack it.
  const picture = { backgroundImage: `url(${JSON.stringify(background)})` } as ViewStyle;
  return <View style={[styles.fill, picture]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    width: '100%',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
  } as ViewStyle,
});
