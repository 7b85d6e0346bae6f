/*
 * Renders the blue footer button that leads from a tour to the date selection screen. The whole
 * tour object travels as the route parameter, not just its id. Navigation uses push, which adds a
 * new screen even when one with the same name is already on the stack.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import type { Tour } from '@/api/models';
import { Pictures } from '@/assets';
import type { ParamList } from '@/navigation/types';
import { colors } from '@/components/theme';
import { FooterButtonAtom } from '@/components/atoms';

export type BuyTourFooterButtonMoleculeProps = { tour: Tour };

/** Starts the booking of this tour. */
export function BuyTourFooterButtonMolecule({ tour }: BuyTourFooterButtonMoleculeProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<ParamList>>();
  return (
    <FooterButtonAtom
      color={colors.blue}
      image={Pictures['icon-check']}
      label={t('footer-button--buy')}
      onPress={() => navigation.push('BuySelectDate', { tour })}
    />
  );
}
