import { useTranslation } from 'react-i18next';
import { Pictures } from '@/assets';
import { colors } from '@/components/theme';
import { FooterButtonAtom } from '@/components/atoms';

export type BuyTourFooterButtonMoleculeProps = { onPress: () => void };

/** Starts the booking of the tour shown: the screen opens its first step. */
export function BuyTourFooterButtonMolecule({ onPress }: BuyTourFooterButtonMoleculeProps) {
  const { t } = useTranslation();
  return (
    <FooterButtonAtom
      color={colors.blue}
      image={Pictures['icon-check']}
      label={t('footer-button--buy')}
      onPress={onPress}
    />
  );
}
