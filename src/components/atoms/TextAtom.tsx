import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors, fonts, type FontWeight } from '@/components/theme';

export type TextAtomProps = {
  children?: ReactNode;
  weight?: FontWeight;
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  /** How far the system's larger text may grow it (phones); unlimited when left out. */
  maxFontSizeMultiplier?: number;
  style?: StyleProp<TextStyle>;
};

/** Text in Fira Sans of the given weight, agency blue. */
export function TextAtom({
  children,
  weight = 'Medium',
  numberOfLines,
  ellipsizeMode,
  maxFontSizeMultiplier,
  style,
}: TextAtomProps) {
  return (
    <Text
      style={[styles.text, { fontFamily: fonts[weight] }, style]}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { color: colors.blue } });
