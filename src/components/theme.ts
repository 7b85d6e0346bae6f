/** The agency's look, shared by every element. */
export const colors = {
  blue: '#0f58a8',
  green: '#8ec546',
  grey: '#9e9e9e',
  white: '#ffffff',
} as const;

/** Font family names as loaded by expo-font (see src/assets/fonts.ts). */
export const fonts = {
  Medium: 'FiraSans-Medium',
  Bold: 'FiraSans-Bold',
  Regular: 'FiraSans-Regular',
} as const;

export type FontWeight = keyof typeof fonts;
