export { AuthImageAtom, type AuthImageAtomProps } from './AuthImageAtom';
export { BackgroundAtom, type BackgroundAtomProps } from './BackgroundAtom';
export { ButtonAtom, type ButtonAtomProps } from './ButtonAtom';
export { CheckBoxItem, type CheckBoxItemProps } from './CheckBoxItem';
export { ContainerAtom, type ContainerAtomProps } from './ContainerAtom';
export { ContentsAtom, type ContentsAtomProps } from './ContentsAtom';
export { FooterButtonAtom, type FooterButtonAtomProps } from './FooterButtonAtom';
export { FooterButtonsAtom, type FooterButtonsAtomProps } from './FooterButtonsAtom';
export { ImageButtonAtom, type ImageButtonAtomProps } from './ImageButtonAtom';
export { LoadingOverlayAtom, type LoadingOverlayAtomProps } from './LoadingOverlayAtom';
export { LogoAtom, type LogoAtomProps } from './LogoAtom';
export { RowAtom, type RowAtomProps } from './RowAtom';
export { scrollRegionProps } from './scrollRegion';
export { SeparatorAtom, type SeparatorAtomProps } from './SeparatorAtom';
export { TextAtom, type TextAtomProps } from './TextAtom';
export { TextInputAtom, type TextInputAtomProps } from './TextInputAtom';
export {
  formatDate,
  formatDayOnly,
  nowLocalText,
  parseInstant,
  type DateInput,
} from '@/domain/dates';
