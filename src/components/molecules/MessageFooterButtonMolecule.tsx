import { useTranslation } from 'react-i18next';
import { Pictures } from '@/assets';
import { FooterButtonAtom } from '@/components/atoms';
import { colors } from '@/components/theme';

export type MessageFooterButtonMoleculeProps = { onPress: () => void };

/** Writes to the agency or a guide: the screen opens the conversation. */
export function MessageFooterButtonMolecule({ onPress }: MessageFooterButtonMoleculeProps) {
  const { t } = useTranslation();
  return (
    <FooterButtonAtom
      color={colors.greenDeep}
      image={Pictures['icon-footer-message']}
      label={t('footer-button--message')}
      onPress={onPress}
    />
  );
}
