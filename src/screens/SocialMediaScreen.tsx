/*
 * Wraps the social media template in the background atom and reads nothing from its route props.
 */
import { BackgroundAtom } from '@/components/atoms';
import { SocialMediaTemplate } from '@/components/templates/SocialMediaTemplate';
import type { ScreenProps } from '@/navigation/screenTypes';

export function SocialMediaScreen(_props: ScreenProps<'SocialMedia'>) {
  return (
    <BackgroundAtom>
      <SocialMediaTemplate />
    </BackgroundAtom>
  );
}
