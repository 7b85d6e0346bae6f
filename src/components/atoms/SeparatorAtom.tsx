/*
 * Draws a plain coloured bar across its parent's width, 10 high and green unless the caller says
 * otherwise.
 */
import { View } from 'react-native';
import { colors } from '@/components/theme';

export type SeparatorAtomProps = { height?: number; color?: string };

/** A full-width bar. */
export function SeparatorAtom({ height = 10, color = colors.green }: SeparatorAtomProps) {
  return <View style={{ width: '100%', height, backgroundColor: color }} />;
}
