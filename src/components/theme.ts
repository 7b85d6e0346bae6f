/** The agency's look, shared by every element. */
export const colors = {
  blue: '#0f58a8',
  /** The brand's green, for lines and surfaces that carry nothing to read. */
  green: '#8ec546',
  /** The brand's green darkened (same hue) for surfaces with white text or icons on them. */
  greenDeep: '#507224',
  /** The brand's amber; what sits on it is drawn in `amberInk`. */
  amber: '#ffb717',
  amberInk: '#3b2800',
  /** Disabled labels and placeholders on white. */
  grey: '#737373',
  white: '#ffffff',
  /** A message's time in its bubble. */
  timeOnBlue: '#e0e0e0',
  timeOnGreen: '#ececec',
  /** Warnings: the network banner's background, a message's "not sent" note on white. */
  red: '#d32f2f',
  redText: '#c62828',
} as const;

export type TextPair = {
  where: string;
  text: string;
  background: string;
  /** 24 px, or 18.66 px bold and up: 3:1 is enough. */
  large?: boolean;
  /** Icons and control borders rather than text: 3:1. */
  graphic?: boolean;
};

/** Every colour pair the app draws text or icons in, checked by theme.test.ts. */
export const TEXT_PAIRS: TextPair[] = [
  { where: 'header title and back arrow', text: colors.white, background: colors.greenDeep },
  { where: 'footer MESSAGE label', text: colors.white, background: colors.greenDeep },
  { where: 'footer MAP label and icon', text: colors.amberInk, background: colors.amber },
  { where: 'footer CALL / BUY label', text: colors.white, background: colors.blue },
  { where: 'own bubble text', text: colors.white, background: colors.blue },
  { where: 'own bubble time', text: colors.timeOnBlue, background: colors.blue },
  { where: 'other party bubble text', text: colors.white, background: colors.greenDeep },
  { where: 'other party bubble time', text: colors.timeOnGreen, background: colors.greenDeep },
  { where: 'body text, links, inputs', text: colors.blue, background: colors.white },
  { where: 'disabled labels, placeholders', text: colors.grey, background: colors.white },
  { where: 'alert button', text: colors.greenDeep, background: colors.white },
  {
    where: 'emergency and social badges',
    text: colors.white,
    background: colors.greenDeep,
    graphic: true,
  },
  {
    where: 'notices, schedule dates, new-messages pill',
    text: colors.white,
    background: colors.blue,
  },
  { where: 'network warning', text: colors.white, background: colors.red },
  { where: 'own message sending and not-sent marks', text: colors.white, background: colors.blue },
  {
    where: 'unread dot, checkbox and input borders',
    text: colors.blue,
    background: colors.white,
    graphic: true,
  },
];

/** Font family names as loaded by expo-font (see src/assets/fonts.ts). */
export const fonts = {
  Medium: 'FiraSans-Medium',
  Bold: 'FiraSans-Bold',
  Regular: 'FiraSans-Regular',
} as const;

export type FontWeight = keyof typeof fonts;
